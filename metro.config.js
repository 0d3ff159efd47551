// SVG files load as components (react-native-svg-transformer), so they are sources, not assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Release bundles leave out the exports nothing imports: Sentry's and date-fns's index
// modules would otherwise bring in the whole of each library. Expo takes these switches
// from the environment only; set one to 0 to build without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const PHONE_SENTRY_REPLAY = path.join(__dirname, 'metro', 'sentryReplayPhone.js');

function resolveRequest(context, moduleName, platform) {
  if (moduleName === '@sentry-internal/replay' && platform !== 'web') {
    return { type: 'sourceFile', filePath: PHONE_SENTRY_REPLAY };
  }
  // With import support on, an import whose binding is used at the top of a module reaches
  // the resolver as a require, and Sentry's core then resolves to its CommonJS build beside
  // its ES build: the bundle carried both. One build for every importer.
  return context.resolveRequest(
    moduleName === '@sentry/core' ? { ...context, isESMImport: true } : context,
    moduleName,
    platform,
  );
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
