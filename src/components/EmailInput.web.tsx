import { useCallback } from 'react';
import { TextInput } from 'react-native';

import type { EmailInputProps } from './EmailInput';

/**
 * The browser twin: a plain text input that asks for the e-mail keyboard (`inputmode="email"`)
 * and offers saved addresses (`autocomplete="email"`). Not `type="email"` (what the e-mail
 * keyboard kinds become in react-native-web): the browser strips spaces at both ends of such a
 * field's value, and the text must stay exactly as typed.
 */
export function EmailInput({ ref, ...props }: EmailInputProps) {
  const setRef = useCallback(
    (node: TextInput | null) => {
      // react-native-web writes `inputmode` only from the keyboard kinds, which also set the type.
      (node as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return <TextInput {...props} ref={setRef} autoCapitalize="none" autoCorrect={false} autoComplete="email" />;
}
