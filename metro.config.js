// SVG files load as components (react-native-svg-transformer), so they are sources, not assets.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Release bundles leave out the exports nothing imports: Sentry's and date-fns's index
// modules would otherwise bring in the whole of each library. Expo takes these switches
// from the environment only; set one to 0 to build without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const PHONE_SENTRY_REPLAY = path.join(__dirname, 'metro', 'sentryReplayPhone.js');
const PHONE_SENTRY_BROWSER_ONLY = path.join(__dirname, 'metro', 'sentryBrowserOnlyPhone.js');
const GESTURE_HANDLER_REANIMATED = path.join(__dirname, 'metro', 'gestureHandlerReanimated.js');
const SQLITE_DEV_TOOLS_RELEASE = path.join(__dirname, 'metro', 'sqliteDevToolsRelease.js');
const PHONE_SENTRY_FEEDBACK = path.join(__dirname, 'metro', 'sentryFeedbackPhone.js');
const PHONE_SENTRY_OPT_IN = path.join(__dirname, 'metro', 'sentryOptInPhone.js');
const PHONE_REANIMATED_WEB_ONLY = path.join(__dirname, 'metro', 'reanimatedWebOnlyPhone.js');
const PHONE_SVG = path.join(__dirname, 'metro', 'svgPhone.js');
const PHONE_FLASH_LIST = path.join(__dirname, 'metro', 'flashListPhone.js');

// Reanimated's folders that only a page runs, and the native modules that import them.
const REANIMATED_WEB_ONLY =
  /\/react-native-reanimated\/src\/(layoutReanimation\/web(\/index|\/domUtils)|ReanimatedModule\/js-reanimated\/index|common\/web\/index)\.ts$/;
const REANIMATED_NATIVE_IMPORTERS =
  /\/react-native-reanimated\/src\/(createAnimatedComponent\/AnimatedComponent\.tsx|updateProps\/updateProps\.ts|ReanimatedModule\/reanimatedModuleInstance\.ts)$/;

// The browser SDK's packages and modules that only a page runs; phone builds take the
// stand-in instead. The phone SDK still runs the rest of the browser SDK (its event builder,
// breadcrumbs, request instrumentation), so only these are left out.
const BROWSER_ONLY_PACKAGES = new Set([
  '@sentry-internal/feedback',
  '@sentry-internal/replay-canvas',
]);
const BROWSER_ONLY_FILES = [
  /\/@sentry\/browser\/build\/npm\/(esm|cjs)\/(prod|dev)\/integrations\/(browserapierrors|globalhandlers|browsersession|linkederrors)\.js$/,
  /\/@sentry-internal\/browser-utils\/build\/(esm|cjs)\/instrument\/(dom|history)\.js$/,
  /\/@sentry-internal\/browser-utils\/build\/(esm|cjs)\/metrics\/web-vitals\/(getCLS|getINP|getLCP|onTTFB)\.js$/,
];

const toPosix = (filePath) => filePath.split(path.sep).join('/');
const isBrowserOnlyFile = (filePath) =>
  BROWSER_ONLY_FILES.some((pattern) => pattern.test(toPosix(filePath)));
const isFrom = (context, pattern) => pattern.test(toPosix(context.originModulePath ?? ''));

function resolveRequest(context, moduleName, platform) {
  if (platform !== 'web') {
    if (
      moduleName === 'react-native-reanimated' &&
      isFrom(
        context,
        /\/react-native-gesture-handler\/(src|lib\/module)\/handlers\/gestures\/reanimatedWrapper\.(ts|js)$/,
      )
    ) {
      return { type: 'sourceFile', filePath: GESTURE_HANDLER_REANIMATED };
    }
    if (
      !context.dev &&
      moduleName === './SQLiteDevToolsClient' &&
      isFrom(context, /\/expo-sqlite\/build\/[^/]+\.js$/)
    ) {
      return { type: 'sourceFile', filePath: SQLITE_DEV_TOOLS_RELEASE };
    }
    if (
      [
        './supabase',
        './graphql',
        '../tracing/integrations/stalltracking',
        '../tracing/integrations/timeToDisplayIntegration',
        './logEnricherIntegration',
        './screenshot',
        './viewhierarchy',
      ].includes(moduleName) &&
      isFrom(context, /\/@sentry\/react-native\/dist\/js\/integrations\/exports\.js$/)
    ) {
      return { type: 'sourceFile', filePath: PHONE_SENTRY_OPT_IN };
    }
    if (
      /^\.\/(feedback\/)?(FeedbackWidget|FeedbackButton|ScreenshotButton)$/.test(moduleName) &&
      isFrom(
        context,
        /\/@sentry\/react-native\/dist\/js\/(index|feedback\/FeedbackWidgetProvider)\.js$/,
      )
    ) {
      return { type: 'sourceFile', filePath: PHONE_SENTRY_FEEDBACK };
    }
    if (moduleName === 'react-native-svg') {
      return { type: 'sourceFile', filePath: PHONE_SVG };
    }
    if (moduleName === '@shopify/flash-list') {
      return { type: 'sourceFile', filePath: PHONE_FLASH_LIST };
    }
    if (moduleName === '@sentry-internal/replay') {
      return { type: 'sourceFile', filePath: PHONE_SENTRY_REPLAY };
    }
    if (BROWSER_ONLY_PACKAGES.has(moduleName)) {
      return { type: 'sourceFile', filePath: PHONE_SENTRY_BROWSER_ONLY };
    }
  }
  // With import support on, an import whose binding is used at the top of a module reaches
  // the resolver as a require, and Sentry's core then resolves to its CommonJS build beside
  // its ES build: the bundle carried both. One build for every importer.
  const resolution = context.resolveRequest(
    moduleName === '@sentry/core' ? { ...context, isESMImport: true } : context,
    moduleName,
    platform,
  );
  if (platform !== 'web' && resolution?.type === 'sourceFile') {
    if (isBrowserOnlyFile(resolution.filePath)) {
      return { type: 'sourceFile', filePath: PHONE_SENTRY_BROWSER_ONLY };
    }
    if (
      isFrom(context, REANIMATED_NATIVE_IMPORTERS) &&
      REANIMATED_WEB_ONLY.test(toPosix(resolution.filePath))
    ) {
      return { type: 'sourceFile', filePath: PHONE_REANIMATED_WEB_ONLY };
    }
  }
  return resolution;
}

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
  // A module runs when it is first used, not when the bundle starts: the first screen does
  // not wait for every other screen's code.
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest,
};

// Builds that run side by side each take a cache of their own: one build's --clear or
// half-written entry never reaches another.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [
    new FileStore({ root: path.join(process.env.METRO_CACHE_DIR, 'transforms') }),
  ];
  config.fileMapCacheDirectory = path.join(process.env.METRO_CACHE_DIR, 'file-map');
}

module.exports = config;
