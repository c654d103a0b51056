#!/usr/bin/env node
// The Android and iOS launcher icons and splash screens, drawn from the app's own icon
// (the kangaroo of public/assets/core/images/app_icon_*, see ui.mjs) and cut into every
// size and density by @capacitor/assets:
//   npm run native:assets              (everything)
//   npm run native:assets -- adaptive  (only the Android adaptive icon's layers)
// Its tools live in scripts/assets/node_modules (installed on first use, from the lock).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { modulesDir, repoDir, toolsDir } from './lib/paths.mjs';
import { AMBER } from './lib/shapes.mjs';

/** The app's background colour (capacitor.config.ts), behind the splash picture. */
const SPLASH_BACKGROUND = AMBER;

function sh(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function ensureTools() {
  const needed = ['@capacitor/assets', 'sharp', '@resvg/resvg-js', '@iconify-json/noto', '@fontsource/rubik'];
  if (needed.every((name) => existsSync(join(modulesDir, name, 'package.json')))) return;
  console.log('Installing the asset tools into scripts/assets/node_modules …');
  sh(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolsDir });
}

/** Files of the project template that the generated set replaces under other names. */
function removeTemplateLeftovers() {
  const splashSet = join(repoDir, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset');
  const listed = new Set(
    JSON.parse(readFileSync(join(splashSet, 'Contents.json'), 'utf8')).images.map((i) => i.filename),
  );
  for (const file of readdirSync(splashSet)) {
    if (file.endsWith('.png') && !listed.has(file)) rmSync(join(splashSet, file));
  }
  const res = join(repoDir, 'android', 'app', 'src', 'main', 'res');
  for (const file of [
    'drawable-v24/ic_launcher_foreground.xml',
    'drawable/ic_launcher_background.xml',
    'values/ic_launcher_background.xml',
  ]) {
    rmSync(join(res, file), { force: true });
  }
}

/** Pixels per dp of each Android density. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<!-- Both layers are drawn at the full 108 dp of an adaptive icon (scripts/assets/native.mjs),
     so the launcher shows them pixel for pixel, never scaled up. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

/**
 * The Android adaptive icon's two layers, drawn at 108 dp in every density. The generator
 * draws them at 48 dp and insets them into the 72 dp a launcher shows, which scales them up
 * and leaves them soft. The badge keeps to the middle 72 dp (the 512 box of the sources),
 * well inside the 66 dp circle that no launcher mask cuts.
 */
async function adaptiveIcon() {
  const { svgDoc, rasterise } = await import('./lib/render.mjs');
  const { appIconBackground, appIconBadge } = await import('./ui.mjs');
  const res = join(repoDir, 'android', 'app', 'src', 'main', 'res');
  const foreground = svgDoc(768, 768, appIconBadge(210, 346), '-128 -128 768 768');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${density}`);
    writeFileSync(join(dir, 'ic_launcher_foreground.png'), rasterise(foreground, 108 * scale));
    writeFileSync(join(dir, 'ic_launcher_background.png'), rasterise(appIconBackground(), 108 * scale));
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    writeFileSync(join(res, 'mipmap-anydpi-v26', `${name}.xml`), ADAPTIVE_ICON);
  }
}

async function main() {
  ensureTools();
  if (process.argv.includes('adaptive')) {
    await adaptiveIcon();
    return;
  }
  const { svgDoc, rasterise } = await import('./lib/render.mjs');
  const { appIcon, appIconBackground, appIconBadge } = await import('./ui.mjs');
  // The generator takes its sources from a folder inside the project.
  const source = join(toolsDir, '.cache', 'native-sources');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  try {
    const write = (file, svg, width) => writeFileSync(join(source, file), rasterise(svg, width));
    // iOS: one full-bleed square; the system rounds the corners itself.
    write('icon-only.png', appIcon({ maskable: true }), 1024);
    // Android adaptive icon: the generator's layers, redrawn at 108 dp by adaptiveIcon below.
    write('icon-foreground.png', svgDoc(512, 512, appIconBadge(210, 346)), 1024);
    write('icon-background.png', appIconBackground(), 1024);
    // Splash: the badge small in the middle, so that every crop of the square keeps it whole.
    const splash = svgDoc(
      512,
      512,
      `<rect width="512" height="512" fill="${SPLASH_BACKGROUND}"/>${appIconBadge(56, 92)}`,
    );
    write('splash.png', splash, 2732);
    const bin = join(
      modulesDir,
      '.bin',
      process.platform === 'win32' ? 'capacitor-assets.cmd' : 'capacitor-assets',
    );
    sh(bin, ['generate', '--android', '--ios', '--assetPath', relative(repoDir, source)], { cwd: repoDir });
    removeTemplateLeftovers();
    await adaptiveIcon();
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
