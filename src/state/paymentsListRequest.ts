import { PATHS } from '@/config/api';
import { readAccessToken } from '@/services/accessToken';
import { api } from '@/services/api';
import { serverNow } from '@/services/serverClock';
import { defaultHistoryRange, historyQueryDates } from '@/utils/historyRange';

import { HAND_OFF_WAIT_MS } from './paymentMethodsRequest';

/** How long a list request sent ahead stays the answer for its screen; older, the screen asks again. */
const AHEAD_FOR_MS = 10_000;

/** The answer's body, or `noToken` when the terminal holds no access token (nothing was sent). */
export type PaymentsListAnswer = { noToken: true } | { noToken: false; body: unknown };

type Ahead = { query: string; at: number; answer: Promise<PaymentsListAnswer>; taken: boolean };

let ahead: Ahead | null = null;

const queryOf = (from: Date, to: Date) => JSON.stringify(historyQueryDates(from, to));

async function sendPaymentsListRequest(query: string, handed: () => void = () => undefined): Promise<PaymentsListAnswer> {
  try {
    const token = await readAccessToken();
    if (!token) return { noToken: true };
    const answer = api.get(PATHS.paymmentsList, {
      params: JSON.parse(query) as unknown,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    handed();
    return { noToken: false, body: (await answer).data as unknown };
  } finally {
    handed();
  }
}

/**
 * Sends the history's first request for the days from `from` to `to` now (the tap that opens the
 * history), so its wait overlaps the screen's set-up; the screen then takes it instead of sending
 * its own. Resolves once the request is in the client's hands (at the latest after 150 ms).
 */
export function requestPaymentsListAhead(from: Date, to: Date): Promise<void> {
  const query = queryOf(from, to);
  if (ahead && ahead.query === query && !ahead.taken && Date.now() - ahead.at <= AHEAD_FOR_MS) return Promise.resolve();
  let handed: () => void = () => undefined;
  const inHands = new Promise<void>((resolve) => {
    handed = resolve;
  });
  const answer = sendPaymentsListRequest(query, handed);
  setTimeout(handed, HAND_OFF_WAIT_MS);
  // Its failure is the screen's to show when it takes the request.
  answer.catch(() => undefined);
  ahead = { query, at: Date.now(), answer, taken: false };
  return inHands;
}

/** The list request for the days from `from` to `to`: the one sent ahead for them, taken once, or a new one. */
export function takePaymentsListRequest(from: Date, to: Date): Promise<PaymentsListAnswer> {
  const query = queryOf(from, to);
  if (ahead && ahead.query === query && !ahead.taken && Date.now() - ahead.at <= AHEAD_FOR_MS) {
    ahead.taken = true;
    return ahead.answer;
  }
  return sendPaymentsListRequest(query);
}

/** The history's first list (its default days, as the screen opens on them) sent ahead. */
export function requestFirstHistoryAhead(): Promise<void> {
  const { from, to } = defaultHistoryRange(serverNow());
  return requestPaymentsListAhead(from, to);
}
