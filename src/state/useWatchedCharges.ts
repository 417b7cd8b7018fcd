import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { countryConfig, PAYMENT_SOUND } from '@/config/build';
import { readAccessToken } from '@/services/accessToken';
import { ownCharges } from '@/services/ownCharges';
import { appForeground } from '@/services/platform/appForeground';
import { playPaymentChime } from '@/services/platform/paymentChime';
import { serverNow } from '@/services/serverClock';
import { lookUpsByRange } from '@/utils/paymentCheck';
import { typedAmountText } from '@/utils/typedAmountText';
import { chargesToWatch, endPastWatch, paidChargeDetailParams, type OwnCharge } from '@/utils/watchedCharges';

import { askPaymentsListFor } from './usePaymentStatusCheck';
import { useTranslation } from './useTranslation';

/** A payment received for a charge left before its end, as the cashier is told of it. */
export type LatePaymentNoticeEntry = { token: string; text: string };

/** How often the charges left before their end are looked up: calmer than a QR screen's check. */
export const WATCH_INTERVAL_MS = 15_000;

const stillWatched = (token: string): boolean => {
  const charge = ownCharges.find(token);
  return !!charge && (charge.state === 'live' || charge.state === 'left') && !ownCharges.followed().has(token);
};

/**
 * The charges the cashier cancelled or left before their end: the backend was told nothing, so
 * each stays payable until it expires. Each is looked up in the payments list every 15 s and once
 * when the app comes back to the foreground, until its expiry has passed (with a margin) or it is
 * found paid or cancelled. One found paid is announced at once, with the chime, on whatever screen
 * shows, until the cashier opens its detail or closes the notice. Mounted once, by the root layout.
 */
export function useWatchedCharges() {
  const router = useRouter();
  const { t } = useTranslation();
  const [list, setList] = useState<readonly OwnCharge[]>(ownCharges.all());
  const checking = useRef(false);

  useEffect(() => {
    const unsubscribe = ownCharges.subscribe(() => setList(ownCharges.all()));
    void ownCharges.load();
    return unsubscribe;
  }, []);

  const check = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const now = Date.now();
      ownCharges.update((current) => endPastWatch(current, now, ownCharges.followed()));
      const due = chargesToWatch(ownCharges.all(), now, ownCharges.followed());
      if (due.length === 0 || !(await readAccessToken())) return;
      // One list per range of days for all the charges it holds: each whole list is a large answer
      // to parse on a terminal, and a shift can leave several charges watched at once.
      for (const lookUp of lookUpsByRange(due, serverNow())) {
        const outcomes = await askPaymentsListFor(lookUp.range, lookUp.payments);
        lookUp.payments.forEach((charge, i) => {
          const outcome = outcomes[i];
          // Only a record that says so counts (a failed or refused look says nothing), and its own
          // screen may have taken it up again meanwhile: then the screen decides.
          if ((outcome !== 'completed' && outcome !== 'expired') || !stillWatched(charge.token)) return;
          if (outcome === 'expired') {
            ownCharges.setState(charge.token, 'over');
            return;
          }
          ownCharges.setState(charge.token, 'paidLate');
          if (PAYMENT_SOUND) playPaymentChime();
        });
      }
    } finally {
      checking.current = false;
    }
  }, []);

  const watching = list.some((c) => c.state === 'live' || c.state === 'left');
  useEffect(() => {
    if (!watching) return undefined;
    const timer = setInterval(() => void check(), WATCH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [watching, check]);

  useEffect(() => appForeground.onForeground(() => void check()), [check]);

  /** The notice seen: the charge stays known as paid (its addresses lead to its detail). */
  const dismiss = useCallback((token: string) => ownCharges.setState(token, 'paid'), []);

  const openDetail = useCallback(
    (token: string) => {
      const charge = ownCharges.find(token);
      if (!charge) return;
      ownCharges.setState(token, 'paid');
      router.push({ pathname: '/paymentDetail', params: paidChargeDetailParams(charge) });
    },
    [router],
  );

  const notices: LatePaymentNoticeEntry[] = list
    .filter((c) => c.state === 'paidLate')
    .map((c) => ({
      token: c.token,
      text: `${t('payment.lateNotice.message')}: ${countryConfig.currencySymbol} ${typedAmountText(c.fiatAmount, countryConfig.country)}`,
    }));
  return { notices, dismiss, openDetail };
}
