import { PATHS } from '@/config/api';
import { api } from '@/services/api';

import { requestAhead, type ReadyAnswer } from './requestAhead';

/** Taps of Continue this close to the one that sent the request are the same tap repeated. */
const REPEATED_TAP_MS = 1_000;

/** The methods request for `amount`: resolves to the answer's body, rejects as the request does. */
async function sendMethodsRequest(amount: string, handed: () => void): Promise<unknown> {
  try {
    const response = await api.get(PATHS.getMetadata, { params: { amount }, onSent: handed });
    return response.data as unknown;
  } finally {
    handed();
  }
}

const methodsRequest = requestAhead(sendMethodsRequest, REPEATED_TAP_MS);

/** The method screen's request for `amount`, sent from the keypad: at a pause in typing, and by Continue (see `requestAhead`). */
export const requestPaymentMethodsAhead = (amount: string): Promise<void> => methodsRequest.send(amount);

/** Once the request sent ahead for `amount` has ended, or a short while at most (see `requestAhead`). */
export const paymentMethodsSettled = (amount: string): Promise<void> => methodsRequest.settled(amount);

/** The methods request for a screen showing `amount`: the one sent ahead, taken once, or a new one. */
export const takePaymentMethodsRequest = (amount: string): Promise<unknown> => methodsRequest.take(amount);

/** The answer's body for `amount` when the request sent ahead has already brought it (see `requestAhead`). */
export const readyPaymentMethods = (amount: string): ReadyAnswer<unknown> | null => methodsRequest.ready(amount);
