import { useEffect } from 'react';

import { requestPaymentMethodsAhead } from './paymentMethodsRequest';

/**
 * Typing has paused this long: the amount is most likely the one to charge. A cashier's keys come
 * a few hundred milliseconds apart; a slower hand costs one request more, whose answer is left.
 */
export const TYPING_PAUSE_MS = 500;

/**
 * Asks for the methods of the typed `amount` once typing pauses on the keypad, so that Continue
 * finds their answer in and the method screen draws its cards at once. The request is the one
 * Continue would send (see `requestPaymentMethodsAhead`): Continue for the same amount sends no other.
 */
export function usePaymentMethodsAhead(amount: string, isValid: boolean, isFocused: () => boolean): void {
  useEffect(() => {
    if (!isValid) return undefined;
    const timer = setTimeout(() => {
      if (isFocused()) void requestPaymentMethodsAhead(amount);
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [amount, isValid, isFocused]);
}
