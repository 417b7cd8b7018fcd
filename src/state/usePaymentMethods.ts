import { useCallback, useEffect, useState } from 'react';

import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { useTranslation } from '@/state/useTranslation';
import { isRecord } from '@/utils/isRecord';
import { toMethodEntries, type MethodEntry } from '@/utils/paymentMethodEntries';

import { takePaymentMethodsRequest } from './paymentMethodsRequest';

/**
 * What the backend offers for the amount: the request the keypad's Continue already sent, taken
 * when the screen is first shown, and a new one on `retry` after a failed load (`failed`).
 */
export function usePaymentMethods(amount: string) {
  const { t } = useTranslation();
  const [methods, setMethods] = useState<MethodEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let active = true;
    const fail = (error: unknown) => {
      log.error('Error fetching payment methods:', error);
      if (!active) return;
      setFailed(true);
      showAlert(t('common.error'), t('paymentMethodSelection.loadError'));
    };
    (async () => {
      try {
        // Usually already on its way: the keypad's Continue sent it.
        const body = await takePaymentMethodsRequest(amount);
        if (!isRecord(body)) {
          fail(new TypeError(`metadata answer is not JSON: ${String(body).slice(0, 120)}`));
          return;
        }
        if (body.result !== 'ok') return;
        const entries = toMethodEntries(body.data);
        if (!entries) {
          fail(new TypeError('metadata answer carries no list of methods'));
          return;
        }
        if (active) setMethods(entries);
      } catch (error) {
        fail(error);
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
    // Asked once per screen and per retry; the amount of a screen does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);
  return { methods, loading, failed, retry };
}
