// Expo's bundler set-up, with the icon fonts' glyph tables cut down to the names in use.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { iconSubsetResolver } = require('./metro/icon_subsets');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = iconSubsetResolver(
  __dirname,
  path.join(__dirname, '.expo', 'icon-subsets'),
  config.resolver.resolveRequest,
);
module.exports = config;
