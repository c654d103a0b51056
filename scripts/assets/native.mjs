#!/usr/bin/env node
// The Android and iOS launcher icons and splash screens, drawn from the app's own icon
// (the kangaroo of public/assets/core/images/app_icon_*, see ui.mjs) and cut into every
// size and density by @capacitor/assets:
//   npm run native:assets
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

async function main() {
  ensureTools();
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
    // Android adaptive icon: the generator insets both layers to the 72 dp a launcher shows;
    // the badge stays inside the 66 dp circle that no launcher mask cuts.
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
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
