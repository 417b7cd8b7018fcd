import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND, BRAND_DEEP } from './brand';
import { FORCED_COLOURS_EDGE } from './forcedColors';

export type DialogButtonsProps = {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  confirmDisabled?: boolean;
  /** The confirm button's fill; the deep brand purple when not given. */
  confirmColor?: string;
  /** The confirm label's colour, for fills too light for white text; white when not given. */
  confirmTextColor?: string;
  /** The row's own spacing, over the default gap above it. */
  style?: StyleProp<ViewStyle>;
};

/** A dialog's two buttons side by side: an outlined cancel and a filled confirm. */
export function DialogButtons({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  confirmDisabled = false,
  confirmColor = BRAND_DEEP,
  confirmTextColor,
  style,
}: DialogButtonsProps) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
      >
        <Text style={styles.cancelText}>{cancelLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        accessibilityState={{ disabled: confirmDisabled }}
        disabled={confirmDisabled}
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: confirmColor }, confirmDisabled && styles.disabled]}
      >
        <Text style={[styles.confirmText, confirmTextColor ? { color: confirmTextColor } : null]}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { ...FORCED_COLOURS_EDGE, flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  cancel: { borderWidth: 2, borderColor: BRAND, backgroundColor: '#fff' },
  cancelText: { color: BRAND_DEEP, fontSize: 16, fontWeight: '700' },
  confirmText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  disabled: { opacity: 0.6 },
});
