import { StyleSheet } from 'react-native';

import { BRAND } from './brand';

/** The light background of every screen. */
export const SCREEN_BACKGROUND = '#fcf9f9';

/** Layout and type shared by the app's full-screen views. */
export const screenStyles = StyleSheet.create({
  /** A whole screen on the light background. */
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  /** A page whose content sits in the middle, on the light background. */
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: SCREEN_BACKGROUND,
  },
  /** A scrolling page's content, clear of the tab bar at its foot. */
  content: { padding: 20, paddingBottom: 56 },
  title: { fontSize: 24, fontWeight: '800', color: BRAND, textAlign: 'center', marginTop: 12 },
  subtitle: { fontSize: 15, color: '#4a4a4a', textAlign: 'center', marginTop: 8 },
});
