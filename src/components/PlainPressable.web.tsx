import { useState, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlainPressableProps } from './PlainPressable';

export type { PlainPressableProps } from './PlainPressable';

/**
 * A button on the web: a plain view with the button's role that a click, Enter or Space presses.
 * A `Pressable` sets up its press responder, hover and focus handling for each button as it is
 * drawn; the keypad's thirteen buttons and the tab bar drawn with every screen paid for it.
 */
export function PlainPressable({ label, onPress, disabled = false, testID, style, pressedStyle, children }: PlainPressableProps) {
  const [held, setHeld] = useState(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.altKey || event.ctrlKey || event.metaKey) return;
    // Space would scroll the page; neither key is the screen's once it has pressed the button.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) onPress();
  };
  // Only a button drawn pressed follows the pointer.
  const hold = pressedStyle && !disabled ? { onPointerDown: () => setHeld(true), onPointerUp: () => setHeld(false), onPointerLeave: () => setHeld(false), onPointerCancel: () => setHeld(false) } : null;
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
      {...hold}
      style={[style, !disabled && styles.pressable, held && pressedStyle]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The pointer a link or a button shows.
  pressable: { cursor: 'pointer' },
});
