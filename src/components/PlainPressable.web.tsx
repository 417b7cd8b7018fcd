import type { KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlainPressableProps } from './PlainPressable';

export type { PlainPressableProps } from './PlainPressable';

/**
 * A button that never shows itself pressed, on the web: a plain view with the button's role that a
 * click, Enter or Space presses. A `Pressable` sets up its press, hover and focus machinery for
 * each button as it is drawn, and the tab bar drawn with every screen pushed paid for three.
 */
export function PlainPressable({ label, onPress, disabled = false, testID, style, children }: PlainPressableProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.altKey || event.ctrlKey || event.metaKey) return;
    // Space would scroll the page; neither key is the screen's once it has pressed the button.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) onPress();
  };
  return (
    <View
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      focusable={!disabled}
      // @ts-expect-error react-native-web passes a view's click and key handlers on to its element.
      onClick={disabled ? undefined : onPress}
      onKeyDown={disabled ? undefined : onKeyDown}
      style={[style, !disabled && styles.pressable]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The pointer a link or a button shows.
  pressable: { cursor: 'pointer' },
});
