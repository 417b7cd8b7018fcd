import { useCallback, useRef } from 'react';

import { useBackToKeypad } from './useBackToKeypad';
import { useSinglePush } from './useSinglePush';

type Options = {
  /** The payment method's type, handed on to the receipt. */
  type: string;
  /** The amount in the local currency, the receipt's amount. */
  fiatAmount: string;
  /** The payment's id; the receipt goes without one when it is missing. */
  id: string;
};

/**
 * The success screen's two ways out: the payment's receipt (pushed once per visit) and a new
 * payment on a fresh keypad that is the whole stack (taken once; a double tap does not leave twice).
 */
export function useSuccessActions({ type, fiatAmount, id }: Options) {
  const backToKeypad = useBackToKeypad();
  const push = useSinglePush();
  const leaving = useRef(false);

  const handleManageTicket = useCallback(() => {
    const ticket: Record<string, string> = { amount: fiatAmount };
    if (id) ticket.paymentId = id;
    if (type) ticket.method = type;
    push({ pathname: '/deliveryTicket', params: ticket });
  }, [fiatAmount, id, push, type]);

  const handleNewPayment = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    backToKeypad();
  }, [backToKeypad]);

  return { handleManageTicket, handleNewPayment };
}
