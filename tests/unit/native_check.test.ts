// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectChecks } from '../../scripts/native/project_checks.mjs';
import { MEND, patchAdsPlugin, PLUGIN_SWIFT } from '../../scripts/native/patch_ads_plugin.mjs';

// native:check's project checks against copies of the committed Android and iOS projects,
// each with one fault planted: the check named must fail, and only that one. Several
// faults are the kind a text search let through (a line commented out, a key in a comment).

const repo = process.cwd();
/**
 * Filled once in beforeAll and left unedited from then on; every planted fault goes into a copy of
 * it.
 */
let pristine: string;
/**
 * Temporary directories to delete at the end. A test that makes one without copy() has to add it
 * here itself.
 */
const copies: string[] = [];

/** The files cap sync writes (not committed), as sync writes them for the default build. */
function writeSyncOutput(root: string): void {
  // Both platforms get the same base, and iOS adds its plugin class list to it. Some faults edit
  // this output as text, so its values and its formatting matter to them.
  const config = {
    appId: 'app.wobbleroo',
    appName: 'Wobbleroo',
    webDir: 'dist',
    android: { allowMixedContent: false },
    ios: { contentInset: 'never' },
  };
  const files: Record<string, unknown> = {
    'android/app/src/main/assets/capacitor.config.json': config,
    'android/app/src/main/assets/capacitor.plugins.json': [
      { pkg: '@capacitor/preferences', classpath: 'com.capacitorjs.plugins.preferences.PreferencesPlugin' },
    ],
    'ios/App/App/capacitor.config.json': { ...config, packageClassList: ['PreferencesPlugin'] },
  };
  // The two-space indent also puts a space after each colon. The web debugging fault searches for
  // "allowMixedContent": false with that space, so compact JSON would leave it nothing to replace.
  for (const [file, value] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), JSON.stringify(value, null, 2));
  }
}

// Builds the pristine tree from git rather than from the working directory, so uncommitted edits
// and untracked files don't reach the checks. With -z the names come separated by NUL and
// unquoted, and the filter drops the empty string after the last one.
beforeAll(() => {
  pristine = mkdtempSync(join(tmpdir(), 'native-check-'));
  const files = execFileSync('git', ['ls-files', '-z', '--', 'android', 'ios'], {
    cwd: repo,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  // No encoding is given to git show, so it returns a Buffer and icons are written byte for byte.
  // The buffer limit is 1 << 26, or 67,108,864 bytes, far above Node's default. The list comes
  // from the index but the content from HEAD, so a file that is staged and not yet committed makes
  // git show throw and stops the suite here.
  for (const file of files) {
    mkdirSync(dirname(join(pristine, file)), { recursive: true });
    // The committed version: the checks judge what a fresh clone has.
    writeFileSync(
      join(pristine, file),
      execFileSync('git', ['show', `HEAD:${file}`], { cwd: repo, maxBuffer: 1 << 26 }),
    );
  }
  // Comes after the committed files, to complete the tree with what a sync would have added.
  writeSyncOutput(pristine);
});

// With force set, a directory that is already gone is not an error.
afterAll(() => {
  for (const dir of [pristine, ...copies]) rmSync(dir, { recursive: true, force: true });
});

/**
 * Each caller gets a whole tree of its own, so a fault planted in one test can't show up in
 * another. The directory is registered for removal after the last test.
 */
function copy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  cpSync(pristine, dir, { recursive: true });
  copies.push(dir);
  return dir;
}

/**
 * Replacing text that isn't found returns the input unchanged. Without the comparison, a reworded
 * project file would leave the tree faultless and the test would fail with a puzzling empty list;
 * this way the error names the file whose search text no longer fits.
 */
function edit(root: string, file: string, change: (text: string) => string): void {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the fault was not planted in ${file}`);
  writeFileSync(path, after);
}

/**
 * Gives the ids of the checks that reported at least one problem, in the order projectChecks
 * returns them. The installed packages are looked up in the real repository unless modules says
 * otherwise, because the copies hold just the android and ios trees and have no node_modules.
 */
const failing = (root: string, ads = false, modules = repo) =>
  projectChecks({ root, ads, modules })
    .filter((r) => r.problems.length)
    .map((r) => r.id);

/** A 1024 × 1024 PNG with an alpha channel (colour type 6). */
function pngWithAlpha(size: number): Buffer {
  // A PNG chunk is a length, a type, the data and a CRC, four bytes each apart from the data. The
  // length counts the data alone, while the CRC covers type and data. For the empty IEND the body
  // is 4 bytes, so the chunk is 12: length 0 at offset 0, the type at 4 and the CRC at 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  // Width and height take the first eight bytes, then come 8 bits per channel and colour type 6,
  // RGBA. The last three bytes stay zero: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  // Each row is one filter byte and four bytes per pixel, so at 1024 a row takes 4,097 bytes and
  // the image 4,195,328. Filling with 0xff makes every pixel opaque white: the icon has an alpha
  // channel but nothing transparent in it.
  const rows = Buffer.alloc((size * 4 + 1) * size, 0xff);
  // The fill also hit the filter byte at the start of each row, where 0xff is not a valid filter;
  // 0 means the row is stored unfiltered.
  for (let y = 0; y < size; y++) rows[y * (size * 4 + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO = 'ios/App/App/Info.plist';
const APP_GRADLE = 'android/app/build.gradle';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
/**
 * Written by writeSyncOutput, unlike the four paths above, which come from git.
 */
const ANDROID_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
/**
 * Replaces the first exact occurrence, so the line must match the manifest to the character. It
 * must not contain a double hyphen, which XML forbids inside a comment; the file would then stop
 * parsing and more than one check would fail.
 */
const commentOut = (line: string) => (text: string) => text.replace(line, `<!-- ${line} -->`);
/**
 * A // reaches only to the end of its line, so a call that spans several lines needs one on each.
 * The match starts after the indentation, which therefore stays in front of the first //.
 */
const gradleCommentOut = (pattern: RegExp) => (text: string) =>
  text.replace(pattern, (m) =>
    m
      .split('\n')
      .map((l) => `// ${l}`)
      .join('\n'),
  );

/**
 * The first two entries also make up the test's title; the second is the id that projectChecks
 * must report.
 */
type Fault = [what: string, check: string, plant: (root: string) => void];

/**
 * Each plant has to break one rule and leave the file readable for the other checks, since the
 * test accepts a single failing id. That is why the edits are narrow: in the plist replacements,
 * $1 puts back the key and its whitespace and just the value after it turns from false to true.
 * Several entries share an id because a check covers several settings, and each setting needs its
 * own proof. A new entry must name an existing id and change the text, or edit throws.
 */
const faults: Fault[] = [
  [
    'the AD_ID removal commented out',
    'ad-id',
    (r) =>
      edit(
        r,
        MANIFEST,
        commentOut(
          '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />',
        ),
      ),
  ],
  [
    'the ad-id collection meta-data commented out',
    'ad-id',
    (r) =>
      edit(
        r,
        MANIFEST,
        commentOut(
          '<meta-data android:name="google_analytics_adid_collection_enabled" android:value="false" />',
        ),
      ),
  ],
  [
    'Analytics ad storage allowed on iOS',
    'ad-id',
    (r) =>
      edit(r, INFO, (t) =>
        t.replace(/(<key>GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE<\/key>\s*)<false\/>/, '$1<true/>'),
      ),
  ],
  [
    'the Android ID meta-data commented out',
    'device-ids',
    (r) =>
      edit(
        r,
        MANIFEST,
        commentOut(
          '<meta-data android:name="google_analytics_ssaid_collection_enabled" android:value="false" />',
        ),
      ),
  ],
  [
    'the IDFV key inside a comment',
    'device-ids',
    (r) =>
      edit(r, INFO, (t) =>
        t.replace(/<key>GOOGLE_ANALYTICS_IDFV_COLLECTION_ENABLED<\/key>\s*<false\/>/, (m) => `<!-- ${m} -->`),
      ),
  ],
  [
    'the encryption key removed',
    'encryption',
    (r) => edit(r, INFO, (t) => t.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, '')),
  ],
  [
    'the encryption key set to true',
    'encryption',
    (r) =>
      edit(r, INFO, (t) => t.replace(/(<key>ITSAppUsesNonExemptEncryption<\/key>\s*)<false\/>/, '$1<true/>')),
  ],
  [
    "the release guard's throw commented out",
    'test-ad-ids',
    (r) => edit(r, APP_GRADLE, gradleCommentOut(/throw new GradleException\([\s\S]*?"\)/)),
  ],
  [
    'the release guard moved out of preReleaseBuild',
    'test-ad-ids',
    (r) =>
      edit(r, APP_GRADLE, (t) => t.replace('tasks.named("preReleaseBuild")', 'tasks.named("preDebugBuild")')),
  ],
  [
    'the test-id phase made to exit 0',
    'ios-phases',
    (r) => edit(r, PBXPROJ, (t) => t.replace('exit 1 ;;', 'exit 0 ;;')),
  ],
  [
    'the Crashlytics phase dropped from the target',
    'ios-phases',
    (r) =>
      edit(r, PBXPROJ, (t) =>
        t.replace(
          /\n\s*A1B2C3D41F00000000000004 \/\* Firebase project file and Crashlytics symbols \*\/,/,
          '',
        ),
      ),
  ],
  [
    'the backup rules left out of the manifest',
    'backup',
    (r) => edit(r, MANIFEST, (t) => t.replace('android:fullBackupContent="@xml/backup_rules"', '')),
  ],
  [
    'device transfer taking every file',
    'backup',
    (r) =>
      edit(r, 'android/app/src/main/res/xml/data_extraction_rules.xml', (t) =>
        t.replace(/<device-transfer>[\s\S]*?<\/device-transfer>/, '<device-transfer />'),
      ),
  ],
  [
    'cloud backup also taking the databases',
    'backup',
    (r) =>
      edit(r, 'android/app/src/main/res/xml/data_extraction_rules.xml', (t) =>
        t.replace('<cloud-backup>', '<cloud-backup>\n        <include domain="database" path="." />'),
      ),
  ],
  [
    'R8 off for release',
    'minify',
    (r) => edit(r, APP_GRADLE, (t) => t.replace('minifyEnabled true', 'minifyEnabled false')),
  ],
  [
    'R8 on only in a comment',
    'minify',
    (r) => edit(r, APP_GRADLE, (t) => t.replace('minifyEnabled true', '// minifyEnabled true')),
  ],
  [
    'resource shrinking off',
    'minify',
    (r) => edit(r, APP_GRADLE, (t) => t.replace('shrinkResources true', 'shrinkResources false')),
  ],
  [
    "Capacitor's plugin keep rule commented out",
    'minify',
    (r) =>
      edit(r, 'android/app/proguard-rules.pro', (t) =>
        t.replace(
          '-keep public class * extends com.getcapacitor.Plugin { *; }',
          '# -keep public class * extends com.getcapacitor.Plugin { *; }',
        ),
      ),
  ],
  [
    'web debugging on in the Android configuration',
    'release-web',
    (r) =>
      edit(r, ANDROID_CONFIG, (t) =>
        t.replace(
          '"allowMixedContent": false',
          '"allowMixedContent": false, "webContentsDebuggingEnabled": true',
        ),
      ),
  ],
  [
    'cleartext traffic allowed on Android',
    'release-web',
    (r) =>
      edit(r, MANIFEST, (t) =>
        t.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      ),
  ],
  [
    'arbitrary loads allowed on iOS',
    'release-web',
    (r) =>
      edit(r, INFO, (t) =>
        t.replace(
          '<key>LSRequiresIPhoneOS</key>',
          '<key>NSAppTransportSecurity</key>\n\t<dict><key>NSAllowsArbitraryLoads</key><true/></dict>\n\t<key>LSRequiresIPhoneOS</key>',
        ),
      ),
  ],
  [
    'the 1024 px App Store icon with an alpha channel',
    'icons',
    (r) => {
      // The icon's file name is read from the first entry in the asset catalogue, so renaming the
      // icon doesn't break this plant.
      const set = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
      const name = (
        JSON.parse(readFileSync(join(r, set, 'Contents.json'), 'utf8')) as { images: { filename: string }[] }
      ).images[0].filename;
      // Keeps the 1024 px size, so the alpha channel is what the check has to object to.
      writeFileSync(join(r, set, name), pngWithAlpha(1024));
    },
  ],
  [
    'the adaptive icon inset again',
    'icons',
    (r) =>
      edit(r, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', (t) =>
        t.replace(
          '<foreground android:drawable="@mipmap/ic_launcher_foreground" />',
          '<foreground><inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" /></foreground>',
        ),
      ),
  ],
  [
    'an adaptive layer drawn at 48 dp',
    'icons',
    (r) =>
      cpSync(
        join(r, 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png'),
        join(r, 'android/app/src/main/res/mipmap-xhdpi/ic_launcher_foreground.png'),
      ),
  ],
  [
    'the ads plugin left in the Android settings',
    'ads-plugin',
    (r) =>
      edit(
        r,
        'android/capacitor.settings.gradle',
        (t) =>
          `${t}\ninclude ':capacitor-community-admob'\nproject(':capacitor-community-admob').projectDir = new File('../node_modules/@capacitor-community/admob/android')\n`,
      ),
  ],
  [
    "the ads plugin in iOS's generated plugin list",
    'ads-plugin',
    (r) =>
      edit(r, 'ios/App/App/capacitor.config.json', (t) =>
        t.replace('"PreferencesPlugin"', '"AdMobPlugin", "PreferencesPlugin"'),
      ),
  ],
  [
    'Crashlytics applied without google-services.json',
    'firebase-optional',
    (r) =>
      edit(r, APP_GRADLE, (t) =>
        t.replace(
          "apply from: 'capacitor.build.gradle'",
          "apply from: 'capacitor.build.gradle'\napply plugin: 'com.google.firebase.crashlytics'",
        ),
      ),
  ],
  [
    'tracking declared in the privacy manifest',
    'privacy',
    (r) =>
      edit(r, 'ios/App/App/PrivacyInfo.xcprivacy', (t) =>
        t.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      ),
  ],
  [
    'MainActivity fixed to portrait',
    'orientation',
    (r) =>
      edit(r, MANIFEST, (t) =>
        t.replace(
          'android:name=".MainActivity"',
          'android:name=".MainActivity" android:screenOrientation="portrait"',
        ),
      ),
  ],
  [
    'an absolute path in a Gradle file',
    'paths',
    (r) => edit(r, 'android/variables.gradle', (t) => `${t}\n// sdk at /home/someone/Android/Sdk\n`),
  ],
];

describe('native:check, project checks', () => {
  // The baseline for the table below: a fault's failure can be put down to the fault because the
  // same tree passes without it.
  it('pass on the committed projects with the default settings', () => {
    expect(failing(copy())).toEqual([]);
  });

  it.each(faults)('%s → %s fails, and only it', (_what, check, plant) => {
    const root = copy();
    plant(root);
    // An exact list, so the test fails if the named check misses the fault and also if another
    // check reacts to it.
    expect(failing(root)).toEqual([check]);
  });

  it('a project that does not parse is reported, not passed', () => {
    const root = copy();
    // Without its closing tag the manifest is no longer well-formed XML. The four checks listed
    // must then report a problem instead of finding nothing to object to; arrayContaining leaves
    // room for others that fail on the same file.
    edit(root, MANIFEST, (t) => t.replace('</application>', ''));
    expect(failing(root)).toEqual(expect.arrayContaining(['ad-id', 'device-ids', 'backup', 'orientation']));
  });
});

describe('native:check, the ads setting', () => {
  /** The plugin lists as cap sync writes them with VITE_ADS=on. */
  function withAdsPlugin(root: string): void {
    // The plugin has to appear in all five files edited here for the tree to match a sync with ads
    // on. The settings fault in the table adds these same lines, but alone.
    edit(
      root,
      'android/capacitor.settings.gradle',
      (t) =>
        `${t}\ninclude ':capacitor-community-admob'\nproject(':capacitor-community-admob').projectDir = new File('../node_modules/@capacitor-community/admob/android')\n`,
    );
    // A string pattern replaces the first match only, so the project is added to one dependencies
    // block.
    edit(root, 'android/app/capacitor.build.gradle', (t) =>
      t.replace('dependencies {', "dependencies {\n    implementation project(':capacitor-community-admob')"),
    );
    // The indentation tells the package's own list, at four spaces, from the target's, at twelve.
    // The shorter text also occurs inside the longer one, so the first replacement relies on the
    // package list coming first, which is the order Swift's Package arguments require.
    edit(root, 'ios/App/CapApp-SPM/Package.swift', (t) =>
      t
        .replace(
          '    dependencies: [\n',
          '    dependencies: [\n        .package(name: "CapacitorCommunityAdmob", path: "../../../node_modules/@capacitor-community/admob"),\n',
        )
        .replace(
          '            dependencies: [\n',
          '            dependencies: [\n                .product(name: "CapacitorCommunityAdmob", package: "CapacitorCommunityAdmob"),\n',
        ),
    );
    // The first bracket opens the array, so the new entry lands ahead of the preferences plugin,
    // and its trailing comma keeps the JSON valid.
    edit(root, 'android/app/src/main/assets/capacitor.plugins.json', (t) =>
      t.replace(
        '[',
        '[{ "pkg": "@capacitor-community/admob", "classpath": "com.getcapacitor.community.admob.AdMob" },',
      ),
    );
    edit(root, 'ios/App/App/capacitor.config.json', (t) =>
      t.replace('"PreferencesPlugin"', '"AdMobPlugin", "PreferencesPlugin"'),
    );
  }

  // The setting and the projects must agree in both directions: one tree passes with ads on and
  // fails with ads off, and a tree without the plugin fails with ads on. The first expectation
  // reads the plugin source installed in the repository, so the mend must already be applied
  // there.
  it('on: the plugin in both projects passes; the committed projects without it fail', () => {
    const root = copy();
    withAdsPlugin(root);
    expect(failing(root, true)).toEqual([]);
    expect(failing(root, false)).toEqual(['ads-plugin']);
    expect(failing(copy(), true)).toEqual(['ads-plugin']);
  });

  it('on: fails while the iOS plugin hands its consent code the view controller only in initialize', () => {
    const root = copy();
    withAdsPlugin(root);
    // A second copy stands in for the place packages are installed, so the plugin source can be
    // altered without touching the repository's node_modules.
    const modules = copy();
    // With modules pointing elsewhere, the package files of Capacitor itself are looked up there
    // too, so they are copied alongside the plugin.
    for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
      const file = join('node_modules', name, 'package.json');
      mkdirSync(dirname(join(modules, file)), { recursive: true });
      cpSync(join(repo, file), join(modules, file));
    }
    // Taking MEND out of the installed source gives the plugin as it was before patching, whether
    // or not the repository's copy has been patched.
    mkdirSync(dirname(join(modules, PLUGIN_SWIFT)), { recursive: true });
    writeFileSync(
      join(modules, PLUGIN_SWIFT),
      readFileSync(join(repo, PLUGIN_SWIFT), 'utf8').replace(MEND, ''),
    );
    // Looks at this one check's messages, since an id alone wouldn't show that the consent wiring
    // was the reason. Exactly one problem is expected, so the plugin lists themselves must be in
    // order.
    const result = projectChecks({ root, ads: true, modules }).find((r) => r.id === 'ads-plugin');
    expect(result?.problems).toEqual([expect.stringContaining('only in initialize')]);
  });
});

describe('the iOS ads plugin mend', () => {
  it('applies once, keeps initialize as it was, and refuses a plugin source it no longer fits', () => {
    const root = copy();
    const file = join(root, PLUGIN_SWIFT);
    mkdirSync(dirname(file), { recursive: true });
    // Starts from the source without the mend, so the first call has something to patch even where
    // the installed plugin is already mended.
    const original = readFileSync(join(repo, PLUGIN_SWIFT), 'utf8').replace(MEND, '');
    writeFileSync(file, original);
    // The second call must recognise its own work and leave the file alone; a repeated install
    // would otherwise insert the mend twice.
    expect(patchAdsPlugin(root)).toBe('patched');
    expect(patchAdsPlugin(root)).toBe('already');
    const mended = readFileSync(file, 'utf8');
    // Removing the mend gives back the original exactly, which proves the patch inserts text and
    // alters nothing else.
    expect(mended.replace(MEND, '')).toBe(original);
    // The view controller is there from load on; initialize still wires it too.
    expect(mended.indexOf('self.consentExecutor.plugin = self')).toBeLessThan(
      mended.indexOf('func initialize('),
    );
    // Rewords the declaration of the consent executor, as a plugin update might. The patch must
    // then throw rather than report success on a source it doesn't know.
    writeFileSync(
      file,
      original.replace('private let consentExecutor = ConsentExecutor()', 'let consent = ConsentExecutor()'),
    );
    expect(() => patchAdsPlugin(root)).toThrow(/has changed/);
    // A root without the plugin is a normal case, not an error. This directory isn't made by
    // copy(), so it is registered for removal by hand.
    const empty = mkdtempSync(join(tmpdir(), 'native-check-'));
    copies.push(empty);
    expect(patchAdsPlugin(empty)).toBe('absent');
  });
});
