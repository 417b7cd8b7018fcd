/*
 * Sends receipts through the hook to a local test backend whose replies the test releases by hand,
 * so the state can be checked while a request is still running. The alert is mocked and shows
 * nothing; a test acknowledges a dialog by calling the `onPress` of the button recorded in the
 * mock's calls.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setLogSink, type LogSink } from '@/services/log';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

import { useDeliveryTicket } from './useDeliveryTicket';

let backend: TestBackend;
let alert: jest.SpyInstance;
let answer: (reply: Reply) => void;
let previousSink: LogSink;

beforeEach(async () => {
  // Each request stores its own resolver in `answer`, so a test must wait for the request to
  // arrive before answering; earlier, the call would reach an unset or already used resolver.
  backend = await startTestBackend({
    'POST /pos/delivery_ticket': () => new Promise<Reply>((resolve) => (answer = resolve)),
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  previousSink = setLogSink(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  setLogSink(previousSink);
  await backend.close();
});

const request = { paymentId: '9', type: 'email' as const, sendTo: 'ana@tienda.com' };

describe('useDeliveryTicket', () => {
  it('drops a second send while one runs, and completes with true only once "Aceptar" is pressed', async () => {
    const done = jest.fn();
    const { result } = renderHook(() => useDeliveryTicket());
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls happen before a new render, when `loading` is still false for each. The second is
    // refused through the hook's ref, which changes at once.
    act(() => {
      first = result.current.sendDeliveryTicket(request, done);
      second = result.current.sendDeliveryTicket(request, done);
    });
    await expect(second).resolves.toBe(false);
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    answer({ body: { result: 'ok' } });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // loading ends when the dialog shows, before it is acknowledged
    await waitFor(() => expect(result.current.loading).toBe(false));
    const [, , buttons, options] = alert.mock.calls[0];
    expect(options).toEqual({ cancelable: false });
    // still one at a time until the success is acknowledged
    await expect(result.current.sendDeliveryTicket(request)).resolves.toBe(false);
    expect(done).not.toHaveBeenCalled();
    // Pressing the button frees the hook for another send, runs `done` and then resolves the first
    // promise.
    act(() => buttons[0].onPress());
    await expect(first).resolves.toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(backend.requests).toHaveLength(1);
  });

  it('completes with false on a failure and accepts the next try', async () => {
    const { result } = renderHook(() => useDeliveryTicket());
    let sent!: Promise<boolean>;
    act(() => {
      sent = result.current.sendDeliveryTicket(request);
    });
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    answer({ status: 503, body: {} });
    // Awaited inside `act` so that the end of `loading` is applied before it is asserted below.
    await act(async () => {
      await expect(sent).resolves.toBe(false);
    });
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', 'No se pudo enviar el ticket. Intentá nuevamente.']);
    expect(result.current.loading).toBe(false);
    act(() => {
      void result.current.sendDeliveryTicket(request);
    });
    // A second request reaching the backend shows that the failure released the hook without its
    // dialog being acknowledged.
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    answer({ body: { result: 'ok' } });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  });
});
