import { useEffect, useState } from 'react';

import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { useTranslation } from '@/state/useTranslation';
import { isRecord } from '@/utils/isRecord';
import { toMethodEntries, type MethodEntry } from '@/utils/paymentMethodEntries';

import { takePaymentMethodsRequest } from './paymentMethodsRequest';

/** What the backend offers for the amount, asked once per screen (or already asked by the keypad). */
export function usePaymentMethods(amount: string) {
  const { t } = useTranslation();
  const [methods, setMethods] = useState<MethodEntry[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    const fail = (error: unknown) => {
      log.error('Error fetching payment methods:', error);
      if (active) showAlert(t('common.error'), t('paymentMethodSelection.loadError'));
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
    // Asked once per screen; the amount of a screen does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { methods, loading };
}
