/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { act, renderHook } from '@testing-library/react-native';

import { Storage } from '@/services/storage';
import { holdPaymentsList } from '@/testing/heldPaymentsList';
import { advance, settle, untilRequests } from '@/testing/loopbackTimers';
import type { Reply } from '@/testing/testBackend';
import { defaultHistoryRange } from '@/utils/historyRange';

import { useDateRangeFilter } from './useDateRangeFilter';
import { usePaymentHistory } from './usePaymentHistory';

/**
 * Requests stay unanswered until a test calls `answer` on them, so a test can choose the order in
 * which answers land or leave a load hanging.
 */
const held = holdPaymentsList();
/**
 * Taken out once for the whole file, while the tests count from index 0 again: this works only as
 * long as the helper empties this same array between tests instead of replacing it.
 */
const { pending } = held;

/**
 * Every record is made at 15:00 UTC on 5 March, which is 12:00 local, so it survives the local-day
 * filter of any range here that includes the 5th. Called without ids it gives an "ok" with an
 * empty list.
 */
const okList = (...ids: number[]): Reply => ({
  body: {
    result: 'ok',
    data: { data: ids.map((id) => ({ id, total_amount: id, flow: 'QR_ARS', summary_state: 'confirmed', created_at: '2026-03-05T15:00:00Z' })) },
  },
});

const ids = (groups: { items: { id: string | number }[] }[]) => groups.flatMap((g) => g.items.map((r) => r.id));

/**
 * The range travels as props, so `rerender` changes the dates of the same mounted hook, as a new
 * pick on the screen would; `onEmpty` stays the same across those renders.
 */
function renderHistory(from: Date, to: Date, onEmpty?: () => void) {
  return renderHook(
    ({ f, t }: { f: Date; t: Date }) => usePaymentHistory(f, t, onEmpty),
    { initialProps: { f: from, t: to } },
  );
}

/**
 * A local time in March 2026 (month index 2) in the zone set at the top of the file; the default
 * noon is 15:00 UTC on the same date.
 */
const day = (d: number, h = 12) => new Date(2026, 2, d, h, 0);


describe('usePaymentHistory', () => {
  it('loads the first range at once, and merges three range changes within 300 ms into one request, for the last range', async () => {
    const { rerender } = renderHistory(day(1), day(10));
    // The first load also goes through a timer, with a delay of 0, so the clock has to be moved
    // even for a load that starts at once.
    await advance(0);
    await untilRequests(pending, 1);
    expect(pending[0].req.query).toEqual({ from: '2026-03-01', to: '2026-03-11' });
    rerender({ f: day(2), t: day(10) });
    await advance(100);
    rerender({ f: day(3), t: day(10) });
    await advance(100);
    rerender({ f: day(4), t: day(10) });
    // Each new range clears the timer of the one before and starts a full 300 ms again. At 299 ms
    // after the last change, 499 ms after the first, there must still be no second request.
    await advance(299);
    expect(pending).toHaveLength(1);
    await advance(1);
    await untilRequests(pending, 2);
    // The local days 04/03 to 10/03 whole: 10/03 ends at 02:59:59.999 UTC on the 11th.
    expect(pending[1].req.query).toEqual({ from: '2026-03-04', to: '2026-03-11' });
    expect(pending[1].req.headers.authorization).toBe('Bearer tok-123456');
    // Long enough for the dropped timers of the 2nd and the 3rd to have fired, had they survived.
    await advance(1000);
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['the older answer comes last', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('the newest range wins when %s', async (_name, order) => {
    const { result, rerender } = renderHistory(day(1), day(10));
    await advance(300);
    await untilRequests(pending, 1);
    rerender({ f: day(2), t: day(10) });
    await advance(300);
    await untilRequests(pending, 2);
    // Replies are matched to requests by index: 0 answers the older range with payments 1 and 2, 1
    // answers the newer one with payment 3. `order` only decides which lands first.
    const replies = [okList(1, 2), okList(3)];
    for (const i of order) {
      pending[i].answer(replies[i]);
      await settle();
      // The older load must not switch `loading` off. Answered first, it leaves the flag true for
      // the newer load; answered last, it finds the flag already false.
      if (i === 0) expect(result.current.loading).toBe(order[0] === 0); // still waiting for the newer one
    }
    expect(ids(result.current.payments)).toEqual([3]);
    expect(result.current.loading).toBe(false);
  });

  it('does not open the empty state for an answer that arrives after the screen closed', async () => {
    const onEmpty = jest.fn();
    const { unmount } = renderHistory(day(1), day(10), onEmpty);
    await advance(300);
    await untilRequests(pending, 1);
    unmount();
    pending[0].answer(okList());
    await settle();
    expect(onEmpty).not.toHaveBeenCalled();
    expect(held.alert()).not.toHaveBeenCalled();
  });

  it('cancels a scheduled load when the screen closes before it starts', async () => {
    const { rerender, unmount } = renderHistory(day(1), day(10));
    await advance(0);
    await untilRequests(pending, 1);
    rerender({ f: day(2), t: day(10) });
    // 200 of the 300 ms have passed, so the second load is still only a timer when the unmount
    // clears it; the 500 ms that follow would have let it fire.
    await advance(200);
    unmount();
    await advance(500);
    await settle();
    expect(pending).toHaveLength(1);
  });

  it('runs the empty-result action for an empty list', async () => {
    const onEmpty = jest.fn();
    const { result } = renderHistory(day(1), day(10), onEmpty);
    await advance(300);
    await untilRequests(pending, 1);
    pending[0].answer(okList());
    await settle();
    expect(onEmpty).toHaveBeenCalledTimes(1);
    expect(result.current.payments).toEqual([]);
  });

  // A null message stands for a refusal: any `result` other than "ok" ends the load before the
  // list is looked at, with neither error nor alert. The other rows fail through the catch, which
  // picks the backend's text if there is one and the fixed text otherwise.
  it.each<[string, Reply | null, string | null]>([
    ['a refusal is ignored without a word', { body: { result: 'error', data: { data: [] } } }, null],
    ['an HTTP error without a refusal text shows the fixed text', { status: 500, body: {} }, 'Error al cargar el historial de pagos'],
    ['an HTTP error shows the backend refusal text', { status: 422, body: { result: 'error', error: { message: 'Fechas inválidas' } } }, 'Fechas inválidas'],
    ['an "ok" without the list', { body: { result: 'ok', data: {} } }, 'Error al cargar el historial de pagos'],
    ['a list that is not a list', { body: { result: 'ok', data: { data: 'x' } } }, 'Error al cargar el historial de pagos'],
    ['a body that is not JSON', { raw: '<html>502</html>' }, 'Error al cargar el historial de pagos'],
  ])('%s; the previous list stays', async (_name, reply, message) => {
    const { result, rerender } = renderHistory(day(1), day(10));
    await advance(300);
    await untilRequests(pending, 1);
    // Payment 7 is on the list before the second load goes wrong, so the test can tell a kept list
    // from one that was never filled.
    pending[0].answer(okList(7));
    await settle();
    rerender({ f: day(2), t: day(10) });
    await advance(300);
    await untilRequests(pending, 2);
    pending[1].answer(reply!);
    await settle();
    expect(ids(result.current.payments)).toEqual([7]);
    expect(result.current.error).toBe(message);
    expect(result.current.loading).toBe(false);
    // Only title and message are compared; the alert's third argument, its buttons, is cut off.
    if (message) expect(held.alert().mock.calls.map((c) => c.slice(0, 2))).toEqual([['Error', message]]);
    else expect(held.alert()).not.toHaveBeenCalled();
  });

  it('without a stored token sends nothing and says so', async () => {
    // The store must be emptied before the hook mounts, because the first load starts without
    // delay and looks for the token then.
    await Storage.clear();
    const { result } = renderHistory(day(1), day(10));
    await advance(300);
    await settle();
    expect(held.requests()).toHaveLength(0);
    expect(result.current.error).toBe('No se encontró el token de autenticación');
    expect(held.alert().mock.calls[0].slice(0, 2)).toEqual(['Error', 'No se encontró el token de autenticación']);
  });

  it('at 22:00 three hours west of UTC asks for the UTC dates covering the local days 03/02 to 05/03', async () => {
    const now = new Date(2026, 2, 5, 22, 0); // 2026-03-06T01:00Z
    const range = defaultHistoryRange(now);
    expect(range.from).toEqual(new Date(2026, 1, 3, 22, 0)); // the same clock time, 30 days back
    const { result } = renderHook(() => {
      const filter = useDateRangeFilter(range.from, range.to);
      return usePaymentHistory(filter.dateFrom, filter.dateTo);
    });
    await advance(300);
    await untilRequests(pending, 1);
    // The start, 22:00 on 3 February, is already 01:00 UTC on the 4th. Taking its UTC date as it
    // stands would lose most of the local 3rd, so the query must start from that day's local
    // midnight, 03:00 UTC on the 3rd.
    expect(pending[0].req.query).toEqual({ from: '2026-02-03', to: '2026-03-06' });
    expect(result.current.loading).toBe(true);
  });

  it('lists only what was made on the local day the boxes show, under that day', async () => {
    const onEmpty = jest.fn();
    // Both ends are the same instant, 23:00 local or 02:00 UTC on the 6th: the hour must not
    // matter, and the range still covers the whole local 5th.
    const { result } = renderHistory(day(5, 23), day(5, 23), onEmpty);
    await advance(300);
    await untilRequests(pending, 1);
    expect(pending[0].req.query).toEqual({ from: '2026-03-05', to: '2026-03-06' });
    const made = (id: number, created_at: string) => ({ id, total_amount: 1, flow: 'QR_ARS', summary_state: 'confirmed', created_at });
    pending[0].answer({
      body: {
        result: 'ok',
        data: {
          data: [
            made(1, '2026-03-06T03:30:00Z'), // 06/03 00:30
            made(2, '2026-03-06T01:30:00Z'), // 05/03 22:30
            made(3, '2026-03-05T15:00:00Z'), // 05/03 12:00
            made(4, '2026-03-05T03:30:00Z'), // 05/03 00:30
            made(5, '2026-03-05T01:30:00Z'), // 04/03 22:30
          ],
        },
      },
    });
    await settle();
    // Payments 1 and 5 fall within the UTC dates asked for but outside the local 5th, so they go.
    // Payment 2 has a UTC date of the 6th and is still listed under the 5th.
    expect(result.current.payments.map((g) => [g.date, g.items.map((r) => r.id)])).toEqual([['05/03/26', [2, 3, 4]]]);
    expect(onEmpty).not.toHaveBeenCalled();
  });

  it('opens the empty state when nothing of the answer was made on the local days shown', async () => {
    const onEmpty = jest.fn();
    const { result } = renderHistory(day(5), day(5), onEmpty);
    await advance(300);
    await untilRequests(pending, 1);
    // The answer is not empty, but its only payment was made at 00:30 local on the 6th. Emptiness
    // is judged after the local-day filter, so this counts as an empty result.
    pending[0].answer({
      body: { result: 'ok', data: { data: [{ id: 1, total_amount: 1, flow: 'QR_ARS', summary_state: 'confirmed', created_at: '2026-03-06T03:30:00Z' }] } },
    });
    await settle();
    expect(onEmpty).toHaveBeenCalledTimes(1);
    expect(result.current.payments).toEqual([]);
  });
});

describe('useDateRangeFilter', () => {
  it.each<[name: string, end: 'from' | 'to', date: Date, taken: boolean, message: string | null]>([
    ['a "from" later than "to" is refused', 'from', day(11), false, 'La fecha desde no puede ser mayor que la fecha hasta.'],
    ['a "to" earlier than "from" is refused', 'to', day(4), false, 'La fecha hasta no puede ser menor que la fecha desde.'],
    ['a "to" equal to "from" is taken', 'to', day(5), true, null],
    ['a "from" equal to "to" is taken', 'from', day(10), true, null],
    ['a "from" inside the range is taken', 'from', day(7), true, null],
  ])('%s', (_name, end, date, taken, message) => {
    const { result } = renderHook(() => useDateRangeFilter(day(5), day(10)));
    let answer!: boolean;
    act(() => {
      answer = end === 'from' ? result.current.validateAndSetDateFrom(date) : result.current.validateAndSetDateTo(date);
    });
    expect(answer).toBe(taken);
    // A refused date leaves its end of the range as it was, 5 or 10 March.
    const expected = taken ? date : end === 'from' ? day(5) : day(10);
    expect(end === 'from' ? result.current.dateFrom : result.current.dateTo).toEqual(expected);
    if (message) expect(held.alert().mock.calls).toEqual([['Error', message, [{ text: 'Aceptar' }], { cancelable: true }]]);
    else expect(held.alert()).not.toHaveBeenCalled();
    // True after a refusal too, since the date that would break the order never enters the range.
    expect(result.current.isValidRange).toBe(true);
  });
});
