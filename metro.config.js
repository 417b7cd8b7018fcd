// Metro's configuration: Expo's defaults, with modules the Android app never runs kept out of its
// bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Imported by the router only for its native Android toolbars (Stack.Toolbar and the like), which
 * this app never shows; the Jetpack Compose views come with a worklets runtime. Resolved to an
 * empty module on Android: the toolbars would fail if ever drawn, and nothing draws them.
 */
const NEVER_RUN_ON_ANDROID = /^@expo\/ui\/jetpack-compose(\/|$)/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && NEVER_RUN_ON_ANDROID.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
