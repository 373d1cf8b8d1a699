/** Babel for the app (Metro and the screen tests): Expo's preset, icon sets imported one by one. */
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./babel/icon_set_imports'],
  };
};
