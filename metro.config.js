// Metro's defaults, but a style sheet is a plain asset of the build: the only one, the map library's,
// is linked by the browser's map code when the first map is drawn, so the first page does not wait
// for map styles (Expo's own handling links every imported style sheet from the page's head).
const { getDefaultConfig } = require('expo/metro-config');

// A release build drops unused exports: the browser pays for every byte of the entry before the first
// screen, and the phone keeps the kit's unused parts and the libraries' unused modules out of its
// bundle. Both an export (`expo export`, any platform) and the phone build's embedded bundle
// (`expo export:embed`, run by Gradle) turn it on; the development server keeps Metro's usual graph.
function buildsForRelease(argv) {
  return argv.includes('export') || argv.includes('export:embed');
}

if (buildsForRelease(process.argv.slice(2))) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];

module.exports = config;
