// Metro's cache is keyed on the build-time settings: the EXPO_PUBLIC_ values are written
// into the transformed modules, so a build with other values must not reuse them.
const { createHash } = require('node:crypto');
const { dirname, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { applyDemoAppSettings, demoPortMismatch } = require('./scripts/demo_address');
const { withExportNamedAssets } = require('./scripts/dev_assets');
const { checkReleaseBundle, isNativeRelease, keepsDemoValues } = require('./scripts/release_urls');

// DEMO_HOST, DEMO_PORT and DEMO_PUBLIC_URL move the app's demo addresses with the backend:
// taken into the EXPO_PUBLIC_ settings here, they reach the bundle and Metro's workers.
applyDemoAppSettings(process.env);
const MISMATCH_PRINTED = Symbol.for('qinghe-zuji.demoPortMismatch');
const mismatch = demoPortMismatch(process.env);
if (mismatch !== null && globalThis[MISMATCH_PRINTED] !== true) {
  globalThis[MISMATCH_PRINTED] = true;
  console.warn(mismatch);
}

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(settings).digest('hex');

// On web FlashList is built from its TypeScript sources: its compiled files take the whole
// of react-native at once, which on web is every component react-native-web has, while
// its sources name what they use and take only that.
const flashListSources = require.resolve('@shopify/flash-list/src/index.ts');
const flashListDir = dirname(flashListSources);
// Its Animated is a still stand-in on web (src/widget/flash_list_animated.web.ts).
const flashListAnimated = join(__dirname, 'src', 'widget', 'flash_list_animated.web.ts');
// In development on web the app's console stays in the browser (scripts/dev_console.ts)
// unless DEV_LOG_TO_TERMINAL=1 asks for all of it in the terminal.
const expoDevSetup = join(dirname(require.resolve('expo/package.json')), 'src', 'async-require', 'setup.ts');
const devConsole = join(__dirname, 'scripts', 'dev_console.ts');
// A native release bundle is made without the demo's values (the demo backend on loopback, its
// hotline, its mini-program id), unless a setting keeps them on purpose (scripts/release_urls.js).
const releaseValues = join(__dirname, 'src', 'config', 'demo_values.release.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './demo_values.json' && isNativeRelease({ dev: context.dev, platform }) && !keepsDemoValues()) return { type: 'sourceFile', filePath: releaseValues };
  if (platform === 'web' && moduleName === '@shopify/flash-list') return { type: 'sourceFile', filePath: flashListSources };
  if (platform === 'web' && moduleName === 'react-native-web/dist/exports/Animated' && context.originModulePath.startsWith(`${flashListDir}/`)) {
    return { type: 'sourceFile', filePath: flashListAnimated };
  }
  if (platform === 'web' && process.env.DEV_LOG_TO_TERMINAL !== '1' && moduleName === './setupHMR' && context.originModulePath === expoDevSetup) {
    return { type: 'sourceFile', filePath: devConsole };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web page's launch picture under its export name (scripts/dev_assets.js).
config.server.enhanceMiddleware = withExportNamedAssets(__dirname);

// On web a module runs when it is first used rather than when the first script starts: the
// start-up task runs only what the launch page needs, and the rest runs where it is needed.
// A native release bundle stops here when its addresses are the demo backend's or plain http.
config.transformer.getTransformOptions = async (_entryPoints, { dev, platform }) => {
  checkReleaseBundle({ dev, platform });
  return { transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' } };
};

module.exports = config;
