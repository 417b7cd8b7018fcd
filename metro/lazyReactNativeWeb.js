// react-native-web's exports for the web build, each module run the first time it is read.
// Metro resolves "react-native" (and "react-native-web") here: the router and its navigators
// read `require('react-native').View` and the like, and react-native-web's own index would run
// every component it has (lists, pickers, switches, text inputs, modals and their styles) before
// the first screen, whether anything draws them or not. Every module is still in the bundle.
// The names are react-native-web's index's (a test compares them).
'use strict';

/**
 * The loop below defines one export per key, so an entry here is all an added export needs. Each
 * path stays a literal string inside its own arrow function: Metro finds dependencies by reading
 * literal require calls at build time, so the module is bundled, yet it runs only when the arrow
 * is called. A path built from the key would leave Metro nothing to collect.
 */
const LOADERS = {
  // A key need not match its module's file name: this one loads createElement.
  unstable_createElement: () => require('react-native-web/dist/exports/createElement'),
  findNodeHandle: () => require('react-native-web/dist/exports/findNodeHandle'),
  processColor: () => require('react-native-web/dist/exports/processColor'),
  render: () => require('react-native-web/dist/exports/render'),
  unmountComponentAtNode: () => require('react-native-web/dist/exports/unmountComponentAtNode'),
  NativeModules: () => require('react-native-web/dist/exports/NativeModules'),
  AccessibilityInfo: () => require('react-native-web/dist/exports/AccessibilityInfo'),
  Alert: () => require('react-native-web/dist/exports/Alert'),
  Animated: () => require('react-native-web/dist/exports/Animated'),
  Appearance: () => require('react-native-web/dist/exports/Appearance'),
  AppRegistry: () => require('react-native-web/dist/exports/AppRegistry'),
  AppState: () => require('react-native-web/dist/exports/AppState'),
  AssetRegistry: () => require('react-native-web/dist/exports/AssetRegistry'),
  BackHandler: () => require('react-native-web/dist/exports/BackHandler'),
  Clipboard: () => require('react-native-web/dist/exports/Clipboard'),
  Dimensions: () => require('react-native-web/dist/exports/Dimensions'),
  Easing: () => require('react-native-web/dist/exports/Easing'),
  I18nManager: () => require('react-native-web/dist/exports/I18nManager'),
  Keyboard: () => require('react-native-web/dist/exports/Keyboard'),
  InteractionManager: () => require('react-native-web/dist/exports/InteractionManager'),
  LayoutAnimation: () => require('react-native-web/dist/exports/LayoutAnimation'),
  Linking: () => require('react-native-web/dist/exports/Linking'),
  NativeEventEmitter: () => require('react-native-web/dist/exports/NativeEventEmitter'),
  PanResponder: () => require('react-native-web/dist/exports/PanResponder'),
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio'),
  Platform: () => require('react-native-web/dist/exports/Platform'),
  Share: () => require('react-native-web/dist/exports/Share'),
  StyleSheet: () => require('react-native-web/dist/exports/StyleSheet'),
  UIManager: () => require('react-native-web/dist/exports/UIManager'),
  Vibration: () => require('react-native-web/dist/exports/Vibration'),
  ActivityIndicator: () => require('react-native-web/dist/exports/ActivityIndicator'),
  Button: () => require('react-native-web/dist/exports/Button'),
  CheckBox: () => require('react-native-web/dist/exports/CheckBox'),
  FlatList: () => require('react-native-web/dist/exports/FlatList'),
  Image: () => require('react-native-web/dist/exports/Image'),
  ImageBackground: () => require('react-native-web/dist/exports/ImageBackground'),
  InputAccessoryView: () => require('react-native-web/dist/exports/InputAccessoryView'),
  KeyboardAvoidingView: () => require('react-native-web/dist/exports/KeyboardAvoidingView'),
  Modal: () => require('react-native-web/dist/exports/Modal'),
  Picker: () => require('react-native-web/dist/exports/Picker'),
  Pressable: () => require('react-native-web/dist/exports/Pressable'),
  ProgressBar: () => require('react-native-web/dist/exports/ProgressBar'),
  RefreshControl: () => require('react-native-web/dist/exports/RefreshControl'),
  SafeAreaView: () => require('react-native-web/dist/exports/SafeAreaView'),
  ScrollView: () => require('react-native-web/dist/exports/ScrollView'),
  SectionList: () => require('react-native-web/dist/exports/SectionList'),
  StatusBar: () => require('react-native-web/dist/exports/StatusBar'),
  Switch: () => require('react-native-web/dist/exports/Switch'),
  Text: () => require('react-native-web/dist/exports/Text'),
  TextInput: () => require('react-native-web/dist/exports/TextInput'),
  Touchable: () => require('react-native-web/dist/exports/Touchable'),
  TouchableHighlight: () => require('react-native-web/dist/exports/TouchableHighlight'),
  TouchableNativeFeedback: () => require('react-native-web/dist/exports/TouchableNativeFeedback'),
  TouchableOpacity: () => require('react-native-web/dist/exports/TouchableOpacity'),
  TouchableWithoutFeedback: () => require('react-native-web/dist/exports/TouchableWithoutFeedback'),
  View: () => require('react-native-web/dist/exports/View'),
  VirtualizedList: () => require('react-native-web/dist/exports/VirtualizedList'),
  YellowBox: () => require('react-native-web/dist/exports/YellowBox'),
  LogBox: () => require('react-native-web/dist/exports/LogBox'),
  DeviceEventEmitter: () => require('react-native-web/dist/exports/DeviceEventEmitter'),
  useColorScheme: () => require('react-native-web/dist/exports/useColorScheme'),
  useLocaleContext: () => require('react-native-web/dist/exports/useLocaleContext'),
  useWindowDimensions: () => require('react-native-web/dist/exports/useWindowDimensions'),
};

Object.defineProperty(exports, '__esModule', { value: true });
for (const name of Object.keys(LOADERS)) {
  // Declared inside the loop body, so each getter closes over its own pair; shared variables would
  // hand the first export read to every other name.
  let value;
  // A separate flag, not a test of the value, so even an undefined default counts as loaded.
  let loaded = false;
  // With a getter, no setter and no configurable flag, an export cannot be assigned or redefined
  // later. Being enumerable, the names can be listed without running anything, but spreading the
  // object reads every getter and so loads every module.
  Object.defineProperty(exports, name, {
    enumerable: true,
    get() {
      if (!loaded) {
        // The first read of View calls LOADERS.View() and keeps that module's default export; the
        // second skips the loader and returns the same object, so identity comparisons hold.
        value = LOADERS[name]().default;
        // Set after the loader returns: if the module throws, the flag stays false and the next
        // read tries again instead of returning undefined.
        loaded = true;
      }
      return value;
    },
  });
}
