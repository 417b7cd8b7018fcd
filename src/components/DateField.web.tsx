import { useState, type ChangeEvent, type MouseEvent } from 'react';
import { Text, View } from 'react-native';

import { formatDate } from '@/utils/formatDate';
import { localDayText, withLocalDay } from '@/utils/localDay';

import { dateFieldStyles, type DateFieldProps } from './dateFieldStyles';

export type { DateFieldProps };

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  padding: 0,
  margin: 0,
} as const;

/**
 * Web twin: the same "📅 dd/mm/yy" box, over which lies the browser's own date input (invisible,
 * so it keeps the box's look while the browser supplies the picker, keyboard entry and labels).
 */
export function DateField({ value, onChange, accessibilityLabel, testID }: DateFieldProps) {
  // The input itself is invisible, so its box draws the focus ring for it.
  const [focused, setFocused] = useState(false);
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = withLocalDay(value, event.target.value);
    if (next) onChange(next);
  };
  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Not every browser lets a page open the picker; the input still takes typed dates.
    }
  };
  return (
    <View style={[dateFieldStyles.box, focused && dateFieldStyles.focused]}>
      <Text style={dateFieldStyles.text} aria-hidden>{`📅 ${formatDate(value)}`}</Text>
      <input
        type="date"
        aria-label={`${accessibilityLabel}: ${formatDate(value)}`}
        data-testid={testID}
        value={localDayText(value)}
        onChange={handleChange}
        onClick={openPicker}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={inputStyle}
      />
    </View>
  );
}
