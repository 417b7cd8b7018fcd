import { PATHS } from '@/config/api';
import { readAccessToken } from '@/services/accessToken';
import { api } from '@/services/api';

/** How long a request sent ahead stays the answer for its screen; older, the screen asks again. */
const AHEAD_FOR_MS = 10_000;
/** Taps of Continue this close to the one that sent the request are the same tap repeated. */
const REPEATED_TAP_MS = 1_000;
/** The longest the next screen waits for the request to leave (a token read that hangs, say). */
export const HAND_OFF_WAIT_MS = 150;

type Ahead = { amount: string; at: number; body: Promise<unknown>; taken: boolean };

let ahead: Ahead | null = null;

/**
 * The methods request for `amount`: resolves to the answer's body, rejects as the request does.
 * `handed` is called once the request is in the client's hands (or could not be made).
 */
async function sendMethodsRequest(amount: string, handed: () => void = () => undefined): Promise<unknown> {
  try {
    const token = await readAccessToken();
    const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
    const answer = api.get(PATHS.getMetadata, { params: { amount }, headers });
    handed();
    const response = await answer;
    return response.data as unknown;
  } finally {
    handed();
  }
}

const sentFor = (sent: Ahead | null, amount: string, withinMs: number): sent is Ahead =>
  sent !== null && sent.amount === amount && Date.now() - sent.at <= withinMs;

/**
 * Sends the method screen's request for `amount` now (the keypad's Continue), so its wait overlaps
 * the next screen's set-up. The screen then takes this request instead of sending its own.
 * Resolves once the request is in the client's hands (at once when none was sent, at the latest
 * after 150 ms): drawing the next screen keeps the page busy a while, and the request should be on
 * its way before that.
 */
export function requestPaymentMethodsAhead(amount: string): Promise<void> {
  // The same Continue tapped again (the screen may have opened and taken the request meanwhile).
  const repeated = sentFor(ahead, amount, REPEATED_TAP_MS);
  const waiting = sentFor(ahead, amount, AHEAD_FOR_MS) && !ahead.taken;
  if (repeated || waiting) return Promise.resolve();
  let handed: () => void = () => undefined;
  const inHands = new Promise<void>((resolve) => {
    handed = resolve;
  });
  const body = sendMethodsRequest(amount, handed);
  setTimeout(handed, HAND_OFF_WAIT_MS);
  // Its failure is the screen's to show when it takes the request; never an unhandled rejection here.
  body.catch(() => undefined);
  ahead = { amount, at: Date.now(), body, taken: false };
  return inHands;
}

/**
 * The methods request for a screen showing `amount`: the one sent ahead for that amount moments
 * ago, taken once, or else a new one.
 */
export function takePaymentMethodsRequest(amount: string): Promise<unknown> {
  if (sentFor(ahead, amount, AHEAD_FOR_MS) && !ahead.taken) {
    ahead.taken = true;
    return ahead.body;
  }
  return sendMethodsRequest(amount);
}
