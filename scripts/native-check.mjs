#!/usr/bin/env node
// Generates the Android and iOS projects from app.config.ts (`expo prebuild`) in a scratch
// copy of the project, with sample build settings, and checks what the phones need of them:
// app links, link queries, permissions and their texts, backup, cleartext, the Firebase files.
// Prints one line per check and the totals; NATIVE_RESULTS names a JSON file for the counts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
/**
 * An ES module has no `require` of its own; this one resolves packages as a file beside the
 * project's package.json would.
 */
const require = createRequire(path.join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const HOST = 'ombrevia.test';
const SCHEME = 'ombrevia';
/**
 * Paths relative to the project root. A file that app.config.ts reads by relative path has to lie
 * under one of these, or prebuild in the scratch copy will not find it.
 */
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins', 'native'];
/**
 * Settings taken out of the inherited environment before each prebuild, so that a value set in the
 * caller's shell or on a build machine cannot change what is being checked.
 */
const BUILD_KEYS = [
  'APP_VARIANT',
  'EAS_BUILD_PROFILE',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'OMBREVIA_ENV_FILE',
];
const ENV_FILE = '.env.native-check';
const PLACEHOLDER_JSON = 'native/firebase/placeholder.google-services.json';
const PLACEHOLDER_PLIST = 'native/firebase/placeholder.GoogleService-Info.plist';
/**
 * Ё and ё stand outside the А-Я and а-я ranges, so they are listed on their own.
 */
const CYRILLIC = /[А-Яа-яЁё]/;

const results = [];

/**
 * Passes only when `fn` returns exactly `true`. A string is a failure and its reason, any other
 * value a failure without one, and a throw a failure with the error's message, so one broken check
 * does not stop those after it. `fn` must be synchronous: a promise would count as a failure.
 */
function check(name, fn) {
  let detail = '';
  let ok = false;
  try {
    const r = fn();
    ok = r === true;
    if (!ok && typeof r === 'string') detail = r;
  } catch (e) {
    detail = e instanceof Error ? e.message : String(e);
  }
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail === '' ? '' : ` (${detail})`}`);
}

/**
 * Prebuild writes its android and ios folders where it runs, so it works on a copy and leaves the
 * project's own tree alone. The caller removes the folder.
 */
function makeScratch() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrevia-native-'));
  for (const entry of COPIED) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked rather than copied: the packages are only needed for reading, and a copy would be slow.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Sample Firebase files of "the app's own", told apart from the placeholders by content.
  for (const [from, to] of [
    [PLACEHOLDER_JSON, 'secrets/google-services.json'],
    [PLACEHOLDER_PLIST, 'secrets/GoogleService-Info.plist'],
  ]) {
    fs.mkdirSync(path.join(dir, path.dirname(to)), { recursive: true });
    const text = fs.readFileSync(path.join(dir, from), 'utf8');
    // The changed project name makes the bytes differ, which lets `sameFile` tell whether prebuild
    // took the sample or the placeholder.
    fs.writeFileSync(
      path.join(dir, to),
      text.replaceAll('ombrevia-placeholder', 'ombrevia-sample'),
    );
  }
  return dir;
}

/** Runs prebuild in the scratch folder with the given env file lines and build settings. */
function prebuild(dir, { envLines, settings = {} }) {
  // Rewritten whole on each run, so no line of the previous variant stays behind.
  fs.writeFileSync(path.join(dir, ENV_FILE), envLines.join('\n') + '\n');
  const env = { ...process.env };
  // Has to come before the assignment below, which puts back the keys this run sets on purpose.
  for (const key of BUILD_KEYS) delete env[key];
  Object.assign(env, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_DOTENV: '1',
    OMBREVIA_ENV_FILE: ENV_FILE,
    ...settings,
  });
  // `--clean` generates the native folders anew, so what an earlier variant left there cannot
  // satisfy a later check. `--no-install` leaves out packages and pods, which these checks do not
  // read.
  const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  // When the command cannot start, `status` and both outputs are null: that reads as a failure
  // with empty output.
  return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

/**
 * Call it only after a prebuild that succeeded: a missing file throws here, outside any `check`.
 */
async function readProjects(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const readPlist = (p) => plist.parse(fs.readFileSync(path.join(dir, p), 'utf8'));
  return {
    dir,
    manifest,
    info: readPlist('ios/Ombrevia/Info.plist'),
    entitlements: readPlist('ios/Ombrevia/Ombrevia.entitlements'),
  };
}

/**
 * The parsed manifest keeps an element's attributes under `$`. A missing node gives undefined, so
 * a check can compare the result without testing for the node first.
 */
const attr = (node, name) => node?.$?.[name];
const names = (nodes) => (nodes ?? []).map((n) => attr(n, 'android:name'));

function activityFilters(manifest) {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
}

/**
 * One `data` element must carry both the scheme and the host; a filter that splits them over two
 * elements is not found.
 */
function appLinkFilters(manifest, host) {
  return activityFilters(manifest).filter((f) =>
    (f.data ?? []).some(
      (d) => attr(d, 'android:scheme') === 'https' && attr(d, 'android:host') === host,
    ),
  );
}

function application(manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

/**
 * Takes the short name, such as CAMERA, and gives the manifest's entry, or undefined when there is
 * none.
 */
function permission(manifest, name) {
  return (manifest.manifest['uses-permission'] ?? []).find(
    (p) => attr(p, 'android:name') === `android.permission.${name}`,
  );
}

function sameFile(a, b) {
  return fs.readFileSync(a).equals(fs.readFileSync(b));
}

/**
 * Returns `true` or the reason for failing, as `check` expects. Text starting with "Allow " is
 * refused even if Cyrillic letters follow, as an English default with a Russian name put into it
 * would be.
 */
function usageText(info, key) {
  const text = info[key];
  if (typeof text !== 'string' || text === '') return `${key} missing`;
  return CYRILLIC.test(text) && !/^Allow /.test(text) ? true : `not Russian: "${text}"`;
}

function checkSample(p) {
  const { manifest, info, entitlements, dir } = p;

  check(`android: an https app-link filter for ${HOST} with autoVerify`, () => {
    // Only the first filter for the host is examined; the checks below all apply to that one.
    const filter = appLinkFilters(manifest, HOST)[0];
    if (filter === undefined) return 'no filter';
    if (attr(filter, 'android:autoVerify') !== 'true') return 'autoVerify is not "true"';
    if (!names(filter.action).includes('android.intent.action.VIEW')) return 'no VIEW action';
    const categories = names(filter.category);
    // BROWSABLE lets a link in a browser reach the app, and DEFAULT lets it match an intent that
    // names no component.
    return ['BROWSABLE', 'DEFAULT'].every((c) =>
      categories.includes(`android.intent.category.${c}`),
    )
      ? true
      : `categories ${categories.join(', ')}`;
  });
  check(`android: the app's own scheme "${SCHEME}" still opens the app`, () =>
    activityFilters(manifest).some((f) =>
      (f.data ?? []).some((d) => attr(d, 'android:scheme') === SCHEME),
    ),
  );
  // Since Android 11 an app sees the handlers of a link only if its manifest declares the query.
  // One check per scheme makes the failing line name the scheme.
  for (const scheme of ['tel', 'mailto', 'geo', 'https']) {
    check(`android: <queries> lets the app see "${scheme}" links`, () =>
      (manifest.manifest.queries ?? []).some((q) =>
        (q.intent ?? []).some(
          (i) =>
            names(i.action).includes('android.intent.action.VIEW') &&
            (i.data ?? []).some((d) => attr(d, 'android:scheme') === scheme),
        ),
      ),
    );
  }
  for (const name of ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS']) {
    // Being listed is not enough: an entry marked `remove` takes the permission out of the merged
    // manifest.
    check(`android: asks for ${name}`, () => {
      const p = permission(manifest, name);
      return p !== undefined && attr(p, 'tools:node') !== 'remove';
    });
  }
  // A missing entry fails too. Without the marker, a library's own manifest could bring the
  // permission back when Gradle merges them.
  check('android: RECORD_AUDIO is removed, also from the libraries', () =>
    attr(permission(manifest, 'RECORD_AUDIO'), 'tools:node') === 'remove'
      ? true
      : 'not marked tools:node="remove"',
  );
  // Android takes a missing attribute as true, so it has to be written out as "false".
  check(
    'android: allowBackup is off',
    () => attr(application(manifest), 'android:allowBackup') === 'false',
  );
  check('android: the placeholder google-services.json is in place when none is named', () =>
    sameFile(path.join(dir, 'android/app/google-services.json'), path.join(dir, PLACEHOLDER_JSON)),
  );
  check('android: the Google services Gradle plugin is applied', () =>
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(
      fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8'),
    ),
  );

  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSUserTrackingUsageDescription',
  ]) {
    check(`ios: ${key} is a Russian text`, () => usageText(info, key));
  }
  check('ios: no microphone usage text (the app records no sound)', () =>
    info.NSMicrophoneUsageDescription === undefined ? true : 'NSMicrophoneUsageDescription set',
  );
  check(`ios: the associated domain applinks:${HOST}`, () =>
    (entitlements['com.apple.developer.associated-domains'] ?? []).includes(`applinks:${HOST}`),
  );
  check(
    'ios: push messaging entitlement and background mode',
    () =>
      entitlements['aps-environment'] === 'development' &&
      (info.UIBackgroundModes ?? []).includes('remote-notification'),
  );
  check(`ios: the app's own scheme "${SCHEME}" still opens the app`, () =>
    (info.CFBundleURLTypes ?? []).some((t) => (t.CFBundleURLSchemes ?? []).includes(SCHEME)),
  );
  // iOS answers false to `canOpenURL` for a scheme that is not listed here, even when an app for
  // it is installed.
  check('ios: canOpenURL may ask about tel, mailto and maps', () =>
    ['tel', 'mailto', 'maps'].every((s) => (info.LSApplicationQueriesSchemes ?? []).includes(s)),
  );
  // The file on disk alone is not bundled; the Xcode project must also list it among the target's
  // resources.
  check(
    'ios: the placeholder GoogleService-Info.plist is in the app target',
    () =>
      sameFile(
        path.join(dir, 'ios/Ombrevia/GoogleService-Info.plist'),
        path.join(dir, PLACEHOLDER_PLIST),
      ) &&
      fs
        .readFileSync(path.join(dir, 'ios/Ombrevia.xcodeproj/project.pbxproj'), 'utf8')
        .includes('GoogleService-Info.plist in Resources'),
  );
  check('ios: the app delegate starts Firebase at launch', () => {
    const delegate = fs.readFileSync(path.join(dir, 'ios/Ombrevia/AppDelegate.swift'), 'utf8');
    // The `m` flag ties the pattern to a whole line, so an import of a module whose name merely
    // begins with FirebaseCore does not match.
    return /^import FirebaseCore$/m.test(delegate) && delegate.includes('FirebaseApp.configure()');
  });
  check(
    'ios: static frameworks, as React Native Firebase needs',
    () =>
      JSON.parse(fs.readFileSync(path.join(dir, 'ios/Podfile.properties.json'), 'utf8'))[
        'ios.useFrameworks'
      ] === 'static',
  );
}

function checkRelease(p) {
  const { manifest, entitlements, dir } = p;
  check('release: no cleartext traffic', () => {
    // Unlike `allowBackup` above, a missing attribute passes here; only an explicit "true" fails.
    const value = attr(application(manifest), 'android:usesCleartextTraffic');
    return value !== 'true' ? true : `usesCleartextTraffic="${value}"`;
  });
  check('release: the named google-services.json is in place', () =>
    sameFile(
      path.join(dir, 'android/app/google-services.json'),
      path.join(dir, 'secrets/google-services.json'),
    ),
  );
  check('release: the named GoogleService-Info.plist is in place', () =>
    sameFile(
      path.join(dir, 'ios/Ombrevia/GoogleService-Info.plist'),
      path.join(dir, 'secrets/GoogleService-Info.plist'),
    ),
  );
  // The counterpart of the sample settings, where the same entitlement must be "development".
  check(
    'release: production push entitlement',
    () => entitlements['aps-environment'] === 'production',
  );
}

function checkNoHost(p) {
  const { manifest, entitlements } = p;
  // Looks for any https filter, whatever its host, so one built from an empty or default host
  // would show as well.
  check('no host: no https app-link filter', () =>
    activityFilters(manifest).every(
      (f) => !(f.data ?? []).some((d) => attr(d, 'android:scheme') === 'https'),
    ),
  );
  check(
    'no host: no associated domains',
    () => entitlements['com.apple.developer.associated-domains'] === undefined,
  );
  check(`no host: the app's own scheme "${SCHEME}" still opens the app`, () =>
    activityFilters(manifest).some((f) =>
      (f.data ?? []).some((d) => attr(d, 'android:scheme') === SCHEME),
    ),
  );
}

const BASE_ENV = [
  `BASE_HOST_URL=https://api.${HOST}/api/`,
  `ANALYTICS_WS_URL=wss://analytics.${HOST}`,
  `WEB_DOMAIN=${HOST}`,
];
/**
 * The base lines plus the one setting that turns app links on; the variant without a host uses the
 * base lines alone.
 */
const HOST_ENV = [...BASE_ENV, `DEEP_LINK_HOST=${HOST}`];
const OWN_FIREBASE = {
  GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'secrets/GoogleService-Info.plist',
};

/**
 * Each variant is one prebuild and the checks that read its result. Without `settings`, the build
 * keys cleared by `prebuild` stay unset, apart from the env file's name.
 */
const variants = [
  {
    label: 'sample settings',
    envLines: HOST_ENV,
    checks: checkSample,
  },
  {
    label: 'release with its own Firebase files',
    envLines: HOST_ENV,
    settings: { APP_VARIANT: 'release', ...OWN_FIREBASE },
    checks: checkRelease,
  },
  {
    label: 'no app-link host',
    envLines: BASE_ENV,
    checks: checkNoHost,
  },
];

/**
 * Each row holds a label, the env file lines, the build settings and a text the output must
 * contain. The release setting is tried both from the process environment and from the env file,
 * since either can carry it.
 */
const refusals = [
  ['APP_VARIANT=release', HOST_ENV, { APP_VARIANT: 'release' }, 'placeholder'],
  ['APP_VARIANT=release in the env file', [...HOST_ENV, 'APP_VARIANT=release'], {}, 'placeholder'],
  ['EAS production profile', HOST_ENV, { EAS_BUILD_PROFILE: 'production' }, 'placeholder'],
  [
    'a release naming only the Android file',
    HOST_ENV,
    { APP_VARIANT: 'release', GOOGLE_SERVICES_JSON: OWN_FIREBASE.GOOGLE_SERVICES_JSON },
    'placeholder',
  ],
  [
    'an address as DEEP_LINK_HOST',
    [...BASE_ENV, `DEEP_LINK_HOST=https://${HOST}/`],
    {},
    'must be a host name',
  ],
];

/**
 * One folder serves all the runs, so they must go one after another: each replaces the env file
 * and the native projects of the last.
 */
const scratch = makeScratch();
try {
  for (const v of variants) {
    console.log(`\n--- ${v.label}`);
    const r = prebuild(scratch, v);
    // Gives `true`, or the last five lines of output joined into one as the failure's detail.
    check(
      `prebuild for android and ios succeeds`,
      () => r.ok || r.output.trim().split('\n').slice(-5).join(' | '),
    );
    // After a failed prebuild the variant's checks are skipped, so it counts as one failure.
    if (r.ok) v.checks(await readProjects(scratch));
  }
  console.log('\n--- settings prebuild refuses');
  for (const [label, envLines, settings, reason] of refusals) {
    const r = prebuild(scratch, { envLines, settings });
    // Both parts are needed: a prebuild that stops for another cause, such as a broken plugin,
    // lacks the text and fails the check, with the end of its output shown.
    check(
      `${label}: prebuild stops, saying "${reason}"`,
      () =>
        (!r.ok && r.output.includes(reason)) ||
        (r.ok ? 'prebuild succeeded' : r.output.slice(-300)),
    );
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

const passed = results.filter(Boolean).length;
const failed = results.length - passed;
console.log(`\nnative projects: ${passed} passed, ${failed} failed`);
if (process.env.NATIVE_RESULTS) {
  // scripts/test.mjs adds these counts to its totals and takes a missing file as one failure.
  fs.writeFileSync(process.env.NATIVE_RESULTS, JSON.stringify({ passed, failed }) + '\n');
}
process.exit(failed === 0 ? 0 : 1);
