import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/state/useTranslation';

import { BRAND_DEEP } from './brand';
import { Button } from './Button';

export type LatePayment = { token: string; text: string };

export type LatePaymentNoticeProps = {
  payments: readonly LatePayment[];
  onOpenDetail: (token: string) => void;
  onDismiss: (token: string) => void;
};

/**
 * Payments received for charges the cashier had cancelled or left: one card each across the top
 * of whatever screen shows, read out at once, with the way to the payment's detail (from where
 * the receipt can be sent) and a way to close it.
 */
export function LatePaymentNotice({ payments, onOpenDetail, onDismiss }: LatePaymentNoticeProps) {
  const { t } = useTranslation();
  if (payments.length === 0) return null;
  return (
    <SafeAreaView edges={['top']} style={styles.layer} pointerEvents="box-none">
      {payments.map((payment) => (
        <View
          key={payment.token}
          style={styles.card}
          role="alert"
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="late-payment-notice"
        >
          <Text style={styles.text}>{payment.text}</Text>
          <View style={styles.actions}>
            <Button variant="secondary" style={styles.button} onPress={() => onOpenDetail(payment.token)}>
              {t('payment.lateNotice.openDetail')}
            </Button>
            <Button variant="secondary" style={[styles.button, styles.close]} onPress={() => onDismiss(payment.token)}>
              {t('payment.lateNotice.close')}
            </Button>
          </View>
        </View>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  card: {
    marginTop: 8,
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#0f5132',
    borderRadius: 12,
    padding: 14,
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 8,
  },
  // White on the deep green is about 9:1.
  text: { color: '#fff', fontSize: 17, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  button: { minHeight: 48, flexGrow: 1, backgroundColor: BRAND_DEEP },
  close: { backgroundColor: '#333' },
});
