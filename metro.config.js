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

const release = buildsForRelease(process.argv.slice(2));
if (release) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname, { isCSSEnabled: false });
// The app's config is inlined into the bundle (the router's options among it), but Metro's cache does
// not key on it: a changed app.json would otherwise ship a build with the old one.
const appConfig = require('node:fs').readFileSync(require('node:path').join(__dirname, 'app.json'));
const appConfigHash = require('node:crypto').createHash('sha1').update(appConfig).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app.json:${appConfigHash}`;
config.resolver.assetExts = [...config.resolver.assetExts, 'css'];
// The browser's release build evaluates a module when its first import is used rather than when the
// importing module is (inline requires), which shortens the entry's evaluation before the first screen.
// With graph optimisation on, modules with side effects keep their place. The phone keeps Expo's default
// until it has been checked on a device.
config.transformer.getTransformOptions = async (_entryPoints, { dev, platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: release && !dev && platform === 'web',
  },
});

module.exports = config;
