import { StyleSheet } from 'react-native';

/** Type shared by the dialogs drawn with DialogOverlay. */
export const dialogStyles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: '#1f1f1f', textAlign: 'center', marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: '#3d3d3d', marginBottom: 8 },
  message: { fontSize: 16, color: '#3d3d3d', textAlign: 'center', lineHeight: 22 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#cfcfcf',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 17,
    color: '#1f1f1f',
    backgroundColor: '#fff',
  },
});
