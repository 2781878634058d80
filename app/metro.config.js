// SVG files are compiled into react-native-svg components, so release bundles carry them as code
// and draw them without Metro's development server.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...resolver,
  assetExts: resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...resolver.sourceExts, 'svg'],
};

// Babel inlines the EXPO_PUBLIC_ settings into the code it caches, and the cache key does not
// cover them: without this, a build made after another with other settings (the browser tests'
// service address and holds) would ship the earlier values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'KESTROVA_RELEASE')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = require('node:crypto').createHash('sha256').update(publicSettings).digest('hex');

module.exports = config;
