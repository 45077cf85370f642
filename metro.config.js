// Metro's cache is keyed on the build-time settings: the EXPO_PUBLIC_ values are written
// into the transformed modules, so a build with other values must not reuse them.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { checkReleaseBundle } = require('./scripts/release_urls');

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
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === '@shopify/flash-list'
    ? { type: 'sourceFile', filePath: flashListSources }
    : context.resolveRequest(context, moduleName, platform);

// On web a module runs when it is first used rather than when the first script starts: the
// start-up task runs only what the launch page needs, and the rest runs where it is needed.
// A native release bundle stops here when its addresses are the demo backend's or plain http.
config.transformer.getTransformOptions = async (_entryPoints, { dev, platform }) => {
  checkReleaseBundle({ dev, platform });
  return { transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' } };
};

module.exports = config;
