/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { act, renderHook } from '@testing-library/react-native';

import { onSessionEnded } from '@/services/sessionEnd';
import { Storage } from '@/services/storage';
import { comeToForeground } from '@/testing/fakeAppForeground';
import { holdPaymentsList } from '@/testing/heldPaymentsList';
import { advance, settle, untilRequests } from '@/testing/loopbackTimers';
import type { Reply } from '@/testing/testBackend';

import { STATUS_CHECK_INTERVAL_MS, usePaymentStatusCheck } from './usePaymentStatusCheck';
import type { ConnectionStatus } from './useWebSocket';

// The foreground event comes from the platform: the test raises it.
jest.mock('@/services/platform/appForeground', () => jest.requireActual('@/testing/fakeAppForeground'));

/**
 * The array is taken once for the whole module and each test counts its requests from index 0, so
 * the tests rely on it being the same array throughout and empty when each one starts.
 */
const held = holdPaymentsList();
const { pending } = held;

/**
 * Ten minutes before midnight UTC, which is 20:50 of the same day in the time zone this suite runs
 * in. The moment is picked together with the clock set before each test.
 */
const PAYMENT = { id: '10007', token: 'inv-7', createdAt: '2026-03-05T23:50:00.000Z' };

/**
 * The record's id is a number while the charge's is text, as a route parameter gives it; the token
 * is the same in both.
 */
const listWith = (summary_state: string): Reply => ({
  body: { result: 'ok', data: { data: [{ id: 10007, token: 'inv-7', summary_state, total_amount: 15, flow: 'QR_ARS', created_at: PAYMENT.createdAt }] } },
});

/**
 * The hook asks with `tolerateUnauthorized`, so this answer comes back to it as a refusal to count
 * rather than as a plain unknown outcome.
 */
const REFUSED: Reply = { status: 401, body: { result: 'error', error: { message: 'No autorizado: token inválido o ausente' } } };

type Props = { wsStatus: ConnectionStatus; confirmations: number; active: boolean };

/**
 * By default nothing asks on its own: with no confirmation the subscription effect stays quiet,
 * and a connected channel makes every beat skip. Each test then adds the one reason it is about. A
 * rerender replaces all three props, so they are always given together.
 */
function renderCheck(initial: Partial<Props> = {}) {
  const onCompleted = jest.fn();
  const onExpired = jest.fn();
  const view = renderHook((props: Props) => usePaymentStatusCheck({ payment: PAYMENT, ...props, onCompleted, onExpired }), {
    initialProps: { wsStatus: 'connected', confirmations: 0, active: true, ...initial },
  });
  return { ...view, onCompleted, onExpired };
}

// Fifteen minutes after the charge was created: already 6 March in UTC, still 21:05 on 5 March in
// the suite's time zone. A range built from local days would name 5 March twice.
beforeEach(() => jest.setSystemTime(new Date('2026-03-06T00:05:00Z')));

describe('usePaymentStatusCheck', () => {
  it.each<[string, Reply, 'onCompleted' | 'onExpired' | null]>([
    ['"confirmed" runs the completion', listWith('confirmed'), 'onCompleted'],
    ['"cancel" runs the expiry', listWith('cancel'), 'onExpired'],
    ['"pending" runs nothing', listWith('pending'), null],
  ])('asks once per confirmed subscription, for the creation day to today: %s', async (_name, reply, action) => {
    const view = renderCheck();
    await settle();
    expect(pending).toHaveLength(0);
    view.rerender({ wsStatus: 'connected', confirmations: 1, active: true });
    await untilRequests(pending, 1);
    expect(pending[0].req.query).toEqual({ from: '2026-03-05', to: '2026-03-06' });
    expect(pending[0].req.headers.authorization).toBe('Bearer tok-123456');
    pending[0].answer(reply);
    await settle();
    // Both callbacks are checked in every row, so an outcome that ran the wrong action, or both,
    // fails too.
    for (const name of ['onCompleted', 'onExpired'] as const) expect(view[name]).toHaveBeenCalledTimes(name === action ? 1 : 0);
    // Connected and confirmed: no polling.
    await advance(STATUS_CHECK_INTERVAL_MS * 4);
    expect(pending).toHaveLength(1);
    // The next confirmation (after a reconnection) asks again.
    view.rerender({ wsStatus: 'connected', confirmations: 2, active: true });
    // The props keep `active` true even after a completion, so the hook still listens; in the app
    // it is the owner that turns it off when the charge ends.
    await untilRequests(pending, 2);
  });

  it('asks every 5 s while the channel is not connected, one request at a time, and stops once it is', async () => {
    const view = renderCheck({ wsStatus: 'disconnected' });
    // The interval fires first after a full period, so at 4999 ms nothing has been asked and the
    // next millisecond brings the first request.
    await advance(STATUS_CHECK_INTERVAL_MS - 1);
    expect(pending).toHaveLength(0);
    await advance(1);
    await untilRequests(pending, 1);
    // The answer is slow: the next tick adds nothing while it is out.
    await advance(STATUS_CHECK_INTERVAL_MS);
    expect(pending).toHaveLength(1);
    pending[0].answer(listWith('pending'));
    await settle();
    view.rerender({ wsStatus: 'reconnecting', confirmations: 0, active: true });
    // "reconnecting" counts as not connected, and the earlier answer has released the in-flight
    // mark, so the beat at 15 s is free to ask.
    await advance(STATUS_CHECK_INTERVAL_MS);
    await untilRequests(pending, 2);
    pending[1].answer({ status: 500, body: { result: 'error' } });
    await settle();
    view.rerender({ wsStatus: 'connected', confirmations: 0, active: true });
    await advance(STATUS_CHECK_INTERVAL_MS * 3);
    expect(pending).toHaveLength(2);
    expect(view.onCompleted).not.toHaveBeenCalled();
  });

  // Four changes 1000 ms apart reach 4000 ms, and the last 1000 ms complete the beat begun at
  // mount. An interval restarted by each status change would be due only at 9000 ms.
  it('a channel that flaps does not restart the 5-s beat', async () => {
    const view = renderCheck({ wsStatus: 'disconnected' });
    for (const wsStatus of ['connected', 'disconnected', 'connected', 'reconnecting'] as const) {
      await advance(1000);
      view.rerender({ wsStatus, confirmations: 0, active: true });
    }
    await advance(STATUS_CHECK_INTERVAL_MS - 4000);
    await untilRequests(pending, 1);
  });

  it.each<[string, Reply]>([
    ['a 500', { status: 500, body: { result: 'error', error: { message: 'boom' } } }],
    ['an HTML page', { raw: '<html>Bad gateway</html>' }],
    ['garbage', { body: { result: 'ok', data: 'unexpected' } }],
    ['a record-less list', { body: { result: 'ok', data: { data: [] } } }],
  ])('a failed or undecided check (%s) shows nothing and the next one goes ahead', async (_name, reply) => {
    const view = renderCheck({ wsStatus: 'disconnected' });
    await advance(STATUS_CHECK_INTERVAL_MS);
    await untilRequests(pending, 1);
    pending[0].answer(reply);
    await settle();
    expect(held.alert()).not.toHaveBeenCalled();
    expect(view.onCompleted).not.toHaveBeenCalled();
    expect(view.onExpired).not.toHaveBeenCalled();
    await advance(STATUS_CHECK_INTERVAL_MS);
    await untilRequests(pending, 2);
    pending[1].answer(listWith('confirmed'));
    await settle();
    expect(view.onCompleted).toHaveBeenCalledTimes(1);
  });

  // A decided or unknown answer sets the count back to zero, so refusal, answer, refusal counts 1,
  // 0, 1 and stays below the limit of two.
  it.each<[string, Reply[], boolean]>([
    ['one refusal is only an unknown outcome', [REFUSED, listWith('pending')], false],
    ['a refusal, an answer, a refusal: none in a row', [REFUSED, listWith('pending'), REFUSED], false],
    ['two refusals in a row end the session', [REFUSED, REFUSED], true],
  ])('a 401 to the check: %s', async (_name, replies, ends) => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    try {
      renderCheck({ wsStatus: 'disconnected' });
      for (const [i, reply] of replies.entries()) {
        await advance(STATUS_CHECK_INTERVAL_MS);
        // Answered requests stay in the list, so round `i` waits for `i + 1` of them and answers
        // the newest.
        await untilRequests(pending, i + 1);
        pending[i].answer(reply);
        await settle();
      }
      expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
      await expect(Storage.getItem('token')).resolves.toBe(ends ? null : 'tok-123456');
    } finally {
      // The listener is registered outside the hook, so it must be removed even when an
      // expectation throws, or it would stay on for the following tests.
      stop();
    }
  });

  // The confirmation and the return to the foreground both set the same flag, so two reasons give
  // one further request. The flag is cleared before that request goes out, which is why the second
  // answer ends the loop.
  it('a reason to ask while a request is out asks once more after it', async () => {
    const view = renderCheck({ wsStatus: 'disconnected' });
    await advance(STATUS_CHECK_INTERVAL_MS);
    await untilRequests(pending, 1);
    view.rerender({ wsStatus: 'connected', confirmations: 1, active: true });
    act(() => comeToForeground());
    await settle();
    expect(pending).toHaveLength(1);
    pending[0].answer(listWith('pending'));
    await untilRequests(pending, 2);
    pending[1].answer(listWith('pending'));
    await settle();
    expect(pending).toHaveLength(2);
  });

  it('asks once when the app comes back to the foreground', async () => {
    renderCheck();
    act(() => comeToForeground());
    await untilRequests(pending, 1);
    pending[0].answer(listWith('confirmed'));
    await settle();
  });

  it.each<[string, (view: ReturnType<typeof renderCheck>) => void]>([
    ['the charge ends (or its screen leaves the top)', (view) => view.rerender({ wsStatus: 'disconnected', confirmations: 1, active: false })],
    ['the screen closes', (view) => view.unmount()],
  ])('once %s: the answer in flight is ignored, no timer or foreground asks again', async (_name, stop) => {
    const view = renderCheck({ wsStatus: 'disconnected' });
    await advance(STATUS_CHECK_INTERVAL_MS);
    await untilRequests(pending, 1);
    // The 5 s timer goes with the stop (the client's own time-out of the request may stay).
    const timers = jest.getTimerCount();
    // Running the stop inside `act` flushes the effect clean-ups, so the interval is already
    // cleared when the timers are counted.
    act(() => stop(view));
    expect(jest.getTimerCount()).toBe(timers - 1);
    // Stopping moved the round on, so this "confirmed" belongs to an earlier round and is dropped
    // before any callback is reached.
    pending[0].answer(listWith('confirmed'));
    await settle();
    act(() => comeToForeground());
    await advance(STATUS_CHECK_INTERVAL_MS * 3);
    expect(pending).toHaveLength(1);
    expect(view.onCompleted).not.toHaveBeenCalled();
  });
});
