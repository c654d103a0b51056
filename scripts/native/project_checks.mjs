// The checks of native:check that read the Android and iOS projects, each file as what it
// is: XML without its comments, property lists parsed, Gradle files as blocks, the Xcode
// project as its object graph. They take the folder of a checkout (or of a copy of its
// projects, tests/unit/native_check.test.ts) and the ads setting, and build or sync
// nothing: check.mjs does that first.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MEND, PLUGIN_SWIFT } from './patch_ads_plugin.mjs';
import { blocksAt, hasStatement, parseGradle, stripGroovyComments } from './read/gradle.mjs';
import { parsePbxproj, parsePlist } from './read/plist.mjs';
import { childElements, findAll, parseXml } from './read/xml.mjs';

/**
 * Taken from this module's own location, not from `root`, so the expected build phase scripts are
 * found even when `root` is a bare copy of the native projects.
 */
const here = dirname(fileURLToPath(import.meta.url));
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const APP_GRADLE = 'android/app/build.gradle';
/** Written by cap sync (not committed): the configuration each shell reads at launch. */
const ANDROID_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
const IOS_CONFIG = 'ios/App/App/capacitor.config.json';
const ANDROID_PLUGINS = 'android/app/src/main/assets/capacitor.plugins.json';
/** The iOS build phases as they must read, one file per phase (named after it). */
const PHASES_DIR = join(here, 'ios_build_phases');
/** Where the Preferences plugin keeps the child's progress on Android. */
const PROGRESS_FILE = { domain: 'sharedpref', path: 'CapacitorStorage.xml' };

/** Files of folders that git keeps or would keep; outside a git checkout, every file. */
function projectFiles(root, ...dirs) {
  // Git's listing leaves out ignored build output. With -z the names come NUL-separated and
  // unquoted, so unusual characters in a file name survive the split.
  try {
    const out = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...dirs],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
    // Git also answers from a folder nested inside some other checkout, where its listing would
    // follow that repository's ignore rules. Without a .git in `root` itself the answer is dropped
    // and the walk below takes over. The existsSync filter removes files that are still in the
    // index but deleted on disk.
    if (existsSync(join(root, '.git'))) return out.split('\0').filter((f) => f && existsSync(join(root, f)));
  } catch {
    // not a git checkout: a copy of the projects
  }
  // Yields paths relative to `root`, like git does: a missing path gives an empty list, a file
  // gives itself, a folder gives its contents. The skipped names stand in for the ignore rules and
  // apply at any depth below the starting folders.
  const walk = (dir) =>
    existsSync(join(root, dir))
      ? statSync(join(root, dir)).isDirectory()
        ? readdirSync(join(root, dir)).flatMap((name) =>
            ['build', '.gradle', 'public', 'node_modules'].includes(name) ? [] : walk(join(dir, name)),
          )
        : [dir]
      : [];
  return dirs.flatMap(walk);
}

/**
 * Runs every project check. `root`: the checkout or copy; `ads`: the ads setting;
 * `modules`: the folder whose node_modules holds the installed packages (default `root`).
 * Returns [{ id, name, problems }].
 */
export function projectChecks({ root, ads, modules = root }) {
  // Filled in the order of the `check` calls below; each body runs at once, so this order is also
  // the order of the report.
  const results = [];
  const exists = (file) => existsSync(join(root, file));
  const read = (file) => readFileSync(join(root, file), 'utf8');
  const parsed = new Map();
  /** Parses a file once; a file that is missing or does not parse is reported by the check. */
  const load = (file, parse) => {
    // The cache key is the file alone, so a file must be loaded with the same parser everywhere.
    // Failures are cached too: each check that needs a missing file reports it, without reading it
    // again.
    if (!parsed.has(file)) {
      try {
        parsed.set(file, { value: parse(read(file)) });
      } catch (error) {
        parsed.set(file, {
          error: exists(file) ? `${file} cannot be read: ${error.message}` : `${file} is missing`,
        });
      }
    }
    const entry = parsed.get(file);
    // Thrown rather than returned so that a check body can use the parsed value directly. The
    // nearest `check` turns it into a line of its report.
    if (entry.error) throw new Problem(entry.error);
    return entry.value;
  };
  const check = (id, name, body) => {
    let problems;
    try {
      // Bodies may return strings, nested arrays and the `false` left by `condition && message`.
      // Flattening and filtering leaves only the messages, so an empty list means the check
      // passed.
      problems = body().flat(Infinity).filter(Boolean);
    } catch (error) {
      // A Problem becomes the check's single finding, in place of whatever the body had gathered
      // before the throw. Any other error is no finding about the projects and passes on to the
      // caller.
      if (!(error instanceof Problem)) throw error;
      problems = [error.message];
    }
    results.push({ id, name, problems });
  };

  // This and the accessors after it are functions, so a file is parsed when a check body first
  // asks for it. Parsed out here, a missing file would throw outside `check` and stop the whole
  // run.
  const manifest = () => load(MANIFEST, parseXml);
  const application = () => childElements(manifest(), 'application')[0];
  // Maps each meta-data name to its value as text, so a switched-off setting reads 'false', not
  // the boolean. If a name occurs twice, the later entry wins.
  const metaData = () =>
    new Map(
      childElements(application(), 'meta-data').map((e) => [
        e.attrs['android:name'],
        e.attrs['android:value'],
      ]),
    );
  const info = () => load(INFO_PLIST, parsePlist);
  const appGradle = () => load(APP_GRADLE, parseGradle);
  // The value is plain text without comments, tested with regular expressions, so a commented-out
  // package line does not count as present.
  const swift = () => load(PACKAGE_SWIFT, stripGroovyComments);
  const pbx = () => load(PBXPROJ, parsePbxproj);
  // The project's objects are keyed by id and refer to each other by id. The target is therefore
  // searched by type and name; the result is undefined when there is none, and callers have to
  // allow for that.
  const appTarget = () => {
    const { objects } = pbx();
    return Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
  };
  // Follows ids from the target to its configuration list and from there to the configurations,
  // giving an object such as { Debug: {…}, Release: {…} }. A missing target or list gives an empty
  // object, so the checks report a missing setting instead of crashing.
  const buildSettings = () => {
    const { objects } = pbx();
    const list = objects[appTarget()?.buildConfigurationList];
    return Object.fromEntries(
      (list?.buildConfigurations ?? []).map((id) => [objects[id].name, objects[id].buildSettings]),
    );
  };

  // ---- paths ----------------------------------------------------------------------

  const TEXT =
    /\.(gradle|xml|java|kt|json|properties|pro|swift|plist|pbxproj|xcconfig|storyboard|xcprivacy|md|txt|gitignore|ts)$/;
  // The character before the slash must be a line start, a space, a quote or similar punctuation,
  // so `"/home/me/sdk"` is caught while the /home/ inside `example.com/home/page` is not. Group 1
  // holds the path without that leading character.
  const MACHINE_PATH =
    /(?:^|[\s"'=(:,])(\/(?:home|Users|root|work|tmp|private|mnt|opt|srv|var\/folders)\/[^\s"')]*)/g;
  const WINDOWS_PATH = /\b[A-Za-z]:\\[^\s"']*/g;
  // Takes the whole run of ../ steps with the rest of the path, for example
  // `../../node_modules/x`, because only the complete path shows where it ends up.
  const CLIMB = /(?:\.\.\/)+[^\s"')]*/g;
  check('paths', 'no native file names an absolute path or a path outside the repository', () =>
    projectFiles(root, 'android', 'ios', 'capacitor.config.ts')
      .filter((f) => TEXT.test(f))
      .map((file) => {
        const text = read(file);
        const problems = [];
        // Catches a checkout that lies under a top folder MACHINE_PATH does not list.
        if (text.includes(resolve(root))) problems.push(`${file} names this checkout's own location`);
        for (const m of text.matchAll(MACHINE_PATH)) problems.push(`${file}: absolute path ${m[1]}`);
        for (const m of text.matchAll(WINDOWS_PATH)) problems.push(`${file}: absolute path ${m[0]}`);
        // A relative path may climb only as far as the repository: resolved from the file's
        // folder or from its platform folder (Gradle resolves from android/), it stays inside.
        for (const m of text.matchAll(CLIMB)) {
          // One base that stays inside is enough. In android/app/build.gradle, `../../x` resolves
          // from android/app to x in the repository and passes; `../../../x` leaves it from both
          // android/app and android and is reported.
          const inside = [dirname(file), file.split('/')[0]].some((base) => {
            const target = resolve(root, base, m[0]);
            // The separator matters: without it a sibling such as /work/app-old would count as
            // inside /work/app.
            return target === resolve(root) || target.startsWith(resolve(root) + sep);
          });
          if (!inside) problems.push(`${file}: ${m[0]} leads out of the repository`);
        }
        return problems;
      }),
  );

  // ---- versions -------------------------------------------------------------------

  check('versions', 'the Capacitor runtime, CLI and native platforms are one version', () => {
    // Reads the installed packages under `modules`, not the ranges in package.json, since a copy
    // of the projects need not have its own node_modules.
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
      (name) =>
        `${name}@${JSON.parse(readFileSync(join(modules, 'node_modules', name, 'package.json'), 'utf8')).version}`,
    );
    return [new Set(versions.map((v) => v.split('@')[2])).size !== 1 && `found ${versions.join(', ')}`];
  });

  // ---- the ads plugin -------------------------------------------------------------

  check(
    'ads-plugin',
    ads
      ? 'the ad platform is built in (VITE_ADS=on), its iOS consent form able to show before the SDK starts'
      : 'no ad platform: the ads plugin is in neither native project (VITE_ADS off)',
    () => {
      const settings = load('android/capacitor.settings.gradle', parseGradle);
      const capBuild = load('android/app/capacitor.build.gradle', parseGradle);
      // Maps each place that lists plugins to whether the ads plugin is there. Swift needs both
      // entries: the package declares the dependency, the product links it into the target.
      const places = {
        'android/capacitor.settings.gradle': settings.statements.some(
          (s) => s === "include ':capacitor-community-admob'",
        ),
        'android/app/capacitor.build.gradle': hasStatement(
          capBuild,
          ['dependencies'],
          /^implementation project\(':capacitor-community-admob'\)$/,
        ),
        [PACKAGE_SWIFT]:
          /\.package\(\s*name:\s*"CapacitorCommunityAdmob"/.test(swift()) &&
          /\.product\(\s*name:\s*"CapacitorCommunityAdmob"/.test(swift()),
      };
      // The two files written by sync are judged only when present, so this check also works on a
      // copy that was never synced; release-web is the check that reports missing shell
      // configurations.
      if (exists(ANDROID_PLUGINS)) {
        places[ANDROID_PLUGINS] = load(ANDROID_PLUGINS, JSON.parse).some(
          (p) => p.pkg === '@capacitor-community/admob',
        );
      }
      if (exists(IOS_CONFIG)) {
        places[IOS_CONFIG] = (load(IOS_CONFIG, JSON.parse).packageClassList ?? []).includes('AdMobPlugin');
      }
      // Comparing with `ads` covers both directions: a place without the plugin is a problem when
      // ads are on, a place with it when they are off. `ads` must be a real boolean, as the
      // comparison is strict.
      const problems = Object.entries(places)
        .filter(([, present]) => present !== ads)
        .map(([file]) => (ads ? `${file} lacks the ads plugin` : `${file} still has the ads plugin`));
      if (ads) {
        // The plugin's source is compared with the same MEND text that the postinstall script
        // inserts, so the match is exact down to the white space. It is looked up under `modules`,
        // where the packages are installed.
        const swiftFile = join(modules, PLUGIN_SWIFT);
        problems.push(
          !existsSync(swiftFile)
            ? `${PLUGIN_SWIFT} is missing (npm ci)`
            : !readFileSync(swiftFile, 'utf8').includes(MEND) &&
                `${PLUGIN_SWIFT} hands its consent code the plugin only in initialize: run npm ci (postinstall mends it)`,
        );
      }
      return problems;
    },
  );

  // ---- advertising id and device ids ------------------------------------------------

  check('ad-id', 'no advertising id: AD_ID removed, Analytics ad settings off on both platforms', () => {
    // A setting that is absent is reported just like one that is on: a missing key gives
    // undefined, which is neither the text 'false' of the manifest nor the boolean false of the
    // property list. The permission needs an entry with tools:node="remove" because a library's
    // manifest can add it during the merge; merely not declaring it would not keep it out.
    const meta = metaData();
    const plist = info();
    return [
      !childElements(manifest(), 'uses-permission').some(
        (e) =>
          e.attrs['android:name'] === 'com.google.android.gms.permission.AD_ID' &&
          e.attrs['tools:node'] === 'remove',
      ) && 'AndroidManifest.xml does not remove com.google.android.gms.permission.AD_ID',
      [
        'google_analytics_adid_collection_enabled',
        'google_analytics_default_allow_ad_personalization_signals',
        'google_analytics_default_allow_ad_storage',
        'google_analytics_default_allow_ad_user_data',
      ]
        .filter((key) => meta.get(key) !== 'false')
        .map((key) => `AndroidManifest.xml: meta-data ${key} is not false`),
      [
        'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
        'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE',
        'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_USER_DATA',
      ]
        .filter((key) => plist[key] !== false)
        .map((key) => `Info.plist: ${key} is not false`),
      !/\.package\(\s*name:\s*"CapacitorFirebaseAnalytics"[^)]*traits:\s*\[\s*"AnalyticsWithoutAdIdSupport"\s*\]/.test(
        swift(),
      ) && 'Package.swift: Firebase Analytics is not built with the AnalyticsWithoutAdIdSupport trait',
    ];
  });

  // Both switches have to be written out as off; leaving the key away is reported too.
  check('device-ids', 'no device ids: Analytics collects neither IDFV (iOS) nor Android ID', () => [
    metaData().get('google_analytics_ssaid_collection_enabled') !== 'false' &&
      'AndroidManifest.xml: meta-data google_analytics_ssaid_collection_enabled is not false',
    info().GOOGLE_ANALYTICS_IDFV_COLLECTION_ENABLED !== false &&
      'Info.plist: GOOGLE_ANALYTICS_IDFV_COLLECTION_ENABLED is not false',
  ]);

  // ---- Firebase is optional ---------------------------------------------------------

  check('firebase-optional', 'Firebase is optional: no start-up crash without its project files', () => [
    !exists('ios/App/App/GoogleService-Info.plist') &&
      /"CapacitorFirebaseCrashlytics"/.test(swift()) &&
      'Package.swift builds in Crashlytics although ios/App/App/GoogleService-Info.plist is missing',
    !hasStatement(
      appGradle(),
      ["if (file('google-services.json').exists())"],
      /^apply plugin: 'com\.google\.firebase\.crashlytics'$/,
    ) && 'app/build.gradle does not apply the Crashlytics plugin together with google-services.json',
    appGradle().statements.some((s) => /^apply plugin: 'com\.google\.firebase\.crashlytics'$/.test(s)) &&
      'app/build.gradle applies the Crashlytics plugin also without google-services.json',
    !hasStatement(
      load('android/build.gradle', parseGradle),
      ['buildscript', 'dependencies'],
      /^classpath ['"]com\.google\.firebase:firebase-crashlytics-gradle:/,
    ) && 'android/build.gradle lacks the Crashlytics Gradle plugin',
  ]);

  // ---- release settings -------------------------------------------------------------

  check('test-ad-ids', 'release builds refuse the ad platform test ids', () => {
    // Each argument names one nesting level, from the outermost block inwards. The throw therefore
    // counts only inside the comparison with the test id, within the doFirst of the release
    // build's task; the same statement elsewhere in the file would not satisfy the check.
    const guard = blocksAt(
      appGradle(),
      'afterEvaluate',
      'tasks.named("preReleaseBuild").configure',
      'doFirst',
      /admobAppId == admobTestAppId/,
    );
    // The plist must hold the $(ADMOB_APP_ID) placeholder, which Xcode replaces from the build
    // settings, so an id written straight into Info.plist is reported.
    const settings = buildSettings();
    return [
      !guard.some((b) => b.statements.some((s) => s.startsWith('throw new GradleException('))) &&
        'app/build.gradle does not stop a release build that keeps the test app id',
      info().GADApplicationIdentifier !== '$(ADMOB_APP_ID)' &&
        'Info.plist: GADApplicationIdentifier is not $(ADMOB_APP_ID)',
      !settings.Release && 'the Xcode target App has no Release configuration',
    ];
  });

  check('ios-phases', "the iOS release phases' scripts are intact and run in the App target", () => {
    const { objects } = pbx();
    const target = appTarget();
    if (!target) return ['the Xcode project has no target App'];
    const phases = (target.buildPhases ?? []).map((id) => objects[id]).filter(Boolean);
    // The folder drives the check: adding x.sh there makes a build phase named x mandatory in the
    // App target. Phases of the project without such a file are not looked at.
    return readdirSync(PHASES_DIR)
      .filter((f) => f.endsWith('.sh'))
      .map((file) => {
        const name = file.replace(/\.sh$/, '');
        const phase = phases.find((p) => p.isa === 'PBXShellScriptBuildPhase' && p.name === name);
        if (!phase) return `the App target does not run the build phase "${name}"`;
        const expected = readFileSync(join(PHASES_DIR, file), 'utf8');
        // The script must equal its file character for character, final line break included. The
        // flag is compared with the text '0' because the parsed project holds such values as
        // strings.
        return [
          phase.shellScript !== expected &&
            `build phase "${name}" differs from scripts/native/ios_build_phases/${file} (edit both together)`,
          phase.shellPath !== '/bin/sh' && `build phase "${name}" does not run in /bin/sh`,
          phase.runOnlyForDeploymentPostprocessing !== '0' &&
            `build phase "${name}" runs only when installing`,
        ];
      });
  });

  check('encryption', 'export compliance answered: ITSAppUsesNonExemptEncryption is false', () => [
    info().ITSAppUsesNonExemptEncryption !== false &&
      'Info.plist: ITSAppUsesNonExemptEncryption is not false',
  ]);

  check('backup', "cloud backup and device transfer keep only the child's progress", () => {
    const app = application();
    // Returns false when `element` has exactly one <include> and it is the progress file,
    // otherwise the message. With no <include> at all Android backs up everything it can, which is
    // why an empty list is shown as 'everything'.
    const only = (file, element, where) => {
      const includes = childElements(element, 'include');
      const ok =
        includes.length === 1 &&
        includes[0].attrs.domain === PROGRESS_FILE.domain &&
        includes[0].attrs.path === PROGRESS_FILE.path;
      return (
        !ok &&
        `${file}: ${where} must include only ${PROGRESS_FILE.domain}/${PROGRESS_FILE.path} (found ${
          includes.map((e) => `${e.attrs.domain}/${e.attrs.path ?? ''}`).join(', ') || 'everything'
        })`
      );
    };
    const rules = (attr, rootName) => {
      const ref = /^@xml\/(.+)$/.exec(app.attrs[attr] ?? '')?.[1];
      if (!ref) return [{ problem: `AndroidManifest.xml: <application> has no ${attr}="@xml/…"` }];
      const file = `${RES}/xml/${ref}.xml`;
      const doc = load(file, parseXml);
      if (doc.name !== rootName) return [{ problem: `${file} is not <${rootName}>` }];
      return [{ file, doc }];
    };
    const problems = [];
    if (app.attrs['android:allowBackup'] === 'false') return problems;
    // Android 11 and older read this format, Android 12 and newer the one below, so both files
    // must carry the same restriction.
    for (const r of rules('android:fullBackupContent', 'full-backup-content')) {
      problems.push(r.problem ?? only(r.file, r.doc, 'the backup'));
    }
    for (const r of rules('android:dataExtractionRules', 'data-extraction-rules')) {
      if (r.problem) {
        problems.push(r.problem);
        continue;
      }
      // The two sections are independent: a rule under <cloud-backup> does not restrict a transfer
      // from device to device, so each needs its own <include>.
      for (const section of ['cloud-backup', 'device-transfer']) {
        const [el] = childElements(r.doc, section);
        problems.push(
          el ? only(r.file, el, `<${section}>`) : `${r.file} has no <${section}> (everything would go)`,
        );
      }
    }
    return problems;
  });

  check('minify', 'release builds are minified by R8, with the keep rules Capacitor needs', () => {
    const release = blocksAt(appGradle(), 'android', 'buildTypes', 'release');
    // Accepts `minifyEnabled true` as well as `minifyEnabled = true`. The last statement wins, as
    // when Gradle runs the script from top to bottom; without any the result is undefined and the
    // setting is reported.
    const setting = (name) =>
      release
        .flatMap((b) => b.statements)
        .map((s) => new RegExp(`^${name}\\s*=?\\s*(\\w+)$`).exec(s)?.[1])
        .filter(Boolean)
        .at(-1);
    const proguardFiles = release.flatMap((b) => b.statements).filter((s) => s.startsWith('proguardFiles'));
    const rulesFile = 'android/app/proguard-rules.pro';
    // Comments are cut first so that a rule behind a # does not count as present. A missing file
    // gives an empty text, which is reported below along with each rule it lacks.
    const rules = exists(rulesFile)
      ? read(rulesFile)
          .split('\n')
          .map((l) => l.replace(/#.*/, '').trim())
          .join('\n')
      : '';
    // R8 cannot see uses that go through reflection or come from JavaScript, so without these
    // rules it may remove or rename what they reach. The patterns match the rules as written: line
    // breaks are allowed inside the braces, but a reworded or differently spaced rule header is
    // reported as missing.
    const keep = {
      'the plugins (@CapacitorPlugin classes and their methods)':
        /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \* \{[^}]*@com\.getcapacitor\.PluginMethod public <methods>;/,
      'every class that extends com.getcapacitor.Plugin':
        /-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/,
      "the bridge's JavaScript interface":
        /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/,
    };
    return [
      !release.length && 'app/build.gradle has no android { buildTypes { release } }',
      setting('minifyEnabled') !== 'true' && 'app/build.gradle: release is not minifyEnabled true',
      setting('shrinkResources') !== 'true' && 'app/build.gradle: release is not shrinkResources true',
      !proguardFiles.some((s) => s.includes("'proguard-rules.pro'")) &&
        "app/build.gradle: release does not use 'proguard-rules.pro'",
      !rules && `${rulesFile} is missing or empty`,
      Object.entries(keep)
        .filter(([, pattern]) => !pattern.test(rules))
        .map(([what]) => `${rulesFile} does not keep ${what}`),
    ];
  });

  check('release-web', 'release builds allow no web debugging and no cleartext traffic', () => {
    const problems = [];
    const release = blocksAt(appGradle(), 'android', 'buildTypes', 'release').flatMap((b) => b.statements);
    if (release.some((s) => /^debuggable\s*=?\s*true$/.test(s)))
      problems.push('app/build.gradle: release is debuggable');
    const app = application();
    if (app.attrs['android:usesCleartextTraffic'] === 'true')
      problems.push('AndroidManifest.xml allows cleartext traffic');
    if (app.attrs['android:debuggable'] === 'true')
      problems.push('AndroidManifest.xml: android:debuggable is true');
    // The network security file is optional; without a reference there is nothing further to read.
    // With one, an explicit permission on the root, a base-config or a domain-config is enough to
    // fail.
    const netRef = /^@xml\/(.+)$/.exec(app.attrs['android:networkSecurityConfig'] ?? '')?.[1];
    if (netRef) {
      const net = load(`${RES}/xml/${netRef}.xml`, parseXml);
      if (
        [net, ...findAll(net, 'base-config'), ...findAll(net, 'domain-config')].some(
          (e) => e.attrs.cleartextTrafficPermitted === 'true',
        )
      ) {
        problems.push(`${RES}/xml/${netRef}.xml permits cleartext traffic`);
      }
    }
    // Here absence is fine: App Transport Security blocks cleartext loads by default, so only an
    // exception set to true is a problem.
    const ats = info().NSAppTransportSecurity ?? {};
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsLocalNetworking',
    ]) {
      if (ats[key] === true) problems.push(`Info.plist: NSAppTransportSecurity ${key} is true`);
    }
    for (const [file, platform] of [
      [ANDROID_CONFIG, 'android'],
      [IOS_CONFIG, 'ios'],
    ]) {
      // `continue` lets the other platform's file still be judged, where loading the missing one
      // would end the check with a single message.
      if (!exists(file)) {
        problems.push(`${file} is missing (run npm run native:sync)`);
        continue;
      }
      // The debugging switch may stand at the top level or under the platform's own key, so both
      // are read. The file does not distinguish build types, so a value set for development would
      // also reach a release.
      const config = load(file, JSON.parse);
      if (
        config[platform]?.webContentsDebuggingEnabled === true ||
        config.webContentsDebuggingEnabled === true
      ) {
        problems.push(`${file}: webContentsDebuggingEnabled is on (release builds too)`);
      }
      if (config.server?.cleartext === true) problems.push(`${file}: server.cleartext is on`);
      if (config.server?.url) problems.push(`${file}: server.url loads the app from ${config.server.url}`);
      if (config.android?.allowMixedContent === true)
        problems.push(`${file}: android.allowMixedContent is on`);
    }
    return problems;
  });

  // ---- privacy manifest ---------------------------------------------------------------

  check('privacy', 'iOS privacy manifest', () => {
    const privacy = load('ios/App/App/PrivacyInfo.xcprivacy', parsePlist);
    const userDefaults = (privacy.NSPrivacyAccessedAPITypes ?? []).find(
      (t) => t.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    const { objects } = pbx();
    // Being in the project is not enough for a file to reach the app. The path goes from the
    // target's resources phase to its build file ids, from each to its fileRef, and from there to
    // the file's path.
    const resources = (appTarget()?.buildPhases ?? [])
      .map((id) => objects[id])
      .find((p) => p?.isa === 'PBXResourcesBuildPhase');
    const copied = (resources?.files ?? []).some(
      (id) => objects[objects[id]?.fileRef]?.path === 'PrivacyInfo.xcprivacy',
    );
    // Absent tracking domains pass as an empty list, but the tracking flag must be an explicit
    // false and at least one collected data type must be declared.
    return [
      privacy.NSPrivacyTracking !== false && 'NSPrivacyTracking is not false',
      (privacy.NSPrivacyTrackingDomains ?? []).length > 0 && 'NSPrivacyTrackingDomains is not empty',
      !(userDefaults?.NSPrivacyAccessedAPITypeReasons ?? []).includes('CA92.1') &&
        'UserDefaults is not declared with reason CA92.1',
      !(privacy.NSPrivacyCollectedDataTypes ?? []).length && 'no collected data declared',
      !copied && 'the manifest is not copied into the app (Resources)',
    ];
  });

  // ---- orientation ----------------------------------------------------------------------

  check('orientation', 'phones portrait, tablets in any orientation, on both platforms', () => {
    const activity = childElements(application(), 'activity').find(
      (e) => e.attrs['android:name'] === '.MainActivity',
    );
    // Reads the text inside <bool name="portrait_only">. Android takes the values-sw600dp version
    // when the smallest screen side is at least 600 dp, so the two files together separate tablets
    // from phones.
    const bool = (file) =>
      childElements(load(file, parseXml), 'bool')
        .find((e) => e.attrs.name === 'portrait_only')
        ?.children.join('')
        .trim();
    const allFour = [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    const settings = buildSettings();
    // The iPhone list must hold portrait and nothing else, while the iPad list must contain all
    // four in whatever order. The activity must not set android:screenOrientation at all, as a
    // fixed value would hold for tablets too.
    return [
      !activity && 'AndroidManifest.xml has no .MainActivity',
      activity?.attrs['android:screenOrientation'] !== undefined &&
        'MainActivity has a fixed screenOrientation (tablets must follow the device)',
      bool(`${RES}/values/bools.xml`) !== 'true' && 'values/bools.xml: portrait_only is not true',
      bool(`${RES}/values-sw600dp/bools.xml`) !== 'false' &&
        'values-sw600dp/bools.xml: portrait_only is not false',
      (info().UISupportedInterfaceOrientations ?? []).join() !== 'UIInterfaceOrientationPortrait' &&
        'Info.plist: iPhone orientations are not portrait only',
      allFour.some((o) => !(info()['UISupportedInterfaceOrientations~ipad'] ?? []).includes(o)) &&
        'Info.plist: iPad does not allow all four orientations',
      ['Debug', 'Release'].some((c) => settings[c]?.TARGETED_DEVICE_FAMILY !== '1,2') &&
        'the Xcode target is not built for iPhone and iPad in both configurations',
    ];
  });

  // ---- icons and splash -----------------------------------------------------------------

  check('icons', "launcher icons and splash screens are the app's own, in every size", () => {
    // Pixels per dp of each density folder, used for the folder names and for the layer sizes at
    // the end.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    const appIconSet = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    // Five densities with four launcher images make 20 files, the splash screens add 1 + 10, and
    // the iOS names come from each set's Contents.json, so an image added there is expected
    // automatically.
    const expected = [
      ...Object.keys(densities).flatMap((d) =>
        ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map(
          (n) => `${RES}/mipmap-${d}/${n}.png`,
        ),
      ),
      `${RES}/drawable/splash.png`,
      ...Object.keys(densities).flatMap((d) => [
        `${RES}/drawable-port-${d}/splash.png`,
        `${RES}/drawable-land-${d}/splash.png`,
      ]),
      ...[appIconSet, 'ios/App/App/Assets.xcassets/Splash.imageset'].flatMap((dir) =>
        load(`${dir}/Contents.json`, JSON.parse).images.map((i) => `${dir}/${i.filename}`),
      ),
    ];
    // What is really there, not what is expected, so that a placeholder or an empty file under an
    // unlisted name is found as well.
    const images = projectFiles(root, RES, 'ios/App/App/Assets.xcassets').filter((f) => f.endsWith('.png'));
    const png = (file) => readPng(readFileSync(join(root, file)));
    const appIcon = expected.find((f) => f.startsWith(appIconSet));
    const problems = [
      expected.filter((f) => !exists(f)).map((f) => `missing ${f}`),
      images
        .filter((f) =>
          TEMPLATE_IMAGES.has(
            createHash('sha256')
              .update(readFileSync(join(root, f)))
              .digest('hex')
              .slice(0, 16),
          ),
        )
        .map((f) => `${f} is the template's placeholder (run npm run native:assets)`),
      images.filter((f) => statSync(join(root, f)).size === 0).map((f) => `${f} is empty`),
    ];
    // A missing icon is already in the list above, so it is only measured when it exists.
    // `readPng` gives null for anything that is not a PNG, hence the guards on the next lines.
    if (appIcon && exists(appIcon)) {
      const icon = png(appIcon);
      problems.push(
        !icon && `${appIcon} is not a PNG`,
        icon && `${icon.width}x${icon.height}` !== '1024x1024' && `${appIcon} is not 1024 × 1024`,
        icon?.alpha && `${appIcon} has an alpha channel (App Store Connect refuses it)`,
      );
    }
    // Adaptive icon: each layer is drawn at the full 108 dp and used as it is.
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const file = `${RES}/mipmap-anydpi-v26/${name}.xml`;
      const icon = load(file, parseXml);
      for (const layer of ['background', 'foreground']) {
        const [el] = childElements(icon, layer);
        const ref = el?.attrs['android:drawable'];
        // A layer wrapped in another element, such as an <inset>, has no drawable of its own and
        // fails; the message then names the wrapping element.
        problems.push(
          ref !== `@mipmap/ic_launcher_${layer}` &&
            `${file}: the ${layer} is not @mipmap/ic_launcher_${layer} itself (found ${ref ?? childElements(el)[0]?.name ?? 'nothing'})`,
        );
      }
    }
    for (const [d, scale] of Object.entries(densities)) {
      for (const layer of ['foreground', 'background']) {
        const file = `${RES}/mipmap-${d}/ic_launcher_${layer}.png`;
        if (!exists(file)) continue;
        const size = png(file);
        // For example 108 × 1.5 = 162 pixels for hdpi and 108 × 4 = 432 for xxxhdpi.
        const want = 108 * scale;
        if (!size || size.width !== want || size.height !== want) {
          problems.push(
            `${file} is ${size ? `${size.width} × ${size.height}` : 'not a PNG'}, not 108 dp (${want} × ${want})`,
          );
        }
      }
    }
    return problems;
  });

  return results;
}

/**
 * Marks an error as a finding about the projects, so that `check` can tell it from a programming
 * error. Being declared after `projectChecks` does no harm, as the class is only needed once the
 * module has loaded and the function is called.
 */
class Problem extends Error {}

/** Width, height and whether a PNG has an alpha channel (colour type or a tRNS chunk). */
export function readPng(bytes) {
  // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4), so
  // a shorter input cannot hold the fields read below. Only the first four signature bytes are
  // compared.
  if (bytes.length < 33 || bytes.readUInt32BE(0) !== 0x89504e47) return null;
  // IHDR's data starts at byte 16 with width and height, 4 bytes each, then the bit depth at 24
  // and the colour type at 25. Types 4 and 6 are grey and RGB with alpha.
  const colourType = bytes[25];
  let alpha = colourType === 4 || colourType === 6;
  // Starts at the first chunk, right after the signature, and goes on while a full chunk header is
  // left, so a truncated file ends the loop without a read past the end.
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') alpha = true;
    // A tRNS chunk has to come before the image data, so the search can stop at the first IDAT
    // without going through the pixels.
    if (type === 'IDAT' || type === 'IEND') break;
    // Length, type and checksum take 12 bytes around the data: from IHDR at 8 with 13 bytes of
    // data the next chunk is at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha };
}

// SHA-256 prefixes of the Capacitor template's placeholder icons and splash screens.
const TEMPLATE_IMAGES = new Set(
  `0166fc333074c373 07fa579e1c83e04b 08cc34ad7713fe7e 0c7f1212f25b7b90 1b5002b74a5500e6 1ee4cd9ff371dcb2
   22f87e1e3bc89aa0 27ed3603010ebc27 29e4777e319de3ee 32baa10d2632a441 3db071a03b2f8ffe 40911a0092286868
   42aa26392546fcde 4a82bc1e99235762 58e78a618778926b 5cf98b4451bd99b2 60393ce8636fd263 6f88083b8166cc55
   72b71c3581ca3b5a 87cb2f2ffe992652 ab93096331e7cd8e b73049cb37fe76d6 bd24fd383253bf8d bfcc1b0fa931b14b
   c5015f4ba3628392 d35dbfff175b83c1 ed346eb1e3f0280f`.split(/\s+/),
);
