import { StyleSheet } from 'react-native';

import { BRAND } from './brand';

/** The light background of every screen. */
export const SCREEN_BACKGROUND = '#fcf9f9';

/** The widest a screen's content grows on a wide window: the keypad's width, on every screen. */
export const CONTENT_MAX_WIDTH = 420;

/** The inner spacing of a screen's content. */
export const SCREEN_PADDING = 20;

/** The round back button over the tab bar: its diameter, half of which rises above the bar. */
export const BACK_BUTTON_SIZE = 60;

/**
 * A screen's content column: the window's width on a narrow screen, `CONTENT_MAX_WIDTH` (plus the
 * given side padding) centred on a wide one.
 */
export function contentColumn(padding: number = SCREEN_PADDING) {
  return { width: '100%', maxWidth: CONTENT_MAX_WIDTH + 2 * padding, alignSelf: 'center', paddingHorizontal: padding } as const;
}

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
  /**
   * A scrolling page's content column. Its end stays clear of the tab bar's back button, which
   * rises half its size above the bar, so the last row can be scrolled out from under it.
   */
  content: { ...contentColumn(), paddingTop: SCREEN_PADDING, paddingBottom: BACK_BUTTON_SIZE / 2 + 26 },
  title: { fontSize: 24, fontWeight: '800', color: BRAND, textAlign: 'center', marginTop: 12 },
  subtitle: { fontSize: 15, color: '#4a4a4a', textAlign: 'center', marginTop: 8 },
});
