import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export type EmailInputProps = Omit<TextInputProps, 'keyboardType' | 'inputMode' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete'> & {
  ref?: Ref<TextInput>;
};

/** A text field for an e-mail address: the e-mail keyboard, no automatic capitals or corrections; the text stays exactly as typed. */
export function EmailInput(props: EmailInputProps) {
  return <TextInput {...props} keyboardType="email-address" inputMode="email" autoCapitalize="none" autoCorrect={false} autoComplete="email" />;
}
