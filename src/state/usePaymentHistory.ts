import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { t } from '@/state/useTranslation';
import { failureMessage } from '@/utils/failureText';
import { groupPaymentsByDate, type DayGroup } from '@/utils/groupPaymentsByDate';
import { withinLocalDays } from '@/utils/historyRange';
import { isRecord } from '@/utils/isRecord';

import { takePaymentsListRequest } from './paymentsListRequest';
import { useLatestRef } from './useLatestRef';
import { useMountedRef } from './useMountedRef';

export const LOAD_DELAY_MS = 300;

/**
 * The payments of the local days from `dateFrom`'s to `dateTo`'s, grouped by day. The request
 * asks for the UTC dates that cover those days whole, and the list keeps only the records made
 * within them (`historyQueryDates`, `withinLocalDays`). The first load starts at once, a later one
 * 300 ms after the range last changed. Only the newest load may touch the list: an answer to an
 * older range, or one that arrives after the screen closed, is dropped (so it can neither
 * overwrite the list nor open the empty state).
 */
export function usePaymentHistory(dateFrom: Date, dateTo: Date, onEmptyResult?: () => void) {
  const [payments, setPayments] = useState<DayGroup[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latestLoad = useRef(0);
  const alive = useMountedRef();
  const onEmpty = useLatestRef(onEmptyResult);

  const fromMs = dateFrom.getTime();
  const toMs = dateTo.getTime();

  const fetchPayments = useCallback(async (): Promise<void> => {
    const load = ++latestLoad.current;
    const current = () => alive.current && load === latestLoad.current;
    const fail = (message: string) => {
      setError(message);
      showAlert(t('common.error'), message, [{ text: t('common.accept') }]);
    };
    setLoading(true);
    setError(null);
    try {
      const [from, to] = [new Date(fromMs), new Date(toMs)];
      // The first one is usually on its way already: the tap that opened the history sent it.
      const answer = await takePaymentsListRequest(from, to);
      if (answer.noToken) {
        log.error('Error fetching payments history:', 'no access token stored');
        if (current()) fail(t('paymentHistory.noToken'));
        return;
      }
      if (!current()) return;
      const { body } = answer;
      // A body that is not a JSON object (an HTML page, say) is a failed load, not a refusal.
      if (!isRecord(body)) throw new TypeError('the payments answer is not JSON');
      if (body.result !== 'ok') return;
      const list = isRecord(body.data) ? body.data.data : undefined;
      if (!Array.isArray(list)) throw new TypeError('the payments answer carries no list');
      const shown = withinLocalDays(list, from, to);
      if (shown.length === 0) {
        setPayments([]);
        onEmpty.current?.();
      } else {
        setPayments(groupPaymentsByDate(shown));
      }
    } catch (failure) {
      log.error('Error fetching payments history:', failure);
      if (current()) fail(failureMessage(failure, t('paymentHistory.fetchError')));
    } finally {
      if (current()) setLoading(false);
    }
  }, [alive, onEmpty, fromMs, toMs]);

  // The first load starts at once; a change of the range waits for the picking to settle.
  const loadedOnce = useRef(false);
  useEffect(() => {
    const timer = setTimeout(
      () => {
        loadedOnce.current = true;
        void fetchPayments();
      },
      loadedOnce.current ? LOAD_DELAY_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [fetchPayments]);

  return { payments, loading, error, refetch: fetchPayments };
}
