import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useIconFont } from '@/state/useIconFont';

const FAMILY = 'ionicons';
const FONTS = { [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number };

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

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * An Ionicons glyph, drawn as one text in the icon font: the same text the icon library draws,
 * without its two component layers around it (the method screen alone draws eight, tab bar included).
 * Until the font can draw, an empty text holds its place.
 */
export function Icon({ name, size = 12, color, style }: IconProps) {
  const ready = useIconFont(FAMILY, FONTS);
  if (!ready) return <Text />;
  return (
    <Text selectable={false} allowFontScaling={false} style={[{ fontSize: size, color }, style, styles.glyph]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
