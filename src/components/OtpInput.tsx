import { useRef } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { applyOtpInput, focusAfterKeyPress } from '@/utils/otpInput';

import { BRAND } from './brand';

export type OtpInputProps = {
  chars: string[];
  onChange: (chars: string[]) => void;
  /** Spoken name of the row; each field adds its position ("… 1/6"). */
  label: string;
};

/**
 * A row of one-character code fields: typing moves to the next field (also when the character
 * typed is the one already there), backspace on an empty field goes back to the previous one,
 * and a pasted code fills the row.
 */
export function OtpInput({ chars, onChange, label }: OtpInputProps) {
  const fields = useRef<(TextInput | null)[]>([]);

  const focus = (index: number) => fields.current[index]?.focus();

  const handleChange = (index: number, text: string) => {
    const change = applyOtpInput(chars, index, text);
    onChange(change.chars);
    if (change.focus !== index) focus(change.focus);
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const target = focusAfterKeyPress(chars, index, event.nativeEvent.key);
    if (target === index) return;
    // The key has nothing left to do here; on web it would otherwise land in the field focused now.
    event.preventDefault?.();
    focus(target);
  };

  return (
    <View style={styles.row}>
      {chars.map((char, index) => (
        <TextInput
          key={index}
          ref={(field) => {
            fields.current[index] = field;
          }}
          testID={`otp-${index}`}
          style={styles.field}
          value={char}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType="oneTimeCode"
          autoCorrect={false}
          selectTextOnFocus
          autoFocus={index === 0}
          textAlign="center"
          accessibilityLabel={`${label} ${index + 1}/${chars.length}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 24 },
  field: {
    width: 48,
    minHeight: 56,
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 10,
    fontSize: 24,
    fontWeight: '700',
    color: '#1a1a1a',
    backgroundColor: '#fff',
    textAlign: 'center',
  },
});
