import createIconSet from '@expo/vector-icons/createIconSet';

const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/**
 * The Ionicons glyphs this app draws, and only those: the full glyph map of every icon set would
 * more than double the web bundle. Add a glyph here (its code point from Ionicons' glyph map)
 * before using a new icon name.
 */
const GLYPHS = {
  'home-outline': 62339,
  'settings-outline': 62828,
  'arrow-back': 61735,
  'location-outline': 62405,
  'information-circle-outline': 62361,
  'logo-whatsapp': 62501,
  mail: 62512,
  print: 62704,
  checkmark: 61981,
  'time-outline': 62942,
} as const;

export type IconName = keyof typeof GLYPHS;

export const Icon = createIconSet(GLYPHS, 'ionicons', ioniconsFont);
