import fs from 'node:fs';
import path from 'node:path';

import {
  filesUnder,
  modules,
  resolve,
  resolveRequest,
  resolvingTo,
  root,
} from './__fixtures__/resolver';
import * as phoneBrowserOnly from './sentryBrowserOnlyPhone';
import * as phoneReplay from './sentryReplayPhone';

const REPLAY_STAND_IN = path.join(root, 'metro', 'sentryReplayPhone.js');
const BROWSER_ONLY_STAND_IN = path.join(root, 'metro', 'sentryBrowserOnlyPhone.js');
const PHONES = ['android', 'ios'];

/**
 * The browser package is built twice, under esm/dev and esm/prod. The tables name the prod files,
 * and namesTakenFrom maps dev paths onto them.
 */
const BROWSER_ESM = path.join(modules, '@sentry/browser/build/npm/esm/prod');
const UTILS_ESM = path.join(modules, '@sentry-internal/browser-utils/build/esm');
/** The browser SDK's files only a page runs, as the default resolver finds them. */
const BROWSER_ONLY_FILES = [
  path.join(BROWSER_ESM, 'integrations/browserapierrors.js'),
  path.join(BROWSER_ESM, 'integrations/globalhandlers.js'),
  path.join(BROWSER_ESM, 'integrations/browsersession.js'),
  path.join(BROWSER_ESM, 'integrations/linkederrors.js'),
  path.join(UTILS_ESM, 'instrument/dom.js'),
  path.join(UTILS_ESM, 'instrument/history.js'),
  path.join(UTILS_ESM, 'metrics/web-vitals/getCLS.js'),
  path.join(UTILS_ESM, 'metrics/web-vitals/getINP.js'),
  path.join(UTILS_ESM, 'metrics/web-vitals/getLCP.js'),
  path.join(UTILS_ESM, 'metrics/web-vitals/onTTFB.js'),
];
/**
 * These are replaced as whole packages, by name, while the files listed above are replaced one by
 * one because the rest of their packages still runs on the phone.
 */
const BROWSER_ONLY_PACKAGES = ['@sentry-internal/feedback', '@sentry-internal/replay-canvas'];
/** What the phone SDK runs of the browser SDK: its event builder, breadcrumbs, requests. */
const PHONE_NEEDS = [
  path.join(BROWSER_ESM, 'eventbuilder.js'),
  path.join(BROWSER_ESM, 'integrations/breadcrumbs.js'),
  path.join(BROWSER_ESM, 'tracing/request.js'),
  path.join(BROWSER_ESM, 'stack-parsers.js'),
  path.join(BROWSER_ESM, 'transports/fetch.js'),
  path.join(UTILS_ESM, 'instrument/xhr.js'),
  path.join(UTILS_ESM, 'metrics/instrument.js'),
  path.join(UTILS_ESM, 'metrics/web-vitals/lib/observe.js'),
];

/**
 * The names that the builds of Sentry's packages take from the module `target` (a package
 * name, or a file reached by relative imports), by their import and re-export lines.
 */
function namesTakenFrom(target: string): string[] {
  // Only these builds are searched, so a further package that takes names from a replaced module
  // has to be added here before its names are checked.
  const dirs = [
    '@sentry/browser/build/npm/esm',
    '@sentry-internal/browser-utils/build/esm',
    '@sentry/react/build/esm',
    '@sentry/react-native/dist/js',
  ];
  const names = new Set<string>();
  for (const file of dirs.flatMap((dir) => filesUnder(path.join(modules, dir), /\.js$/))) {
    const source = fs.readFileSync(file, 'utf8');
    // Only brace lists with single-quoted sources match, and a list may run over several lines.
    // Default and namespace imports are not seen.
    for (const [, list, from] of source.matchAll(/(?:export|import) \{([^}]*)\} from '([^']+)'/g)) {
      // A relative request is made absolute from the importing file, so that it can equal a target
      // given as a path. A package name is compared as it stands.
      const reached = from!.startsWith('.') ? path.resolve(path.dirname(file), from!) : from;
      // An import inside the dev build counts for its prod twin: one that reaches
      // esm/dev/integrations/linkederrors.js is taken as reaching
      // esm/prod/integrations/linkederrors.js, the path in the table.
      const prod = reached!.replace('/esm/dev/', '/esm/prod/');
      if (reached !== target && prod !== target) continue;
      for (const item of (list ?? '').split(',')) {
        // From `a as b` this keeps `a`, the name the target itself must export. A trailing comma
        // gives an empty item, which is skipped.
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  return [...names];
}

describe('Sentry browser replay in phone builds', () => {
  it.each(PHONES)('is the stand-in on %s', (platform) => {
    expect(resolve('@sentry-internal/replay', platform)).toEqual({
      type: 'sourceFile',
      filePath: REPLAY_STAND_IN,
    });
  });

  it('is the real package in the browser build', () => {
    expect(resolve('@sentry-internal/replay', 'web').filePath).toBe('from the default resolver');
  });

  it('leaves every other module to the default resolver', () => {
    expect(resolve('@sentry/react', 'android').filePath).toBe('from the default resolver');
  });

  it('exports every name the browser SDK takes from the real package', () => {
    const names = namesTakenFrom('@sentry-internal/replay');
    // Guards the loop below, which would pass without checking anything if the search found no
    // names.
    expect(names).toEqual(expect.arrayContaining(['replayIntegration', 'getReplay']));
    for (const name of names) expect(phoneReplay).toHaveProperty(name);
  });

  it('fails loudly if anything asks for a browser replay, and reports none installed', () => {
    expect(() => phoneReplay.replayIntegration()).toThrow('not part of the phone build');
    expect(phoneReplay.getReplay()).toBeUndefined();
  });
});

describe("the browser SDK's page-only parts in phone builds", () => {
  // A package is asked for by its name and needs no particular found path. For a file, the third
  // entry is the path the default resolver is made to find, and the relative path before it mainly
  // makes the test title readable.
  const cases = PHONES.flatMap((platform) => [
    ...BROWSER_ONLY_PACKAGES.map((name) => [platform, name, 'from the default resolver']),
    ...BROWSER_ONLY_FILES.map((file) => [platform, path.relative(modules, file), file]),
  ]);

  it.each(cases)('leaves out on %s: %s', (platform, moduleName, found) => {
    expect(resolve(moduleName!, platform!, found).filePath).toBe(BROWSER_ONLY_STAND_IN);
  });

  it.each(PHONES)('keeps on %s what the phone SDK runs of the browser SDK', (platform) => {
    for (const file of PHONE_NEEDS) {
      // The resolver is handed this path and is expected to give it back, so a file that an
      // upgrade moved or renamed would pass unnoticed without this check.
      expect(fs.existsSync(file)).toBe(true);
      expect(resolve('./somewhere.js', platform, file).filePath).toBe(file);
    }
  });

  it('keeps every one of them in the browser build', () => {
    for (const name of BROWSER_ONLY_PACKAGES) {
      expect(resolve(name, 'web').filePath).toBe('from the default resolver');
    }
    // The request text is the same made-up one for each file, so the outcome can depend only on
    // the platform and the found path.
    for (const file of [...BROWSER_ONLY_FILES, ...PHONE_NEEDS]) {
      expect(resolve('./somewhere.js', 'web', file).filePath).toBe(file);
    }
  });

  it.each([...BROWSER_ONLY_PACKAGES, ...BROWSER_ONLY_FILES])(
    'stands in for every name taken from %s',
    (target) => {
      // File targets are absolute and package targets are bare names under node_modules, hence the
      // two ways of building the path.
      expect(fs.existsSync(target.startsWith('/') ? target : path.join(modules, target))).toBe(
        true,
      );
      const names = namesTakenFrom(target);
      // No names would mean that the search no longer matches how the packages import this target,
      // and the loop below would then prove nothing.
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect(phoneBrowserOnly).toHaveProperty(name);
    },
  );

  it('fails loudly if the phone calls any of them', () => {
    // buildFeedbackIntegration is set apart because the browser SDK calls it while loading, so it
    // must return normally. The other exports must throw when called, with their own name in the
    // message.
    const { buildFeedbackIntegration, ...standIns } = phoneBrowserOnly;
    expect(Object.keys(standIns).length).toBeGreaterThan(0);
    for (const [name, standIn] of Object.entries(standIns)) {
      expect(() => (standIn as () => unknown)()).toThrow(`${name} is browser-only`);
    }
  });

  it('builds feedback integrations as the browser SDK does when it loads, but never installs one', () => {
    // The first call, made at load, only returns a function. The error comes when that function is
    // called to create the integration.
    const integration = phoneBrowserOnly.buildFeedbackIntegration();
    expect(() => integration()).toThrow('feedbackIntegration is browser-only');
  });
});

/** The names `importer` takes from `request` by its import and re-export lines. */
function namesImported(importer: string, request: string): string[] {
  const source = fs.readFileSync(importer, 'utf8');
  const names: string[] = [];
  for (const [, list, from] of source.matchAll(/(?:export|import) \{([^}]*)\} from '([^']+)'/g)) {
    // The request is compared exactly as written in the importer, not resolved to a file as in
    // namesTakenFrom, so the table must spell it the same way.
    if (from !== request) continue;
    for (const item of (list ?? '').split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

describe('what else phone builds leave out', () => {
  const REANIMATED = path.join(modules, 'react-native-reanimated/src');
  const SENTRY_RN = path.join(modules, '@sentry/react-native/dist/js');
  /** Who imports it, what it asks for, the file the default resolver finds, the stand-in. */
  type LeftOut = [importer: string, request: string, found: string, standIn: string];
  // Importer and found file are given relative to Reanimated's src folder, while the request stays
  // as the importer writes it.
  const reanimatedWebOnly = (importer: string, request: string, found: string): LeftOut => [
    path.join(REANIMATED, importer),
    request,
    path.join(REANIMATED, found),
    'reanimatedWebOnlyPhone',
  ];
  // One file can need several entries, because requests differ by importer: Sentry's index asks
  // for ./feedback/FeedbackWidget and the provider for ./FeedbackWidget, and both lead to
  // feedback/FeedbackWidget.js. Where the found path is built with slice(2), that drops the
  // leading ./ from the request.
  const LEFT_OUT: LeftOut[] = [
    reanimatedWebOnly(
      'createAnimatedComponent/AnimatedComponent.tsx',
      '../layoutReanimation/web',
      'layoutReanimation/web/index.ts',
    ),
    reanimatedWebOnly(
      'createAnimatedComponent/AnimatedComponent.tsx',
      '../layoutReanimation/web/domUtils',
      'layoutReanimation/web/domUtils.ts',
    ),
    reanimatedWebOnly(
      'updateProps/updateProps.ts',
      '../ReanimatedModule/js-reanimated',
      'ReanimatedModule/js-reanimated/index.ts',
    ),
    reanimatedWebOnly('updateProps/updateProps.ts', '../common/web', 'common/web/index.ts'),
    reanimatedWebOnly(
      'ReanimatedModule/reanimatedModuleInstance.ts',
      './js-reanimated',
      'ReanimatedModule/js-reanimated/index.ts',
    ),
    ...[
      './supabase',
      './graphql',
      './logEnricherIntegration',
      './screenshot',
      './viewhierarchy',
    ].map((request): LeftOut => [
      path.join(SENTRY_RN, 'integrations/exports.js'),
      request,
      path.join(SENTRY_RN, `integrations/${request.slice(2)}.js`),
      'sentryOptInPhone',
    ]),
    ...['stalltracking', 'timeToDisplayIntegration'].map((name): LeftOut => [
      path.join(SENTRY_RN, 'integrations/exports.js'),
      `../tracing/integrations/${name}`,
      path.join(SENTRY_RN, `tracing/integrations/${name}.js`),
      'sentryOptInPhone',
    ]),
    ...['./feedback/FeedbackWidget', './feedback/FeedbackButton'].map((request): LeftOut => [
      path.join(SENTRY_RN, 'index.js'),
      request,
      path.join(SENTRY_RN, `${request}.js`),
      'sentryFeedbackPhone',
    ]),
    ...['./FeedbackWidget', './FeedbackButton', './ScreenshotButton'].map((request): LeftOut => [
      path.join(SENTRY_RN, 'feedback/FeedbackWidgetProvider.js'),
      request,
      path.join(SENTRY_RN, `feedback/${request.slice(2)}.js`),
      'sentryFeedbackPhone',
    ]),
  ];
  const leftOutIn = (platform: string, [importer, request, found]: LeftOut) =>
    (
      resolveRequest(
        { ...resolvingTo(found), originModulePath: importer, dev: false },
        request,
        platform,
      ) as { filePath: string }
    ).filePath;

  // Pairs both phones with every entry and flattens each pair into one row, so the title can print
  // the platform, importer and request in turn.
  it.each(PHONES.flatMap((platform) => LEFT_OUT.map((entry) => [platform, ...entry])))(
    'on %s, %s takes %s from the stand-in',
    (platform, importer, request, found, standIn) => {
      const entry = [importer, request, found, standIn] as LeftOut;
      expect(leftOutIn(platform!, entry)).toBe(path.join(root, 'metro', `${standIn}.js`));
    },
  );

  it.each(LEFT_OUT)('keeps in the browser build what %s takes from %s', (...entry) => {
    expect(leftOutIn('web', entry)).toBe(entry[2]);
  });

  it.each(LEFT_OUT)('%s finds every name it takes from %s in the stand-in', (...entry) => {
    const [importer, request, found, standIn] = entry;
    // The resolver tests never touch the disk for this path, so this is what notices a package
    // that moved the file.
    expect(fs.existsSync(found)).toBe(true);
    const names = namesImported(importer, request);
    expect(names.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(`./${standIn}`) as Record<string, unknown>;
    for (const name of names) expect(module).toHaveProperty(name);
  });

  it('fails loudly if the phone reaches any of them', () => {
    for (const standIn of new Set(LEFT_OUT.map((entry) => entry[3]))) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require(`./${standIn}`) as Record<string, () => unknown>;
      for (const [name, fn] of Object.entries(module)) {
        expect(() => fn()).toThrow(`${name} is`);
      }
    }
  });

  // The request ../layoutReanimation is the beginning of the replaced ../layoutReanimation/web. A
  // rule that matched on the folder alone would take the phone's native layout animations away
  // too.
  it('keeps the other names of the same folders to the default resolver', () => {
    const entry: LeftOut = [
      path.join(REANIMATED, 'createAnimatedComponent/AnimatedComponent.tsx'),
      '../layoutReanimation',
      path.join(REANIMATED, 'layoutReanimation/index.ts'),
      '',
    ];
    expect(leftOutIn('android', entry)).toBe(entry[2]);
  });

  describe("the gesture handler's Reanimated", () => {
    const importer = path.join(
      modules,
      'react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
    );
    const entry: LeftOut = [
      importer,
      'react-native-reanimated',
      path.join(REANIMATED, 'index.ts'),
      'gestureHandlerReanimated',
    ];

    it.each(PHONES)('is the four names it uses on %s', (platform) => {
      expect(leftOutIn(platform, entry)).toBe(path.join(root, 'metro/gestureHandlerReanimated.js'));
    });

    it('is the whole library in the browser build', () => {
      expect(leftOutIn('web', entry)).toBe(entry[2]);
    });

    it('names every member the gesture handler reads', () => {
      // Collects members read as Reanimated.name or Reanimated?.name anywhere in the built
      // library, since the wrapper hands the whole module on to other files.
      const used = new Set<string>();
      for (const file of filesUnder(
        path.join(modules, 'react-native-gesture-handler/lib/module'),
        /\.js$/,
      )) {
        for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/Reanimated\??\.(\w+)/g)) {
          used.add(name!);
        }
      }
      const standIn = fs.readFileSync(path.join(root, 'metro/gestureHandlerReanimated.js'), 'utf8');
      const exported = /export \{([^}]*)\}/
        .exec(standIn)![1]!
        .split(',')
        .map((n) => n.trim());
      expect([...used].sort()).toEqual([...exported].sort());
    });
  });

  describe("expo-sqlite's dev tools client", () => {
    const importer = path.join(modules, 'expo-sqlite/build/SQLiteDatabase.js');
    const found = path.join(modules, 'expo-sqlite/build/SQLiteDevToolsClient.js');
    // Unlike leftOutIn, this leaves the dev flag to the caller, because here the choice depends on
    // it as well as on the platform.
    const resolveFor = (platform: string, dev: boolean) =>
      (
        resolveRequest(
          { ...resolvingTo(found), originModulePath: importer, dev },
          './SQLiteDevToolsClient',
          platform,
        ) as { filePath: string }
      ).filePath;

    it.each(PHONES)('is left out of release builds on %s, kept in development', (platform) => {
      expect(resolveFor(platform, false)).toBe(path.join(root, 'metro/sqliteDevToolsRelease.js'));
      expect(resolveFor(platform, true)).toBe(found);
    });

    it('stands in for every name the database takes, and does nothing', async () => {
      const names = namesImported(importer, './SQLiteDevToolsClient');
      // Pins the count, so a third name taken by the database fails here until someone decides
      // what it should do in a release build.
      expect(names).toHaveLength(2);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const release = require('./sqliteDevToolsRelease') as Record<string, () => Promise<void>>;
      for (const name of names) await expect(release[name]!()).resolves.toBeUndefined();
    });
  });
});
