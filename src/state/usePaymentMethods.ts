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

/** What the screen starts from for `amount` (null: drawn ahead, no amount yet). */
function startFor(amount: string | null) {
  const drawnReady = amount === null ? null : readyMethods(amount);
  return { amount, drawnReady, methods: drawnReady?.entries ?? [], loading: amount !== null && drawnReady === null };
}

/**
 * What the backend offers for the amount: the request the keypad already sent, taken when the
 * screen is first shown (drawn with it when its answer is in), and a new one on `retry` after a
 * failed load (`failed`). A screen drawn ahead (`amount` null) asks nothing and shows no methods
 * until it is given its amount; it then starts as a screen opened for it.
 */
export function usePaymentMethods(amount: string | null) {
  const { t } = useTranslation();
  const [start, setStart] = useState(() => startFor(amount));
  const [methods, setMethods] = useState<MethodEntry[]>(start.methods);
  const [loading, setLoading] = useState(start.loading);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  if (start.amount !== amount) {
    // Given its amount: drawn again at once from there, before anything of the old one shows.
    const next = startFor(amount);
    setStart(next);
    setMethods(next.methods);
    setLoading(next.loading);
    setFailed(false);
    setAttempt(0);
  }

  useEffect(() => {
    if (start.amount === null) return undefined;
    const shown = start.amount;
    if (attempt === 0 && start.drawnReady) {
      start.drawnReady.ready.claim();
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
        const entries = methodsFromAnswer(await takePaymentMethodsRequest(shown));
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
    // Asked once per amount given and per retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, start]);

  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);
  return { methods, loading, failed, retry };
}
