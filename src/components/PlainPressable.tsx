import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type PlainPressableProps = {
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** For a tab of a bar: the one showing. */
  selected?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Added to `style` while a pointer holds the button down. */
  pressedStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A button for what a screen draws many of or every screen draws (the keypad's keys, the tab
 * bar): a `Pressable` here, a lighter view on the web (see the .web twin).
 */
export function PlainPressable({ label, onPress, disabled = false, selected, testID, style, pressedStyle, children }: PlainPressableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={pressedStyle ? ({ pressed }) => [style, pressed && pressedStyle] : style}
    >
      {children}
    </Pressable>
  );
}
