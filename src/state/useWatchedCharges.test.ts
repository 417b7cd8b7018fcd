/*
 * Runs the hook against a payments list whose requests wait in `pending` until a test answers
 * them, while the faked clock is moved from round to round. remember puts charges into the shared
 * ownCharges store, the hook looks them up at each interval or on a return to the foreground, and
 * the tests read the result from the notices, the charge's state and the chime mock. Store, server
 * clock and chime calls are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OWN_CHARGES_KEY, ownCharges } from '@/services/ownCharges';
import { resetServerClock } from '@/services/serverClock';
import { playPaymentChime } from '@/services/platform/paymentChime';
import { Storage } from '@/services/storage';
import { comeToForeground } from '@/testing/fakeAppForeground';
import { holdPaymentsList } from '@/testing/heldPaymentsList';
import { advance, settle, untilRequests } from '@/testing/loopbackTimers';
import type { Reply } from '@/testing/testBackend';
import { chargeFromPayment, WATCH_MARGIN_MS, type ChargeState } from '@/utils/watchedCharges';

import { useWatchedCharges, WATCH_INTERVAL_MS } from './useWatchedCharges';

jest.mock('@/services/platform/paymentChime', () => ({ playPaymentChime: jest.fn() }));
// The foreground event comes from the platform: the test raises it.
jest.mock('@/services/platform/appForeground', () => jest.requireActual('@/testing/fakeAppForeground'));

const held = holdPaymentsList();
/**
 * The tests share this one array and count from index 0 in each, so it has to be emptied in place
 * between them.
 */
const { pending } = held;

const NOW = new Date('2026-12-24T15:00:00Z');
/**
 * Eight minutes after NOW, or 32 rounds of 15 s: tests that advance a few rounds stay well before
 * it.
 */
const EXPIRES = '2026-12-24T15:08:00.000Z';

/**
 * Stores a charge created two minutes before NOW. The state comes after the spread, so the one
 * asked for wins over the one chargeFromPayment sets; when that returns nothing, nothing is
 * stored.
 */
function remember(token: string, state: ChargeState = 'left') {
  const payment = { id: '10001', token, amount: '8400.00', data_to_qr: 'qr', created_at: '2026-12-24T14:58:00.000Z', expires_at: EXPIRES };
  const charge = chargeFromPayment(payment, { fiatAmount: '8400', type: 'QR_ARS', symbol: 'ARS$' }, NOW.getTime());
  if (charge) ownCharges.add({ ...charge, state });
}

/**
 * A list answer with one record. In these tests 'confirmed' leads to a paid charge, 'cancel' to
 * one that is over, and 'pending' leaves it watched.
 */
const listWith = (token: string, summary_state: string): Reply => ({
  body: { result: 'ok', data: { data: [{ id: 10001, token, summary_state, total_amount: 8400, flow: 'QR_ARS', created_at: NOW.toISOString() }] } },
});

beforeEach(() => {
  jest.setSystemTime(NOW);
  // Each test's clock is its own: what an earlier test's answers said of the backend's is forgotten.
  resetServerClock();
  ownCharges.resetForTests();
  (playPaymentChime as jest.Mock).mockClear();
});

describe('useWatchedCharges', () => {
  it('asks every 15 s for a charge left before its end; found paid: the notice at once, one chime, no more asking', async () => {
    remember('inv-1');
    const view = renderHook(() => useWatchedCharges());
    await settle();
    // Mounting asks for nothing by itself: the first look comes with the first tick of the
    // interval.
    expect(pending).toHaveLength(0);
    await advance(WATCH_INTERVAL_MS);
    await untilRequests(pending, 1);
    pending[0].answer(listWith('inv-1', 'pending'));
    await settle();
    expect(view.result.current.notices).toEqual([]);

    await advance(WATCH_INTERVAL_MS);
    await untilRequests(pending, 2);
    pending[1].answer(listWith('inv-1', 'confirmed'));
    await settle();
    expect(view.result.current.notices).toEqual([{ token: 'inv-1', text: 'Se recibió el pago de un cobro cancelado: ARS$ 8.400' }]);
    expect(playPaymentChime).toHaveBeenCalledTimes(1);

    // The charge is now 'paidLate', so no charge is live or left and the hook has cleared its
    // timer; three more intervals bring no request.
    await advance(WATCH_INTERVAL_MS * 3);
    expect(pending).toHaveLength(2);
    expect(playPaymentChime).toHaveBeenCalledTimes(1);

    // Closed: gone, and the charge stays known as paid.
    act(() => view.result.current.dismiss('inv-1'));
    // Notices are derived from the charges in state 'paidLate', so moving this one to 'paid' takes
    // it out.
    expect(view.result.current.notices).toEqual([]);
    expect(ownCharges.find('inv-1')?.state).toBe('paid');
  });

  it('found cancelled by the backend: over, without a notice', async () => {
    remember('inv-1');
    const view = renderHook(() => useWatchedCharges());
    await advance(WATCH_INTERVAL_MS);
    await untilRequests(pending, 1);
    pending[0].answer(listWith('inv-1', 'cancel'));
    await settle();
    expect(ownCharges.find('inv-1')?.state).toBe('over');
    expect(view.result.current.notices).toEqual([]);
    expect(playPaymentChime).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['a refusal (401)', { status: 401, body: { result: 'error', error: { message: 'Unauthorized' } } }],
    ['a server error', { status: 500, body: { result: 'error' } }],
    ['an answer without the charge', { body: { result: 'ok', data: { data: [] } } }],
  ])('a look that says nothing (%s) is no payment: no notice, no chime, still watched', async (_label, reply) => {
    remember('inv-1');
    const view = renderHook(() => useWatchedCharges());
    await advance(WATCH_INTERVAL_MS);
    await untilRequests(pending, 1);
    // None of these replies gives the outcome 'completed' or 'expired', the two the hook acts on,
    // so the charge keeps its state.
    pending[0].answer(reply);
    await settle();
    expect(view.result.current.notices).toEqual([]);
    expect(playPaymentChime).not.toHaveBeenCalled();
    expect(ownCharges.find('inv-1')?.state).toBe('left');
  });

  it('asks the list once a round for all the charges it holds, and reads each charge in it', async () => {
    remember('inv-1');
    remember('inv-2');
    const view = renderHook(() => useWatchedCharges());
    await advance(WATCH_INTERVAL_MS);
    await untilRequests(pending, 1);
    // Both records carry the id 10001, as both remembered charges do, so the token alone tells
    // them apart.
    const record = (token: string, summary_state: string) => ({ id: 10001, token, summary_state, total_amount: 8400, flow: 'QR_ARS', created_at: NOW.toISOString() });
    pending[0].answer({ body: { result: 'ok', data: { data: [record('inv-1', 'pending'), record('inv-2', 'confirmed')] } } });
    await settle();
    // Both charges were created on the same day and share one range, hence one request for the
    // two.
    expect(pending).toHaveLength(1);
    expect(view.result.current.notices.map((n) => n.token)).toEqual(['inv-2']);
    expect(ownCharges.find('inv-1')?.state).toBe('left');

    // The next round asks for the one still watched, once.
    await advance(WATCH_INTERVAL_MS);
    await untilRequests(pending, 2);
    // Settling before the count gives a surplus request of the same round the time to show up.
    await settle();
    expect(pending).toHaveLength(2);
  });

  it('asks once more when the app comes back to the foreground', async () => {
    remember('inv-1');
    renderHook(() => useWatchedCharges());
    await settle();
    // The interval has not been advanced, so the request below comes from the foreground event.
    act(() => comeToForeground());
    await untilRequests(pending, 1);
  });

  it('past its expiry and the margin, a charge is no longer asked for', async () => {
    remember('inv-1');
    renderHook(() => useWatchedCharges());
    // Moves the clock one millisecond past expiry and margin without firing timers. At the next
    // tick endPastWatch ends the charge before the due list is built, so check returns without
    // asking.
    jest.setSystemTime(Date.parse(EXPIRES) + WATCH_MARGIN_MS + 1);
    await advance(WATCH_INTERVAL_MS * 2);
    expect(pending).toHaveLength(0);
    expect(ownCharges.find('inv-1')?.state).toBe('over');
  });

  it.each<[string, () => Promise<void> | void]>([
    ['its own QR screen follows it', () => void ownCharges.following('inv-1')],
    ['the terminal holds no access token', () => Storage.removeItem('token')],
  ])('nothing is asked while %s', async (_label, before) => {
    // A 'live' charge keeps the timer running in both rows; what holds the request back is the
    // followed set or the absent token, checked at each tick.
    remember('inv-1', 'live');
    await before();
    renderHook(() => useWatchedCharges());
    await advance(WATCH_INTERVAL_MS * 2);
    expect(pending).toHaveLength(0);
  });

  it('survives a reload: the list read back from the store is watched again', async () => {
    remember('inv-1');
    // The list has to reach the store before the reset below, or the hook's load on mounting would
    // find nothing to bring back.
    await ownCharges.flushed();
    expect(await Storage.getItem(OWN_CHARGES_KEY)).toEqual([expect.objectContaining({ token: 'inv-1', state: 'left' })]);
    ownCharges.resetForTests();
    renderHook(() => useWatchedCharges());
    await settle();
    expect(ownCharges.find('inv-1')?.state).toBe('left');
    await advance(WATCH_INTERVAL_MS);
    await untilRequests(pending, 1);
    // Created at 14:58 and asked for just after 15:00 UTC, the charge needs a range of a single
    // day.
    expect(pending[0].req.query).toEqual({ from: '2026-12-24', to: '2026-12-24' });
  });
});
