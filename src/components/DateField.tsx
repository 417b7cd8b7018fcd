/*
 * Shows the date in a pressable box; a press opens Android's date picker at that same value, and a
 * picked day goes out through `onChange`. The component keeps no date of its own, so the box
 * changes only when the parent passes a new `value`.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';

import { formatDate } from '@/utils/formatDate';

import { dateFieldStyles, type DateFieldProps } from './dateFieldStyles';

export type { DateFieldProps };

/** A date box ("📅 dd/mm/yy") that opens the system date picker at its value. */
export function DateField({ value, onChange, accessibilityLabel, testID }: DateFieldProps) {
  const text = `📅 ${formatDate(value)}`;
  const open = () => {
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onValueChange: (_event, date) => {
        // A call without a date is dropped, so the parent keeps its value.
        if (date) onChange(date);
      },
      onDismiss: () => undefined,
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel}: ${formatDate(value)}`}
      testID={testID}
      onPress={open}
      style={dateFieldStyles.box}
    >
      <Text style={dateFieldStyles.text}>{text}</Text>
    </Pressable>
  );
}
