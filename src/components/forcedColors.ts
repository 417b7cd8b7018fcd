import { Platform, type ViewStyle } from 'react-native';

/**
 * Keeps a view's own colours under a forced-colours theme (Windows high contrast): for what must
 * stay as drawn whatever the theme, such as a QR code's dark modules on its light ground. Nothing
 * on Android, which has no such mode for apps.
 */
export const KEEP_OWN_COLOURS: ViewStyle = Platform.OS === 'web' ? ({ forcedColorAdjust: 'none' } as ViewStyle) : {};

/**
 * An edge that only a forced-colours theme draws: a transparent border there takes the theme's
 * text colour, so a filled control keeps its outline once fills are flattened to the background.
 */
export const FORCED_COLOURS_EDGE: ViewStyle = { borderWidth: 1, borderColor: 'transparent' };
