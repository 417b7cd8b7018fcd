import type { TextInputProps } from 'react-native';

/** Field props that select the whole text when the field takes the focus, so typing replaces it. */
export const selectAllOnFocus: Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus'> = { selectTextOnFocus: true };
