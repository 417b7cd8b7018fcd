/*
 * Drives the payment hook against a fake socket factory instead of a network. Each test renders
 * the hook through `setup`, which also opens the first socket, then pushes frames into the newest
 * socket and reads the hook's result or the two action mocks. Frames and socket events go through
 * `act`, so React applies the resulting state before the next assertion. The clock is fake, so
 * reconnections happen only when a test closes the socket and advances the timers itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeSocketFactory } from '@/testing/fakeSocket';

import { usePaymentWebSocket } from './usePaymentWebSocket';

const URL = 'wss://example.test/cable';
/**
 * Key order matters: the subscription is matched on the identifier's text, so the same pairs in
 * another order count as a different identifier.
 */
const identifierOf = (invoiceId: string) => JSON.stringify({ channel: 'InvoiceChannel', invoice_id: invoiceId });
/**
 * Puts the same invoice in the envelope's identifier and in the message; frames where the two
 * disagree are written out by hand in the tests that need them.
 */
const update = (status: unknown, invoiceId = 'inv-1') => ({
  identifier: identifierOf(invoiceId),
  message: { type: 'invoice_status_updated', status, invoice_id: invoiceId },
});

// `process.nextTick` stays real, so work queued through it still runs while the fake clock stands
// still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * With `withExpiry` false the hook receives no expiry action at all, which is a different case
 * from a mock that is never called. The mocks and the factory are created once, outside the render
 * callback, so rerenders see the same functions.
 */
function setup(invoiceId: string | undefined, withExpiry = true) {
  const factory = fakeSocketFactory();
  const onCompleting = jest.fn();
  const onExpiring = jest.fn();
  const view = renderHook(() =>
    usePaymentWebSocket(URL, invoiceId, onCompleting, withExpiry ? onExpiring : undefined, factory.create),
  );
  act(() => factory.last().open());
  return { ...factory, ...view, onCompleting, onExpiring };
}

describe('usePaymentWebSocket', () => {
  // Frames are compared as exact text, key order included. The identifier is JSON inside JSON, so
  // escaping happens twice: a quote in the id becomes `\"` in the identifier and `\\\"` in the
  // frame, and one backslash becomes two, then four. Without an id the `invoice_id` key is absent
  // altogether.
  it.each<[string, string | undefined, string]>([
    [
      'an invoice id',
      'inv-1',
      '{"command":"subscribe","identifier":"{\\"channel\\":\\"InvoiceChannel\\",\\"invoice_id\\":\\"inv-1\\"}","reconnect":true,"maxRetries":100}',
    ],
    [
      'an id with quotes and a backslash, escaped twice',
      'a"b\\c',
      '{"command":"subscribe","identifier":"{\\"channel\\":\\"InvoiceChannel\\",\\"invoice_id\\":\\"a\\\\\\"b\\\\\\\\c\\"}","reconnect":true,"maxRetries":100}',
    ],
    [
      'no invoice id',
      undefined,
      '{"command":"subscribe","identifier":"{\\"channel\\":\\"InvoiceChannel\\"}","reconnect":true,"maxRetries":100}',
    ],
  ])('subscribes with %s', (_label, id, frame) => {
    const { last } = setup(id);
    // The one-element array also proves that opening the socket sends a single frame.
    expect(last().sent).toEqual([frame]);
  });

  it('derives the invoice status from the newest frame alone', () => {
    const { result, last, onCompleting, onExpiring } = setup('inv-1');
    expect(result.current.status).toBe('idle');
    const steps: [unknown, string][] = [
      [{ type: 'welcome' }, 'pending'],
      [{ message: 'text' }, 'pending'],
      [update('processing'), 'pending'],
      [{ message: { type: 'other', status: 'completing' } }, 'pending'],
    ];
    for (const [frame, status] of steps) {
      act(() => last().receive(frame));
      expect(result.current.status).toBe(status);
    }
    // Text that is not valid JSON must neither throw out of the hook nor disturb the status.
    act(() => last().receive('{broken'));
    expect(result.current.status).toBe('pending');
    expect(onCompleting).not.toHaveBeenCalled();
    expect(onExpiring).not.toHaveBeenCalled();
  });

  it('runs the completion action once, whatever the server repeats', async () => {
    const { result, sockets, last, onCompleting, onExpiring } = setup('inv-1');
    act(() => last().receive(update('completing')));
    expect(onCompleting).toHaveBeenCalledTimes(1);
    expect(result.current.status).toBe('completing');
    act(() => last().receive(update('completing'))); // re-broadcast
    act(() => last().receive({ type: 'ping', message: 1 }));
    // The status follows the newest frame, so a ping takes it back to "pending" even though the
    // completion action has already run.
    expect(result.current.status).toBe('pending');

    // a catch-up after a reconnection
    act(() => last().serverClose());
    // The async `act` lets promise callbacks settle as well as the timer; 2000 ms is enough here
    // for the second socket to be created.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(sockets).toHaveLength(2);
    act(() => last().open());
    act(() => last().receive(update('completing')));
    // Both actions share one latch in the hook, so an expiry arriving after the completion runs
    // nothing, even on a new socket.
    act(() => last().receive(update('expiring')));
    expect(onCompleting).toHaveBeenCalledTimes(1);
    expect(onExpiring).not.toHaveBeenCalled();
  });

  it('runs the expiry action on "expiring"; without one nothing runs and the status is "expiring"', () => {
    const a = setup('inv-1');
    act(() => a.last().receive(update('expiring')));
    expect(a.onExpiring).toHaveBeenCalledTimes(1);
    expect(a.onCompleting).not.toHaveBeenCalled();
    a.unmount();

    const b = setup('inv-2', false);
    act(() => b.last().receive(update('expiring', 'inv-2')));
    // The status is derived from the messages, not from the actions, so it is reported even when
    // there is no action to run.
    expect(b.result.current.status).toBe('expiring');
    expect(b.onCompleting).not.toHaveBeenCalled();
  });

  it("counts the server's confirmations of this invoice's subscription, one per opening", async () => {
    const { result, last } = setup('inv-1');
    const identifier = JSON.stringify({ channel: 'InvoiceChannel', invoice_id: 'inv-1' });
    expect(result.current.confirmations).toBe(0);
    act(() => last().receive({ identifier, type: 'confirm_subscription' }));
    expect(result.current.confirmations).toBe(1);
    // Not ours, or not a confirmation: no count.
    act(() => last().receive({ identifier: JSON.stringify({ channel: 'InvoiceChannel', invoice_id: 'inv-2' }), type: 'confirm_subscription' }));
    act(() => last().receive({ identifier, type: 'reject_subscription' }));
    act(() => last().receive({ type: 'confirm_subscription' }));
    expect(result.current.confirmations).toBe(1);

    act(() => last().serverClose());
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    act(() => last().open());
    act(() => last().receive({ identifier, type: 'confirm_subscription' }));
    // The count belongs to the hook, not to a socket: the second opening adds to the first one's 1
    // instead of starting over.
    expect(result.current.confirmations).toBe(2);
  });

  it('runs nothing once the owner has gone', () => {
    const { last, unmount, onCompleting } = setup('inv-1');
    // The socket is taken before unmounting, so that a late frame can still be delivered to it
    // afterwards.
    const socket = last();
    unmount();
    socket.receive(update('completing'));
    expect(onCompleting).not.toHaveBeenCalled();
  });

  it('close is the socket holder\'s: no reconnection afterwards', async () => {
    const { result, sockets } = setup('inv-1');
    act(() => result.current.close());
    await act(async () => {
      // Far beyond the 2000 ms after which the other tests see a new socket, so a pending
      // reconnection would have shown up.
      jest.advanceTimersByTime(60000);
    });
    expect(result.current.wsStatus).toBe('disconnected');
    expect(sockets).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['another invoice\'s identifier', update('completing', 'inv-0')],
    ['this identifier, another invoice in the message', { identifier: identifierOf('inv-1'), message: { type: 'invoice_status_updated', status: 'completing', invoice_id: 'inv-0' } }],
    ['no identifier', { message: { type: 'invoice_status_updated', status: 'completing', invoice_id: 'inv-1' } }],
    ['an identifier that only looks alike', { identifier: '{"invoice_id":"inv-1","channel":"InvoiceChannel"}', message: { type: 'invoice_status_updated', status: 'completing' } }],
    ['another type', { identifier: identifierOf('inv-1'), message: { type: 'invoice_created', status: 'completing', invoice_id: 'inv-1' } }],
  ])('an update that is not this subscription\'s changes nothing: %s', (_label, frame) => {
    const { result, last, onCompleting, onExpiring } = setup('inv-1');
    act(() => last().receive(frame));
    // An ignored frame still moves the status from "idle" to "pending"; what it must not do is
    // report "completing".
    expect(result.current.status).toBe('pending');
    expect(onCompleting).not.toHaveBeenCalled();
    expect(onExpiring).not.toHaveBeenCalled();
    // The charge's own update still counts afterwards.
    act(() => last().receive(update('completing')));
    // Also shows that the ignored frame did not use up the single action the hook may run.
    expect(onCompleting).toHaveBeenCalledTimes(1);
  });

  it('takes an update whose message names no invoice, or names it as a number', () => {
    const a = setup('inv-1');
    act(() => a.last().receive({ identifier: identifierOf('inv-1'), message: { type: 'invoice_status_updated', status: 'completing' } }));
    expect(a.onCompleting).toHaveBeenCalledTimes(1);
    a.unmount();
    const b = setup('42');
    // The message's number 42 matches the subscription's id '42'; the identifier must still match
    // in full.
    act(() => b.last().receive({ identifier: identifierOf('42'), message: { type: 'invoice_status_updated', status: 'expiring', invoice_id: 42 } }));
    expect(b.onExpiring).toHaveBeenCalledTimes(1);
  });

  it('is "connected" only while the server has confirmed the subscription on the open socket', async () => {
    const { result, last } = setup('inv-1');
    const confirm = { identifier: identifierOf('inv-1'), type: 'confirm_subscription' };
    // The steps build on one another: each starts from the state the previous one left, so their
    // order is part of the test.
    const steps: [string, () => void, string][] = [
      ['open, not yet confirmed', () => undefined, 'reconnecting'],
      ['welcome and ping', () => last().receive({ type: 'welcome' }), 'reconnecting'],
      ['another subscription confirmed', () => last().receive({ identifier: identifierOf('inv-2'), type: 'confirm_subscription' }), 'reconnecting'],
      ['confirmed', () => last().receive(confirm), 'connected'],
      ['told to go', () => last().receive({ type: 'disconnect', reason: 'unauthorized', reconnect: false }), 'disconnected'],
      ['closed', () => last().serverClose(), 'reconnecting'],
    ];
    for (const [label, step, status] of steps) {
      act(step);
      // Comparing the label along with the status makes a failure name the step that broke.
      expect([label, result.current.wsStatus]).toEqual([label, status]);
    }
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    act(() => last().open());
    // The confirmation of the earlier socket does not carry over to this one.
    expect(result.current.wsStatus).toBe('reconnecting');
    act(() => last().receive({ identifier: identifierOf('inv-1'), type: 'reject_subscription' }));
    // The new socket is open, yet a refused subscription reads as "disconnected"; the refusal
    // leaves the confirmation count at 1.
    expect(result.current.wsStatus).toBe('disconnected');
    expect(result.current.confirmations).toBe(1);
  });
});
