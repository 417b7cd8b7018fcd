import { PATHS } from '@/config/api';
import { readAccessToken } from '@/services/accessToken';
import { api } from '@/services/api';

/** How long a request sent ahead stays the answer for its screen; older, the screen asks again. */
const AHEAD_FOR_MS = 10_000;

let ahead: { amount: string; at: number; body: Promise<unknown> } | null = null;

function fresh(sent: typeof ahead, amount: string): sent is NonNullable<typeof ahead> {
  return sent !== null && sent.amount === amount && Date.now() - sent.at <= AHEAD_FOR_MS;
}

/** The methods request for `amount`: resolves to the answer's body, rejects as the request does. */
function sendMethodsRequest(amount: string): Promise<unknown> {
  return (async () => {
    const token = await readAccessToken();
    const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
    const response = await api.get(PATHS.getMetadata, { params: { amount }, headers });
    return response.data as unknown;
  })();
}

/**
 * Sends the method screen's request for `amount` now (the keypad's Continue), so its wait overlaps
 * the next screen's set-up. The screen then takes this request instead of sending its own.
 */
export function requestPaymentMethodsAhead(amount: string): void {
  // A second tap of the same Continue: the request is already on its way.
  if (fresh(ahead, amount)) return;
  const body = sendMethodsRequest(amount);
  // Its failure is the screen's to show when it takes the request; never an unhandled rejection here.
  body.catch(() => undefined);
  ahead = { amount, at: Date.now(), body };
}

/**
 * The methods request for a screen showing `amount`: the one sent ahead for that amount moments
 * ago, taken once, or else a new one.
 */
export function takePaymentMethodsRequest(amount: string): Promise<unknown> {
  const sent = ahead;
  ahead = null;
  if (fresh(sent, amount)) return sent.body;
  return sendMethodsRequest(amount);
}
