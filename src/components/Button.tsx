import { Children, memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useOpenerPress } from '@/state/useOpenerPress';

import { BRAND_DEEP } from './brand';
import { FORCED_COLOURS_EDGE } from './forcedColors';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';
export type ButtonSize = 'small' | 'medium' | 'large';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title?: string;
  children?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Applied after the variant and size (margins, width). */
  style?: StyleProp<ViewStyle>;
};

export const BUTTON_COLORS: Record<ButtonVariant, string> = {
  primary: '#F97316',
  secondary: BRAND_DEEP,
  danger: '#D32F2F',
};

/**
 * White on the orange would be about 2.8:1, too faint for a 16-point label, so the orange button
 * writes in near-black (about 7:1), like the app's other orange buttons.
 */
export const BUTTON_LABEL_COLORS: Record<ButtonVariant, string> = {
  primary: '#1f1300',
  secondary: '#fff',
  danger: '#fff',
};

export const BUTTON_PADDING: Record<ButtonSize, { paddingVertical: number; paddingHorizontal: number }> = {
  small: { paddingVertical: 8, paddingHorizontal: 16 },
  medium: { paddingVertical: 12, paddingHorizontal: 24 },
  large: { paddingVertical: 14, paddingHorizontal: 30 },
};

// The drawn height of a small or medium button is under 48 dp; the touch area reaches it anyway.
const HIT_SLOP: Record<ButtonSize, number> = { small: 8, medium: 4, large: 2 };

function isEmpty(content: ReactNode): boolean {
  return Children.toArray(content).every((c) => c === '' || c === null || c === undefined || typeof c === 'boolean');
}

function textOf(content: ReactNode): string | undefined {
  const parts = Children.toArray(content);
  return parts.every((p) => typeof p === 'string' || typeof p === 'number') ? parts.join('') : undefined;
}

function ButtonView({ title, children, variant = 'primary', size = 'medium', style, onPress, ...pressable }: ButtonProps) {
  const content = isEmpty(children) ? title : children;
  const text = textOf(content);
  // A dialog this press opens gives the screen reader's focus back here when it closes.
  const [openerRef, openerPress] = useOpenerPress(onPress ?? undefined);
  return (
    <Pressable
      ref={openerRef}
      accessibilityRole="button"
      accessibilityLabel={text || title}
      hitSlop={HIT_SLOP[size]}
      {...pressable}
      onPress={openerPress}
      style={[styles.base, { backgroundColor: BUTTON_COLORS[variant] }, BUTTON_PADDING[size], style]}
    >
      {text !== undefined ? <Text style={[styles.label, { color: BUTTON_LABEL_COLORS[variant] }]}>{text}</Text> : content}
    </Pressable>
  );
}

/**
 * A labelled push button: the nested content when there is some, else `title`. Memoised, so a
 * screen that draws again around it (the keypad on every key press) does not draw it again too.
 */
export const Button = memo(ButtonView);

const styles = StyleSheet.create({
  // A touch target of at least 48 both ways, with an edge that forced colours draw.
  base: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', minHeight: 48, minWidth: 48, ...FORCED_COLOURS_EDGE },
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
