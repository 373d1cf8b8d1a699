/**
 * Babel for the app (Metro and the screen tests): Expo's preset, icon sets imported one
 * by one. Jest runs modules as CommonJS, so a page's `import()` becomes a `require` there;
 * Metro keeps it, to split the web build. Under Jest reanimated is its mock and a worklet
 * runs as a plain function, so the worklet plugin (a third of the transform time) is off.
 */
module.exports = function babelConfig(api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: [['babel-preset-expo', underJest ? { worklets: false, reanimated: false } : {}]],
    plugins: ['./babel/icon_set_imports', ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : [])],
  };
};
