import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomTabBar } from '@/components/CustomTabBar';
import { PaymentHistoryView } from '@/components/PaymentHistoryView';
import { useDateRangeFilter } from '@/state/useDateRangeFilter';
import { usePaymentHistory } from '@/state/usePaymentHistory';
import { useSinglePush } from '@/state/useSinglePush';
import { defaultHistoryRange } from '@/utils/historyRange';
import { paymentDetailParams, type PaymentRecord } from '@/utils/paymentRecord';

export default function PaymentHistoryScreen() {
  const router = useRouter();
  const push = useSinglePush();
  const insets = useSafeAreaInsets();
  const [initialRange] = useState(() => defaultHistoryRange(new Date()));
  const range = useDateRangeFilter(initialRange.from, initialRange.to);
  const onEmptyResult = useCallback(() => router.replace('/paymentsHistoryEmptyState'), [router]);
  const { payments, loading } = usePaymentHistory(range.dateFrom, range.dateTo, onEmptyResult);

  const openPayment = useCallback(
    (record: PaymentRecord) => push({ pathname: '/paymentDetail', params: paymentDetailParams(record) }),
    [push],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.body}>
        <PaymentHistoryView
          dateFrom={range.dateFrom}
          dateTo={range.dateTo}
          onPickFrom={range.validateAndSetDateFrom}
          onPickTo={range.validateAndSetDateTo}
          loading={loading}
          payments={payments}
          onOpenPayment={openPayment}
        />
      </View>
      <CustomTabBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fcf9f9' },
  body: { flex: 1 },
});
