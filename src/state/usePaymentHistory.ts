import { useCallback, useEffect, useRef, useState } from 'react';

import { PATHS } from '@/config/api';
import { readAccessToken } from '@/services/accessToken';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { t } from '@/state/useTranslation';
import { errorMessageOf } from '@/utils/failureText';
import { groupPaymentsByDate, type DayGroup } from '@/utils/groupPaymentsByDate';
import { utcDateText } from '@/utils/historyRange';
import { isRecord } from '@/utils/isRecord';

import { useLatestRef } from './useLatestRef';
import { useMountedRef } from './useMountedRef';

export const LOAD_DELAY_MS = 300;
const NO_TOKEN = 'No se encontró el token de autenticación';
const LOAD_FAILED = 'Error al cargar el historial de pagos';

/**
 * The payments of a date range, grouped by day. A load starts 300 ms after the range last
 * changed. Only the newest load may touch the list: an answer to an older range, or one that
 * arrives after the screen closed, is dropped (so it can neither overwrite the list nor open the
 * empty state).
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
    setLoading(true);
    setError(null);
    try {
      const token = await readAccessToken();
      if (!token) throw new Error(NO_TOKEN);
      const response = await api.get(PATHS.paymmentsList, {
        params: { from: utcDateText(new Date(fromMs)), to: utcDateText(new Date(toMs)) },
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      });
      if (!current()) return;
      const body: unknown = response.data;
      // A body that is not a JSON object (an HTML page, say) is a failed load, not a refusal.
      if (!isRecord(body)) throw new Error(LOAD_FAILED);
      if (body.result !== 'ok') return;
      const list = isRecord(body.data) ? body.data.data : undefined;
      if (!Array.isArray(list)) throw new Error(LOAD_FAILED);
      if (list.length === 0) {
        setPayments([]);
        onEmpty.current?.();
      } else {
        setPayments(groupPaymentsByDate(list));
      }
    } catch (failure) {
      log.error('Error fetching payments history:', failure);
      if (!current()) return;
      const message = errorMessageOf(failure) || LOAD_FAILED;
      setError(message);
      showAlert(t('common.error'), message, [{ text: t('common.accept') }]);
    } finally {
      if (current()) setLoading(false);
    }
  }, [alive, onEmpty, fromMs, toMs]);

  useEffect(() => {
    const timer = setTimeout(() => {
      void fetchPayments();
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fetchPayments]);

  return { payments, loading, error, refetch: fetchPayments };
}
