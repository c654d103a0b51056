#!/usr/bin/env node
// Rebuilds every picture and sound of the app in public/assets:
//   npm run assets                 everything
//   npm run assets -- cards ui     only some groups (see STEPS)
// Needs ffmpeg and the Debian package tuxpaint-stamps-default; run as root it
// fetches both with apt-get itself. Its own npm tools live in
// scripts/assets/node_modules and are installed on first use.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { assetsDir, modulesDir, toolsDir } from './lib/paths.mjs';

/**
 * Each name is both a command-line argument and a key of run in main, so a new step needs an entry
 * in both.
 */
const STEPS = ['cards', 'shadows', 'puzzle', 'winning', 'sounds', 'audio', 'ui', 'fonts', 'credits'];
/**
 * Decimal bytes, whereas the summary prints units of 1024: a folder exactly at the limit shows as
 * 5859 KB and still passes.
 */
const BUDGET = 6 * 1000 * 1000;

/**
 * A command that cannot be started or dies from a signal has the status null, so it throws here
 * like one with a nonzero exit code.
 */
function sh(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function ensureNodeTools() {
  const needed = [
    'sharp',
    '@napi-rs/image',
    'subset-font',
    '@resvg/resvg-js',
    '@iconify-json/noto',
    '@fontsource/rubik',
  ];
  if (needed.every((name) => existsSync(join(modulesDir, name, 'package.json')))) return;
  console.log('Installing the asset tools into scripts/assets/node_modules …');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // npm ci refuses to run without a lock file, hence the fallback to install.
  const lock = existsSync(join(toolsDir, 'package-lock.json'));
  sh(npm, [lock ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: toolsDir });
}

function ensureFfmpeg(hasFfmpeg) {
  if (hasFfmpeg()) return;
  // Windows has no getuid; the optional call then yields undefined and control falls through to
  // the message below.
  if (process.getuid?.() === 0) {
    console.log('Installing ffmpeg with apt-get …');
    // Called without sh so that a failure, for example from an outdated package index, leads to an
    // update and a second try instead of an exception.
    if (spawnSync('apt-get', ['install', '-y', 'ffmpeg'], { stdio: 'inherit' }).status !== 0) {
      sh('apt-get', ['update']);
      sh('apt-get', ['install', '-y', 'ffmpeg']);
    }
    if (hasFfmpeg()) return;
  }
  console.error(
    'ffmpeg is needed for the sounds: install it (sudo apt-get install -y ffmpeg) and run again.',
  );
  process.exit(1);
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** Sizes per top folder and the budget; every PNG must be palette-based. */
function summary() {
  const files = walk(assetsDir);
  const groups = new Map();
  let total = 0;
  const problems = [];
  for (const file of files) {
    const rel = relative(assetsDir, file);
    const size = statSync(file).size;
    total += size;
    // A file core/images/star.png counts towards core/images, and one directly in the assets
    // folder towards the group '.'.
    const group = rel.split('/').slice(0, -1).join('/') || '.';
    const g = groups.get(group) ?? { count: 0, bytes: 0 };
    g.count++;
    g.bytes += size;
    groups.set(group, g);
    // Byte 25 of a PNG is its colour type: 8 bytes of signature, 8 of chunk length and name, 8 of
    // width and height and 1 of bit depth precede it. The value 3 means indexed colour.
    if (file.endsWith('.png') && readFileSync(file).readUInt8(25) !== 3)
      problems.push(`${rel} is not a palette PNG`);
  }
  console.log('\npublic/assets:');
  for (const [group, g] of [...groups].sort()) {
    console.log(
      `  ${group.padEnd(28)} ${String(g.count).padStart(3)} files ${(g.bytes / 1024).toFixed(0).padStart(6)} KB`,
    );
  }
  console.log(
    `  ${'total'.padEnd(28)} ${String(files.length).padStart(3)} files ${(total / 1024).toFixed(0).padStart(6)} KB`,
  );
  if (total > BUDGET) problems.push(`public/assets is ${total} bytes, over the ${BUDGET} byte budget`);
  return problems;
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(`usage: npm run assets [-- ${STEPS.join(' ')}]`);
    return;
  }
  const unknown = args.filter((a) => !STEPS.includes(a));
  if (unknown.length) throw new Error(`unknown step(s) ${unknown.join(', ')}; known: ${STEPS.join(', ')}`);
  const steps = args.length ? args : STEPS;

  // Must precede the dynamic imports below: step modules such as fonts.mjs import these packages
  // as they load.
  ensureNodeTools();
  const { hasFfmpeg } = await import('./lib/ffmpeg.mjs');
  if (steps.some((s) => s === 'sounds' || s === 'audio')) ensureFfmpeg(hasFfmpeg);

  let stampsVersion;
  // Shared by sounds and credits, so a run with both looks the version up once, while credits
  // alone still obtains it.
  const stamps = async () => {
    const { stampsSource } = await import('./lib/debian.mjs');
    stampsVersion ??= stampsSource().version;
    return stampsVersion;
  };

  const run = {
    cards: async () => (await import('./cards.mjs')).buildCards(),
    shadows: async () => (await import('./shadows.mjs')).buildShadows(),
    puzzle: async () => (await import('./puzzle.mjs')).buildPuzzles(),
    winning: async () => (await import('./winning.mjs')).buildWinningPictures(),
    sounds: async () => {
      await stamps();
      return (await import('./soundgame.mjs')).buildSoundGame();
    },
    audio: async () => (await import('./audio.mjs')).buildAudio(),
    ui: async () => (await import('./ui.mjs')).buildUi(),
    fonts: async () => (await import('./fonts.mjs')).buildFonts(),
    credits: async () => (await import('./credits.mjs')).buildCredits({ stampsVersion: await stamps() }),
  };
  // Filtering STEPS rather than args fixes the order and drops duplicates: the arguments ui cards
  // ui run cards, then ui.
  for (const step of STEPS.filter((s) => steps.includes(s))) {
    const started = Date.now();
    console.log(`== ${step}`);
    const result = await run[step]();
    console.log(`   ${result.files} files in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  // Covers the whole assets folder even after a partial run, so a file left by another group can
  // fail it. What the steps wrote stays in place.
  const problems = summary();
  if (problems.length) {
    console.error(`\n${problems.join('\n')}`);
    process.exit(1);
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exit(1);
});
