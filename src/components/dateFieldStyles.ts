import { StyleSheet } from 'react-native';

import { BRAND_DEEP } from './brand';

/** What both date field twins take and how their box looks. */
export type DateFieldProps = {
  value: Date;
  /** Runs with the picked date; a dismissed picker changes nothing. */
  onChange: (date: Date) => void;
  accessibilityLabel: string;
  testID?: string;
};

export const dateFieldStyles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d4d4d4',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: BRAND_DEEP, outlineOffset: 2 },
  text: { fontSize: 16, fontWeight: '600', color: '#1f1f1f' },
});
