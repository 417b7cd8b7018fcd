import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type RadioPressableProps = {
  testID?: string;
  /** What a screen reader says for the radio. */
  label: string;
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** One radio of a radio group: the whole area chooses it (see the .web twin). */
export function RadioPressable({ testID, label, checked, disabled = false, onPress, style, children }: RadioPressableProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, selected: checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
