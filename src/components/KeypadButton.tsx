import { memo } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { useTranslation } from '@/state/useTranslation';
import { DELETE_KEY } from '@/utils/applyKeypadKey';

import { FORCED_COLOURS_EDGE } from './forcedColors';
import { PlainPressable } from './PlainPressable';

export type KeypadButtonProps = {
  value: string;
  onPress: (value: string) => void;
  /** Diameter in points; at least 48. */
  size?: number;
};

function KeypadButtonView({ value, onPress, size = 72 }: KeypadButtonProps) {
  const { t } = useTranslation();
  const diameter = Math.max(48, size);
  return (
    <PlainPressable
      label={value === DELETE_KEY ? t('accessibility.erase') : value}
      testID={`key-${value}`}
      onPress={() => onPress(value)}
      style={[styles.key, roundOf(diameter)]}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.label}>{value}</Text>
    </PlainPressable>
  );
}

/**
 * The circle of a key `diameter` points wide, made once per diameter: all twelve keys share it, and
 * its style is resolved once instead of on every render of every key.
 */
const rounds = new Map<number, ViewStyle>();
function roundOf(diameter: number): ViewStyle {
  let round = rounds.get(diameter);
  if (!round) {
    round = StyleSheet.create({ round: { width: diameter, height: diameter, borderRadius: diameter / 2 } }).round;
    rounds.set(diameter, round);
  }
  return round;
}

/** One circular key of the amount keypad. */
export const KeypadButton = memo(KeypadButtonView);

const styles = StyleSheet.create({
  key: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5', minWidth: 48, minHeight: 48, ...FORCED_COLOURS_EDGE },
  pressed: { backgroundColor: '#e4e4e4' },
  label: { fontSize: 26, fontWeight: '600', color: '#1f1f1f' },
});
