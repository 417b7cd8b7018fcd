import { StyleSheet } from 'react-native';

import { BRAND } from './brand';

/** Layout and type shared by the app's full-screen views. */
export const screenStyles = StyleSheet.create({
  /** A page whose content sits in the middle, on the light background. */
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fcf9f9',
  },
  /** A scrolling page's content, clear of the tab bar at its foot. */
  content: { padding: 20, paddingBottom: 56 },
  title: { fontSize: 24, fontWeight: '800', color: BRAND, textAlign: 'center', marginTop: 12 },
  subtitle: { fontSize: 15, color: '#4a4a4a', textAlign: 'center', marginTop: 8 },
});
