import { useCallback, useRef } from 'react';

import { EXCLUDED_FOR_CRIPTO } from '@/config/paymentMethods';

import { useBackToKeypad } from './useBackToKeypad';
import { useSinglePush } from './useSinglePush';

type Options = {
  /** The payment method's type, handed on to the receipt. */
  type: string;
  /** The amount in the local currency, the receipt's amount. */
  fiatAmount: string;
  /** The payment's id; the receipt goes without one when it is missing. */
  id: string;
  /** The amount in the method's currency and its symbol: the printed receipt's coin amount for crypto. */
  coinAmount?: string;
  coinSymbol?: string;
};

/**
 * The success screen's two ways out: the payment's receipt (pushed once per visit) and a new
 * payment on a fresh keypad that is the whole stack (taken once; a double tap does not leave twice).
 */
export function useSuccessActions({ type, fiatAmount, id, coinAmount, coinSymbol }: Options) {
  const backToKeypad = useBackToKeypad();
  const push = useSinglePush();
  const leaving = useRef(false);

  const handleManageTicket = useCallback(() => {
    const ticket: Record<string, string> = { amount: fiatAmount };
    if (id) ticket.paymentId = id;
    if (type) ticket.method = type;
    // For the printed receipt: this screen shows a completed payment, and a crypto one's coin amount.
    ticket.status = 'confirmed';
    if (coinAmount && !EXCLUDED_FOR_CRIPTO.includes(type)) {
      ticket.coinAmount = coinAmount;
      if (coinSymbol) ticket.coinSymbol = coinSymbol;
    }
    push({ pathname: '/deliveryTicket', params: ticket });
  }, [coinAmount, coinSymbol, fiatAmount, id, push, type]);

  const handleNewPayment = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    backToKeypad();
  }, [backToKeypad]);

  return { handleManageTicket, handleNewPayment };
}
