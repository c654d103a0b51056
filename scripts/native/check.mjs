#!/usr/bin/env node
// npm run native:check: what can be proved about the Android and iOS projects without an
// Android SDK or Xcode. Builds the web app, runs `cap sync` (under Node 22, fetched when the
// running Node is older) and fails when sync changes a committed file, then reads the
// native projects for the settings a store release depends on. It does not compile
// anything: see README, "Android and iOS", for what only a real SDK shows.
import { createHash } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { ensureDeps } from '../ensure_deps.mjs';
import { capacitor } from './node22.mjs';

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
/**
 * The build has to come before sync, which copies the web output into the native projects. The
 * store page check further down reads the same dist folder.
 */
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('✖ the web build failed');
  process.exit(1);
}

/**
 * The reference is the working tree just before sync, not the last commit, so edits that are not
 * committed yet are not reported as changes made by sync.
 */
const before = snapshot(projectFiles('android', 'ios'));
const sync = capacitor(['sync'], { root, echo: false });
const after = snapshot(projectFiles('android', 'ios'));
/**
 * A file that is gone has no hash in after, so it differs too and is named as removed. With before
 * {a: 1, b: 2} and after {a: 1, c: 3} the result is "removed b" and "added c".
 */
const changed = [
  ...[...before]
    .filter(([f, h]) => after.get(f) !== h)
    .map(([f]) => (after.has(f) ? `changed ${f}` : `removed ${f}`)),
  ...[...after.keys()].filter((f) => !before.has(f)).map((f) => `added ${f}`),
];
// Lines marked [warn] or [error] fail the check even when the CLI exits with 0.
check('cap sync runs and leaves every committed native file as it is', [
  sync.status !== 0 && `cap sync exited with ${sync.status}:\n${sync.output}`,
  ...sync.output
    .split('\n')
    .filter((line) => /\[(warn|error)\]/.test(line))
    .map((line) => `sync says: ${line.trim()}`),
  ...changed.map((c) => `${c} (run npm run native:sync and commit the result)`),
]);

// ---- paths ----------------------------------------------------------------------

const TEXT =
  /\.(gradle|xml|java|kt|json|properties|pro|swift|plist|pbxproj|xcconfig|storyboard|xcprivacy|md|txt|gitignore)$/;
/**
 * The path must start the text or follow a space, quote, bracket or similar sign, which keeps the
 * /home/ in example.com/home/x from matching. Group 1 holds the path without that leading sign.
 */
const MACHINE_PATH =
  /(?:^|[\s"'=(:,])(\/(?:home|Users|root|work|tmp|private|mnt|opt|srv|var\/folders)\/[^\s"')]*)/g;
const WINDOWS_PATH = /\b[A-Za-z]:\\[^\s"']*/g;
/**
 * Takes a whole run of ../ together with the rest of the path, so ../../a/b is resolved as one
 * piece and not step by step.
 */
const CLIMB = /(?:\.\.\/)+[^\s"')]*/g;

function pathProblems(file) {
  const text = read(file);
  const problems = [];
  // Catches a checkout in a folder that MACHINE_PATH does not list.
  if (text.includes(root)) problems.push(`${file} names this checkout's own location`);
  for (const m of text.matchAll(MACHINE_PATH)) problems.push(`${file}: absolute path ${m[1]}`);
  for (const m of text.matchAll(WINDOWS_PATH)) problems.push(`${file}: absolute path ${m[0]}`);
  // A relative path may climb only as far as the repository: resolved from the file's
  // folder or from its platform folder (Gradle resolves from android/), it stays inside.
  const platformDir = file.split('/')[0];
  // One base that stays inside is enough. In android/app/build.gradle, ../../x gives x in the root
  // when resolved from android/app and passes, although it leaves the repository when resolved
  // from android; ../../../x leaves it from both and is reported.
  for (const m of text.matchAll(CLIMB)) {
    const inside = [dirname(file), platformDir].some((base) => {
      const target = resolve(root, base, m[0]);
      // The separator keeps a sibling folder out: with root /work/app, the path /work/app2/x
      // starts with the root but not with /work/app/.
      return target === root || target.startsWith(root + sep);
    });
    if (!inside) problems.push(`${file}: ${m[0]} leads out of the repository`);
  }
  return problems;
}
// TEXT has no .ts ending, so the second test is what lets capacitor.config.ts through. Images and
// other binary files are left out.
check(
  'no native file names an absolute path or a path outside the repository',
  projectFiles('android', 'ios', 'capacitor.config.ts')
    .filter((f) => TEXT.test(f) || f.endsWith('.ts'))
    .flatMap(pathProblems),
);

// ---- versions -------------------------------------------------------------------

const installed = (name) => JSON.parse(read(`node_modules/${name}/package.json`)).version;
/**
 * Takes the versions really installed in node_modules, not the ranges in package.json.
 */
const capacitorVersions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
  (name) => `${name}@${installed(name)}`,
);
check('the Capacitor runtime, CLI and native platforms are one version', [
  new Set(capacitorVersions.map((v) => v.split('@')[2])).size !== 1 &&
    `found ${capacitorVersions.join(', ')}`,
]);

// ---- advertising id and Analytics ad settings -------------------------------------

const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Returns opening tags with their attributes, also when they run over several lines, because [^>]
 * matches line breaks. Child elements are not part of the result.
 */
const elements = (tag) => [...manifest.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map((m) => m[0]);
/**
 * Gives undefined for an absent attribute; the orientation check relies on that to tell absent
 * from set.
 */
const attr = (element, name) => new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];
const metaData = new Map(
  elements('meta-data').map((e) => [attr(e, 'android:name'), attr(e, 'android:value')]),
);
/**
 * Each key must be present with the value "false": one that is absent from the manifest gives
 * undefined in metaData and is reported as well.
 */
const analyticsOff = [
  'google_analytics_adid_collection_enabled',
  'google_analytics_default_allow_ad_personalization_signals',
  'google_analytics_default_allow_ad_storage',
  'google_analytics_default_allow_ad_user_data',
];
const infoPlist = read('ios/App/App/Info.plist');
/**
 * Holds only when <false/> directly follows the key, so an absent key fails like a true one.
 */
const plistFalse = (key) => new RegExp(`<key>${key}</key>\\s*<false\\s*/>`).test(infoPlist);
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
// Leaving AD_ID out of the manifest does not pass: the manifest merger would still bring in the
// permission from a library, and tools:node="remove" is what strips it. In Package.swift the
// product name and its trait must stand on one line, since [^\n]* does not cross a line break.
check('no advertising id: AD_ID removed, Analytics ad settings off on both platforms', [
  !elements('uses-permission').some(
    (e) =>
      attr(e, 'android:name') === 'com.google.android.gms.permission.AD_ID' &&
      attr(e, 'tools:node') === 'remove',
  ) && 'AndroidManifest.xml does not remove com.google.android.gms.permission.AD_ID',
  ...analyticsOff
    .filter((key) => metaData.get(key) !== 'false')
    .map((key) => `AndroidManifest.xml: meta-data ${key} is not false`),
  ...[
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE',
    'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA',
  ]
    .filter((key) => !plistFalse(key))
    .map((key) => `Info.plist: ${key} is not NO`),
  !/"CapacitorFirebaseAnalytics"[^\n]*traits: \["AnalyticsWithoutAdIdSupport"\]/.test(packageSwift) &&
    'Package.swift: Firebase Analytics is not built with the AnalyticsWithoutAdIdSupport trait',
]);

// ---- Firebase is optional ---------------------------------------------------------

const appGradle = read('android/app/build.gradle');
const iosFirebaseFile = existsSync(join(root, 'ios/App/App/GoogleService-Info.plist'));
// On iOS, Crashlytics is a problem only while the plist is absent; with the plist in place this
// entry passes either way. On Android the plugin line must sit in the same if block as the
// google-services.json test, because [^}]* stops at the first closing brace.
check('Firebase is optional: no start-up crash without its project files', [
  !iosFirebaseFile &&
    packageSwift.includes('CapacitorFirebaseCrashlytics') &&
    'Package.swift builds in Crashlytics although ios/App/App/GoogleService-Info.plist is missing',
  !/if \(file\('google-services\.json'\)\.exists\(\)\) \{[^}]*apply plugin: 'com\.google\.firebase\.crashlytics'/.test(
    appGradle,
  ) && 'app/build.gradle does not apply the Crashlytics plugin together with google-services.json',
  !read('android/build.gradle').includes('com.google.firebase:firebase-crashlytics-gradle') &&
    'android/build.gradle lacks the Crashlytics Gradle plugin',
]);

// ---- release settings -------------------------------------------------------------

const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
// These are text matches and run no build. Gradle must name preReleaseBuild, the id comparison and
// GradleException in that order, and the Xcode match hangs on the wording of the build phase, so
// renaming any of them means changing the pattern here.
check('release builds refuse the ad platform test ids', [
  !/preReleaseBuild[\s\S]*admobAppId == admobTestAppId[\s\S]*GradleException/.test(appGradle) &&
    'app/build.gradle does not stop a release build that keeps the test app id',
  !/Refuse the test ad id in Release/.test(pbxproj) &&
    'the Xcode project has no release check of ADMOB_APP_ID',
]);

// ---- privacy manifest ---------------------------------------------------------------

const privacyFile = 'ios/App/App/PrivacyInfo.xcprivacy';
/**
 * Tested first because read would throw. When the file is absent the content tests below are
 * skipped, so its absence is reported once and not as several problems.
 */
const privacy = existsSync(join(root, privacyFile)) ? read(privacyFile) : '';
// The patterns follow the order of the plist: the reasons key comes right after the UserDefaults
// category, and CA92.1 is the first string of its array. The Resources test is separate because a
// file can lie in the folder without being copied into the app.
check('iOS privacy manifest', [
  !privacy && `${privacyFile} is missing`,
  privacy &&
    !/<key>NSPrivacyTracking<\/key>\s*<false\s*\/>/.test(privacy) &&
    'NSPrivacyTracking is not false',
  privacy &&
    !/NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/.test(
      privacy,
    ) &&
    'UserDefaults is not declared with reason CA92.1',
  privacy &&
    !/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>\s*<dict>/.test(privacy) &&
    'no collected data declared',
  !pbxproj.includes('PrivacyInfo.xcprivacy in Resources') &&
    'the manifest is not copied into the app (Resources)',
]);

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

// ---- orientation ----------------------------------------------------------------------

const activity = elements('activity').find((e) => attr(e, 'android:name') === '.MainActivity') ?? '';
/**
 * An absent key gives an empty list. The closing tag in the pattern keeps the iPhone key from
 * matching the one that ends in ~ipad.
 */
const plistArray = (key) =>
  [
    ...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(infoPlist)?.[1] ?? '').matchAll(
      /<string>([^<]*)<\/string>/g,
    ),
  ].map((m) => m[1]);
const allFour = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
/**
 * Gives undefined when the entry is absent, which fails the comparison with "true" as well as the
 * one with "false".
 */
const bool = (file) => /<bool name="portrait_only">(true|false)<\/bool>/.exec(read(file))?.[1];
// Android takes values-sw600dp over values on screens at least 600dp wide on their shorter side,
// so the two files must disagree. The iPhone list is compared as a whole, so one extra orientation
// fails, while the iPad list may come in any order.
check('phones portrait, tablets in any orientation, on both platforms', [
  attr(activity, 'android:screenOrientation') !== undefined &&
    'MainActivity has a fixed screenOrientation (tablets must follow the device)',
  bool('android/app/src/main/res/values/bools.xml') !== 'true' &&
    'values/bools.xml: portrait_only is not true',
  bool('android/app/src/main/res/values-sw600dp/bools.xml') !== 'false' &&
    'values-sw600dp/bools.xml: portrait_only is not false',
  plistArray('UISupportedInterfaceOrientations').join() !== 'UIInterfaceOrientationPortrait' &&
    'Info.plist: iPhone orientations are not portrait only',
  allFour.some((o) => !plistArray('UISupportedInterfaceOrientations~ipad').includes(o)) &&
    'Info.plist: iPad does not allow all four orientations',
  (pbxproj.match(/TARGETED_DEVICE_FAMILY = "1,2";/g) ?? []).length !== 2 &&
    'the Xcode target is not built for iPhone and iPad in both configurations',
]);

// ---- icons and splash -----------------------------------------------------------------

// SHA-256 prefixes of the Capacitor template's placeholder icons and splash screens.
const TEMPLATE_IMAGES = new Set(
  `0166fc333074c373 07fa579e1c83e04b 08cc34ad7713fe7e 0c7f1212f25b7b90 1b5002b74a5500e6 1ee4cd9ff371dcb2
   22f87e1e3bc89aa0 27ed3603010ebc27 29e4777e319de3ee 32baa10d2632a441 3db071a03b2f8ffe 40911a0092286868
   42aa26392546fcde 4a82bc1e99235762 58e78a618778926b 5cf98b4451bd99b2 60393ce8636fd263 6f88083b8166cc55
   72b71c3581ca3b5a 87cb2f2ffe992652 ab93096331e7cd8e b73049cb37fe76d6 bd24fd383253bf8d bfcc1b0fa931b14b
   c5015f4ba3628392 d35dbfff175b83c1 ed346eb1e3f0280f`.split(/\s+/),
);
const res = 'android/app/src/main/res';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Android has 31 fixed paths: 5 densities × 4 icon files, one default splash, and 5 × 2 splash
 * screens by orientation. The iOS names come from each Contents.json, where an entry without a
 * filename turns into a path ending in "undefined" and is reported as missing.
 */
const expected = [
  ...densities.flatMap((d) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map(
      (n) => `${res}/mipmap-${d}/${n}.png`,
    ),
  ),
  `${res}/drawable/splash.png`,
  ...densities.flatMap((d) => [
    `${res}/drawable-port-${d}/splash.png`,
    `${res}/drawable-land-${d}/splash.png`,
  ]),
  ...['AppIcon.appiconset', 'Splash.imageset'].flatMap((set) => {
    const dir = `ios/App/App/Assets.xcassets/${set}`;
    return JSON.parse(read(`${dir}/Contents.json`)).images.map((i) => `${dir}/${i.filename}`);
  }),
];
/**
 * Covers every PNG in these folders, not just the expected ones, so a leftover template image
 * under another name is found too.
 */
const images = projectFiles(res, 'ios/App/App/Assets.xcassets').filter((f) => f.endsWith('.png'));
/**
 * A PNG opens with an 8-byte signature, then the length and type of the IHDR chunk at 4 bytes
 * each, so the width is at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (file) => {
  const b = readFileSync(join(root, file));
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;
};
const appIcon = expected.find((f) => f.includes('AppIcon.appiconset'));
// The first 16 hex digits of each hash are compared, the same length as the entries in
// TEMPLATE_IMAGES. The size test looks at the first icon that Contents.json lists and is skipped
// when that file is absent, which the first entry already reports.
check("launcher icons and splash screens are the app's own, in every size", [
  ...expected.filter((f) => !existsSync(join(root, f))).map((f) => `missing ${f}`),
  ...images
    .filter((f) =>
      TEMPLATE_IMAGES.has(
        createHash('sha256')
          .update(readFileSync(join(root, f)))
          .digest('hex')
          .slice(0, 16),
      ),
    )
    .map((f) => `${f} is the template's placeholder (run npm run native:assets)`),
  appIcon &&
    existsSync(join(root, appIcon)) &&
    pngSize(appIcon) !== '1024x1024' &&
    `${appIcon} is not 1024 × 1024`,
  images.some((f) => statSync(join(root, f)).size === 0) && 'an empty image',
]);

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
