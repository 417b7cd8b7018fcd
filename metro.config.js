// Metro's configuration: Expo's defaults, with modules the Android app never runs kept out of its
// bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Imported by the router only for screens this app never shows, each resolved to an empty module on
 * Android (they would fail if ever drawn, and nothing draws them):
 * - its native Android toolbars (Stack.Toolbar and the like): the Jetpack Compose views, which come
 *   with a worklets runtime;
 * - its native tabs' Material icons: the symbol library, with a 109 KB table of symbol names.
 */
const NEVER_RUN_ON_ANDROID = /^(@expo\/ui\/jetpack-compose|expo-symbols)(\/|$)/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && NEVER_RUN_ON_ANDROID.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
