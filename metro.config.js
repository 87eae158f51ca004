// Metro's defaults, but a style sheet is a plain asset of the build: the only one, the map library's,
// is linked by the browser's map code when the first map is drawn, so the first page does not wait
// for map styles (Expo's own handling links every imported style sheet from the page's head).
const { getDefaultConfig } = require('expo/metro-config');

// A web export drops unused exports (the browser pays for every byte of the entry before the first
// screen). Only a web-only export turns it on: the phone build keeps the bundler's usual output.
function exportsWebOnly(argv) {
  if (!argv.includes('export')) return false;
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((p) => p === 'web');
}

if (exportsWebOnly(process.argv.slice(2))) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

module.exports = config;
