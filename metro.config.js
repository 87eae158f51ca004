// Metro's defaults, but a style sheet is a plain asset of the build: the only one, the map library's,
// is linked by the browser's map code when the first map is drawn, so the first page does not wait
// for map styles (Expo's own handling links every imported style sheet from the page's head).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

module.exports = config;
