import type { TextInputProps } from 'react-native';

/**
 * The browser twin selects at once, in the focus event. react-native-web's `selectTextOnFocus`
 * selects a moment later (a timer), so a key typed as the field takes the focus is selected too,
 * and the next key replaces it.
 */
export const selectAllOnFocus: Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'> = {
  onFocus: (event) => (event.target as unknown as HTMLInputElement).select(),
};
