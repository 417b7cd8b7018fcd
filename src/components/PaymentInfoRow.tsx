import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export type PaymentInfoRowProps = {
  label: string;
  /** Absent or null shows "—"; an empty text shows empty. */
  value?: string | null;
  showSeparator?: boolean;
  valueStyle?: StyleProp<TextStyle>;
};

/** A label at the left, its value at the right (bold, wrapping, long words broken inside the row), and a thin rule below. */
export function PaymentInfoRow({ label, value, showSeparator = true, valueStyle }: PaymentInfoRowProps) {
  return (
    <View style={[styles.row, showSeparator && styles.separator]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]} testID="info-row-value">
        {value ?? '—'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d4d4d4' },
  label: { fontSize: 15, color: '#4a4a4a', flexShrink: 0 },
  // Free to shrink below its longest word (a masked e-mail), which then breaks instead of
  // pushing the row out of its card.
  value: { fontSize: 15, fontWeight: '700', color: '#1f1f1f', textAlign: 'right', flex: 1, minWidth: 0, flexWrap: 'wrap' },
});
