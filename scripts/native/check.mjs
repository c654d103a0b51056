#!/usr/bin/env node
// npm run native:check: what can be proved about the Android and iOS projects without an
// Android SDK or Xcode. Builds the web app, runs `cap sync` (under Node 22, fetched when the
// running Node is older) and fails when sync changes a committed file, then reads the
// native projects for the settings a store release depends on (project_checks.mjs). It
// does not compile anything: see README, "Android and iOS", for what only a real SDK shows.
// The committed projects are those of the default build, without ads; with VITE_ADS=on the
// sync puts the ads plugin back into the generated plugin lists, and only there.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps } from '../ensure_deps.mjs';
import { capacitor } from './node22.mjs';
import { projectChecks } from './project_checks.mjs';

/**
 * Every path below is resolved against the working directory, so the script has to start in the
 * repository root.
 */
const root = process.cwd();
const results = [];

/**
 * Callers pass entries of the form `condition && message`, so a passed test leaves a falsy value
 * that is dropped here. A failure is recorded and printed but does not stop the run; the exit code
 * is settled from results at the end.
 */
function check(name, problems) {
  const list = problems.filter(Boolean);
  results.push({ name, problems: list });
  console.log(`${list.length ? '✖' : '✔'} ${name}`);
  for (const p of list) console.log(`    ${p}`);
}

/**
 * Throws when the file does not exist, which ends the run before the summary. Files that may be
 * absent are tested with existsSync first.
 */
const read = (file) => readFileSync(join(root, file), 'utf8');

/** Files of a folder that git keeps or would keep (committed or new, not ignored). */
function projectFiles(...dirs) {
  // With -z the names come separated by NUL and unquoted, so spaces and non-ASCII letters survive.
  // The output ends in a NUL, hence the empty entry to drop, and --cached still lists files
  // deleted from disk, hence the existsSync test.
  const out = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...dirs],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return out.split('\0').filter((f) => f && existsSync(join(root, f)));
}

/**
 * Maps each path to a hash of its content, so a file that sync rewrites with the same bytes counts
 * as unchanged.
 */
function snapshot(files) {
  return new Map(
    files.map((f) => [
      f,
      createHash('sha256')
        .update(readFileSync(join(root, f)))
        .digest('hex'),
    ]),
  );
}

// ---- build and sync -------------------------------------------------------------

ensureDeps(root);
// Read with Vite's own env loader, so only once the packages are there (a fresh clone has none).
const { adsEnabled } = await import('./ads_setting.mjs');
let ads;
try {
  ads = adsEnabled(root);
} catch (error) {
  console.error(`✖ ${error.message}`);
  process.exit(1);
}
console.log(`ads: ${ads ? 'on (VITE_ADS=on)' : 'off'}`);
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('✖ the web build failed');
  process.exit(1);
}

const before = snapshot(projectFiles('android', 'ios'));
const sync = capacitor(['sync'], { root, echo: false });
const after = snapshot(projectFiles('android', 'ios'));
// The plugin lists that cap sync writes are judged against the committed ones: the same
// without ads; with ads on, different by the ads plugin's lines alone.
const PLUGIN_LISTS = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
const changedLines = (file) =>
  execFileSync('git', ['diff', '-U0', 'HEAD', '--', file], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((l) => /^[+-](?![+-])/.test(l) && l.slice(1).trim());
const allowed = (f) => PLUGIN_LISTS.includes(f) && changedLines(f).every((l) => ads && /admob/i.test(l));
const changed = [
  ...[...before]
    .filter(([f, h]) => after.get(f) !== h && !allowed(f))
    .map(([f]) => (after.has(f) ? `changed ${f}` : `removed ${f}`)),
  ...[...after.keys()].filter((f) => !before.has(f)).map((f) => `added ${f}`),
];
check('cap sync runs and leaves every committed native file as it is', [
  sync.status !== 0 && `cap sync exited with ${sync.status}:\n${sync.output}`,
  ...sync.output
    .split('\n')
    .filter((line) => /\[(warn|error)\]/.test(line))
    .map((line) => `sync says: ${line.trim()}`),
  ...changed.map((c) => `${c} (run npm run native:sync and commit the result)`),
]);

// ---- the projects, read as what they are ---------------------------------------------

for (const r of projectChecks({ root, ads })) check(r.name, r.problems);

// ---- store pages --------------------------------------------------------------------

const scripts = (dir) =>
  readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? scripts(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
// The web build is what both native shells load (its choice per platform: tests/unit/store_page.test.ts).
const bundle = scripts('dist')
  .map((f) => read(f))
  .join('\n');
// Looks for each address as one unbroken string in the built scripts; an address joined at run
// time from smaller parts would not be found.
check("the store page is the platform's own: App Store on iOS, Play on Android", [
  !bundle.includes('https://apps.apple.com/app/id') && 'the build has no App Store address',
  !bundle.includes('https://play.google.com/store/apps/details?id=') && 'the build has no Play address',
]);

// ---- the ad platform on the web ----------------------------------------------------------

// Markers of the ad platform's web code: its plugin's name and its stand-in consent form.
const adCode = scripts('dist').filter((f) => /\bAdMob\b|consent-form/.test(read(f)));
check(
  ads ? 'the web build carries the ad platform' : 'the web build carries nothing of the ad platform',
  ads
    ? [!adCode.length && 'no script of dist/ has the ad platform although VITE_ADS is on']
    : adCode.map((f) => `${f} has ad platform code although VITE_ADS is off`),
);

// ---- summary --------------------------------------------------------------------------

const failed = results.filter((r) => r.problems.length);
// Counts checks and not single problems: one check with five problems adds 1.
console.log(
  failed.length
    ? `\nnative:check: ${failed.length} of ${results.length} checks failed`
    : `\nnative:check: all ${results.length} checks passed`,
);
// A non-zero code is what makes npm or a CI job see the run as failed.
process.exit(failed.length ? 1 : 0);
