import { useCallback, useEffect, useState } from 'react';

import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { useTranslation } from '@/state/useTranslation';
import { methodsFromAnswer, type MethodEntry } from '@/utils/paymentMethodEntries';

import { readyPaymentMethods, takePaymentMethodsRequest } from './paymentMethodsRequest';
import type { ReadyAnswer } from './requestAhead';

/** The methods of an answer already in when the screen is first drawn, so its cards come with it. */
function readyMethods(amount: string): { entries: MethodEntry[]; ready: ReadyAnswer<unknown> } | null {
  const ready = readyPaymentMethods(amount);
  const entries = ready && methodsFromAnswer(ready.answer);
  // Anything else is left to the request's own path, which reports it.
  return Array.isArray(entries) && ready ? { entries, ready } : null;
}

/**
 * What the backend offers for the amount: the request the keypad already sent, taken when the
 * screen is first shown (drawn with it when its answer is in), and a new one on `retry` after a
 * failed load (`failed`).
 */
export function usePaymentMethods(amount: string) {
  const { t } = useTranslation();
  const [drawnReady] = useState(() => readyMethods(amount));
  const [methods, setMethods] = useState<MethodEntry[]>(drawnReady?.entries ?? []);
  const [loading, setLoading] = useState(drawnReady === null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (attempt === 0 && drawnReady) {
      drawnReady.ready.claim();
      return undefined;
    }
    let active = true;
    const fail = (error: unknown) => {
      log.error('Error fetching payment methods:', error);
      if (!active) return;
      setFailed(true);
      showAlert(t('common.error'), t('paymentMethodSelection.loadError'));
    };
    (async () => {
      try {
        // Usually already on its way: the keypad sent it.
        const entries = methodsFromAnswer(await takePaymentMethodsRequest(amount));
        if (entries instanceof Error) fail(entries);
        else if (entries && active) setMethods(entries);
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
