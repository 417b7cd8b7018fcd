import { useCallback, useEffect, useRef } from 'react';

import { PATHS } from '@/config/api';
import { isProduction } from '@/config/build';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { appForeground } from '@/services/platform/appForeground';
import { serverNow } from '@/services/serverClock';
import { endSession } from '@/services/sessionEnd';
import { errorResponseOf } from '@/utils/failureText';
import {
  paymentCheckOutcome,
  paymentCheckRange,
  type CheckedPayment,
  type PaymentCheckOutcome,
  type PaymentsListRange,
} from '@/utils/paymentCheck';

import { useLatestRef } from './useLatestRef';
import type { ConnectionStatus } from './useWebSocket';

/** How often the payments list is asked while the live channel is not connected. */
export const STATUS_CHECK_INTERVAL_MS = 5000;

type Options = {
  /** The charge: its payment id and invoice token, and its creation time (ISO 8601). */
  payment: CheckedPayment & { createdAt: string };
  /** The live channel's connection status. */
  wsStatus: ConnectionStatus;
  /** The channel's count of confirmed subscriptions: each new one asks once. */
  confirmations: number;
  /** Whether the charge still waits and its screen is on top; while false nothing is asked or run. */
  active: boolean;
  onCompleted: () => void;
  onExpired: () => void;
};

const trace = (text: string, ...values: unknown[]) => {
  if (!isProduction) log.info(text, ...values);
};

/** A check the backend refused with a 401, and the access token that request carried. */
type Refused = { refusedToken: string | null };

/** Refusals in a row after which the terminal's session counts as ended. */
const REFUSALS_TO_END_SESSION = 2;

/**
 * One look at the payments list over `range`, read for each of `payments` (in their order); a
 * failed request is an unknown outcome for all of them. A 401 alone is one too (a backend
 * restarting, a proxy), so it is reported for the caller to count.
 */
export async function askPaymentsListFor(range: PaymentsListRange, payments: readonly CheckedPayment[]): Promise<(PaymentCheckOutcome | Refused)[]> {
  try {
    const response = await api.get(PATHS.paymmentsList, { params: range, tolerateUnauthorized: true });
    return payments.map((payment) => {
      const outcome = paymentCheckOutcome(response.data, payment);
      if (outcome === 'unknown') trace('🔎 Estado del pago sin novedad:', payment.id);
      return outcome;
    });
  } catch (error) {
    trace('⚠️ No se pudo comprobar el estado del pago:', error);
    if (errorResponseOf(error)?.status === 401) {
      const sent = (error as { config?: { sentToken?: string | null } }).config?.sentToken;
      return payments.map(() => ({ refusedToken: sent ?? null }));
    }
    return payments.map(() => 'unknown');
  }
}

/** One look at the payments list for the charge, over the days of its creation (see `askPaymentsListFor`). */
export async function askPaymentsList(payment: Options['payment']): Promise<PaymentCheckOutcome | Refused> {
  const [outcome] = await askPaymentsListFor(paymentCheckRange(payment.createdAt, serverNow()), [payment]);
  return outcome;
}

/**
 * The safety net under the live channel: the channel may miss a status change (one made while the
 * terminal was not subscribed is never sent again), so the charge's record in the payments list is
 * read and a "confirmed" or "cancel" found there runs the owner's completion or expiry action.
 *
 * It asks once for each confirmed subscription, every 5 s while the channel is not connected, and
 * once when the app comes back to the foreground; at most one request is out at a time (a poll
 * due meanwhile is skipped, another reason to ask asks once more after it). Nothing is shown for
 * a failed or undecided check. While `active` is false nothing is asked, and an answer still on
 * its way is ignored.
 */
export function usePaymentStatusCheck({ payment, wsStatus, confirmations, active, onCompleted, onExpired }: Options) {
  const latest = useLatestRef({ payment, onCompleted, onExpired });
  const live = useRef(false);
  const inFlight = useRef(false);
  const askAgain = useRef(false);
  // Bumped whenever the check stops: an answer to an earlier round is no one's any more.
  const round = useRef(0);
  const refusals = useRef(0);

  /** Asks now; while a request is out, a poll is skipped and any other reason asks once after it. */
  const check = useCallback(
    (reason: 'poll' | 'event' = 'event'): void => {
      if (!live.current) return;
      if (inFlight.current) {
        if (reason === 'event') askAgain.current = true;
        return;
      }
      inFlight.current = true;
      const mine = round.current;
      const current = () => mine === round.current;
      void (async () => {
        do {
          askAgain.current = false;
          const outcome = await askPaymentsList(latest.current.payment);
          if (!current()) return;
          if (typeof outcome === 'object') {
            refusals.current += 1;
            if (refusals.current >= REFUSALS_TO_END_SESSION) void endSession(outcome.refusedToken);
            continue;
          }
          refusals.current = 0;
          if (outcome === 'completed') latest.current.onCompleted();
          else if (outcome === 'expired') latest.current.onExpired();
        } while (current() && askAgain.current);
        if (current()) inFlight.current = false;
      })();
    },
    [latest],
  );

  // Stopping (the charge ended, the screen left the top, or closed) forgets the round in flight.
  useEffect(() => {
    if (!active) return undefined;
    live.current = true;
    return () => {
      live.current = false;
      round.current += 1;
      inFlight.current = false;
      askAgain.current = false;
      refusals.current = 0;
    };
  }, [active]);

  useEffect(() => {
    if (active && confirmations > 0) check();
  }, [active, confirmations, check]);

  // One steady beat while active, asking on the beats that find the channel not connected: a
  // channel that flaps (opens, is refused, closes, every 2 s) never restarts the count.
  const connected = useLatestRef(wsStatus === 'connected');
  useEffect(() => {
    if (!active) return undefined;
    const timer = setInterval(() => {
      if (!connected.current) check('poll');
    }, STATUS_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [active, connected, check]);

  useEffect(() => {
    if (!active) return undefined;
    return appForeground.onForeground(() => check());
  }, [active, check]);
}
