import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';
import { cardAmount } from '@/utils/paymentRecord';

import { StatusBadge } from './StatusBadge';
import { FORCED_COLOURS_EDGE } from './forcedColors';

export type PaymentCardProps = {
  /** The record's `total_amount`; shown with two decimals. */
  amount: unknown;
  method: string;
  status: string;
  /** Already formatted. */
  date: string;
  onPress: () => void;
};

/** One payment of the history list. */
export const PaymentCard = memo(function PaymentCard({ amount, method, status, date, onPress }: PaymentCardProps) {
  const { t } = useTranslation();
  const title = t('paymentHistory.payment');
  const shownAmount = `$${cardAmount(amount)}`;
  // No label of its own: the card is named by its content, the four things it shows in the order
  // shown, so what a screen reader says is what the cashier sees (a label that leaves out the
  // status and date hides them; one that words them differently does not match the card).
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.amount}>{shownAmount}</Text>
      </View>
      <Text style={styles.method}>{method}</Text>
      <View style={styles.line}>
        <StatusBadge status={status} />
        <Text style={styles.date}>{date}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...FORCED_COLOURS_EDGE, minHeight: 48, backgroundColor: '#fff', borderRadius: 14, padding: 14, marginBottom: 10, gap: 6 },
  pressed: { opacity: 0.85 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#1f1f1f' },
  amount: { fontSize: 17, fontWeight: '800', color: '#1f1f1f' },
  method: { fontSize: 14, color: '#4a4a4a' },
  date: { fontSize: 13, color: '#4a4a4a', flexShrink: 1, textAlign: 'right' },
});
