/*
 * Lists the payments of a date range and opens the detail of the one pressed. The dates go from
 * the range filter into the history hook, whose result, loading flag and error go straight to the
 * view.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { PaymentHistoryView } from '@/components/PaymentHistoryView';
import { TabScreen } from '@/components/TabScreen';
import { useDateRangeFilter } from '@/state/useDateRangeFilter';
import { usePaymentHistory } from '@/state/usePaymentHistory';
import { useSinglePush } from '@/state/useSinglePush';
import { serverNow } from '@/services/serverClock';
import { defaultHistoryRange } from '@/utils/historyRange';
import { paymentDetailParams, type PaymentRecord } from '@/utils/paymentRecord';

export default function PaymentHistoryScreen() {
  const router = useRouter();
  const push = useSinglePush();
  // Worked out once, on the first drawing: computed inline, it would take a new server time on
  // each draw and hand the filter a different starting range.
  const [initialRange] = useState(() => defaultHistoryRange(serverNow()));
  const range = useDateRangeFilter(initialRange.from, initialRange.to);
  // Replaces rather than pushes, so going back from the empty state does not return to a list with
  // nothing in it.
  const onEmptyResult = useCallback(() => router.replace('/paymentsHistoryEmptyState'), [router]);
  const { payments, loading, error, refetch } = usePaymentHistory(range.dateFrom, range.dateTo, onEmptyResult);

  const openPayment = useCallback(
    (record: PaymentRecord) => push({ pathname: '/paymentDetail', params: paymentDetailParams(record) }),
    [push],
  );
  // Wrapped so that a press event does not reach refetch as an argument.
  const retry = useCallback(() => void refetch(), [refetch]);

  return (
    <TabScreen>
      <PaymentHistoryView
        dateFrom={range.dateFrom}
        dateTo={range.dateTo}
        onPickFrom={range.validateAndSetDateFrom}
        onPickTo={range.validateAndSetDateTo}
        loading={loading}
        payments={payments}
        onOpenPayment={openPayment}
        error={error}
        onRetry={retry}
      />
    </TabScreen>
  );
}
