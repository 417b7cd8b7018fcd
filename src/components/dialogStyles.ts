import { StyleSheet } from 'react-native';

/** The widest a dialog's card grows, however wide the window. */
export const DIALOG_MAX_WIDTH = 480;

/** The frame and type shared by every dialog (DialogFrame and what it holds). */
export const dialogStyles = StyleSheet.create({
  // Above everything a screen draws, its offline banner and connection dot included.
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10001, elevation: 24 },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // No side padding: the card's share below is the window's.
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  // 85 % of a narrow window, `DIALOG_MAX_WIDTH` on a wide one.
  card: { width: '85%', maxWidth: DIALOG_MAX_WIDTH, backgroundColor: '#fff', borderRadius: 16, padding: 20 },
  title: { fontSize: 20, fontWeight: '700', color: '#1f1f1f', textAlign: 'center', marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: '#3d3d3d', marginBottom: 8 },
  message: { fontSize: 16, color: '#3d3d3d', textAlign: 'center', lineHeight: 22 },
  input: {
    minHeight: 48,
    // A browser's input keeps the width of about twenty characters unless it may shrink: in a
    // row of fields it would otherwise push out of a narrow card.
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#cfcfcf',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 17,
    color: '#1f1f1f',
    backgroundColor: '#fff',
  },
});
