import { PATHS } from '@/config/api';
import { readAccessToken } from '@/services/accessToken';
import { api } from '@/services/api';
import { serverNow } from '@/services/serverClock';
import { defaultHistoryRange, historyQueryDates } from '@/utils/historyRange';

import { requestAhead } from './requestAhead';

/** The answer's body, or `noToken` when the terminal holds no access token (nothing was sent). */
export type PaymentsListAnswer = { noToken: true } | { noToken: false; body: unknown };

const queryOf = (from: Date, to: Date) => JSON.stringify(historyQueryDates(from, to));

async function sendPaymentsListRequest(query: string, handed: () => void): Promise<PaymentsListAnswer> {
  try {
    const token = await readAccessToken();
    if (!token) return { noToken: true };
    const answer = await api.get(PATHS.paymmentsList, {
      params: JSON.parse(query) as unknown,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      onSent: handed,
    });
    return { noToken: false, body: answer.data as unknown };
  } finally {
    handed();
  }
}

const listRequest = requestAhead(sendPaymentsListRequest);

/** The history's request for the days from `from` to `to`, sent by the tap that opens it (see `requestAhead`). */
export const requestPaymentsListAhead = (from: Date, to: Date): Promise<void> => listRequest.send(queryOf(from, to));

/** The list request for the days from `from` to `to`: the one sent ahead for them, taken once, or a new one. */
export const takePaymentsListRequest = (from: Date, to: Date): Promise<PaymentsListAnswer> => listRequest.take(queryOf(from, to));

/** The history's first list (its default days, as the screen opens on them) sent ahead. */
export function requestFirstHistoryAhead(): Promise<void> {
  const { from, to } = defaultHistoryRange(serverNow());
  return requestPaymentsListAhead(from, to);
}
