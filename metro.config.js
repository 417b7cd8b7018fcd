// Metro's configuration: Expo's defaults, with modules the Android app never runs kept out of its
// bundle, and react-native-web's components run on the web only once something uses them.
const path = require('node:path');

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

/**
 * "react-native" on the web (and react-native-web's index, as Babel names it in the packages'
 * code): an index whose exports each run their module on first use (see the file).
 */
const LAZY_REACT_NATIVE_WEB = path.join(__dirname, 'metro/lazyReactNativeWeb.js');
const REACT_NATIVE_INDEX = /^(react-native|react-native-web(\/dist\/index(\.js)?)?)$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && NEVER_RUN_ON_ANDROID.test(moduleName)) return { type: 'empty' };
  if (platform === 'web' && REACT_NATIVE_INDEX.test(moduleName)) return { type: 'sourceFile', filePath: LAZY_REACT_NATIVE_WEB };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
