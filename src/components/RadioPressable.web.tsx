import { StyleSheet, View } from 'react-native';

import type { RadioPressableProps } from './RadioPressable';

export type { RadioPressableProps } from './RadioPressable';

/**
 * One radio of a radio group, on the web: a plain view that a click chooses. A `Pressable` sets up
 * its press, hover and focus machinery for each radio as it is drawn, which made the method
 * screen's four cards the costliest part of its first drawing; a radio needs none of it. Its
 * keyboard (one Tab stop, arrows, Space and Enter) is the group's: `useRadioGroupKeys`.
 */
export function RadioPressable({ testID, label, checked, disabled = false, onPress, style, children }: RadioPressableProps) {
  return (
    <View
      testID={testID}
      role="radio"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      // @ts-expect-error react-native-web passes a view's click handler on to its element.
      onClick={disabled ? undefined : onPress}
      style={[style, !disabled && styles.choosable]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The pointer a link or a button shows.
  choosable: { cursor: 'pointer' },
});
