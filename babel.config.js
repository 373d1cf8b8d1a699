/**
 * Babel for the app (Metro and the screen tests): Expo's preset, icon sets imported one
 * by one. Jest runs modules as CommonJS, so a page's `import()` becomes a `require` there;
 * Metro keeps it, to split the web build.
 */
module.exports = function babelConfig(api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./babel/icon_set_imports', ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : [])],
  };
};
