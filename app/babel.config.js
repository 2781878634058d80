// A store release is fixed when the bundle is built; Jest reads the setting when tests run.
const inlineRelease = './native/inline_release';

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: screens loaded on demand with import() become a require there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      development: { plugins: [inlineRelease] },
      production: { plugins: [inlineRelease] },
    },
  };
};
