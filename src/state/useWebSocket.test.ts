/*
 * Drives the hook through fake sockets that the tests open, fail, close and feed by hand, while
 * fake timers play the waits. setup renders the hook with a fresh factory: last() gives the newest
 * socket, and the length of `sockets` tells how many connections were started. The tests go
 * through connecting and retrying, closing and disposal, frames, and the heartbeat. A log sink
 * swapped in before each test gathers the lines, from which the retry waits are read, and the
 * previous sink is put back afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setLogSink, type LogSink } from '@/services/log';
import { fakeSocketFactory } from '@/testing/fakeSocket';

import { HEARTBEAT_TIMEOUT_MS, useWebSocket, type WebSocketOptions } from './useWebSocket';

const URL = 'wss://example.test/cable';
/**
 * Serves as the subscription frame too: the hook sends the whole object as JSON, reconnect and
 * maxRetries included.
 */
const SUBSCRIBE: WebSocketOptions = {
  command: 'subscribe',
  identifier: '{"channel":"InvoiceChannel","invoice_id":"inv-1"}',
  reconnect: true,
  maxRetries: 100,
};

let lines: { level: string; text: string; values: unknown[] }[] = [];
let previousSink: LogSink;

beforeEach(() => {
  // nextTick stays real, so code that waits on it is not held up by the faked clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  lines = [];
  previousSink = setLogSink((level, text, values) => lines.push({ level, text, values }));
});

afterEach(() => {
  setLogSink(previousSink);
  jest.useRealTimers();
});

/**
 * Moves the faked clock and then yields one microtask, all inside act, so that state set by timers
 * is rendered before the caller's checks.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

function setup(options: WebSocketOptions = SUBSCRIBE) {
  const factory = fakeSocketFactory();
  // Built outside the render callback, so a rerender passes the same object and changes nothing
  // but the options.
  const hooks = { createSocket: factory.create };
  const view = renderHook((props: { options: WebSocketOptions }) => useWebSocket(URL, props.options, hooks), {
    initialProps: { options },
  });
  return { ...factory, ...view };
}

const texts = () => lines.map((l) => l.text);

describe('useWebSocket connection life', () => {
  it('starts disconnected, connects at once, and on opening is connected and subscribes', () => {
    const { sockets, result, last } = setup();
    expect(result.current.status).toBe('disconnected');
    expect(result.current.isConnected).toBe(false);
    expect(sockets).toHaveLength(1);
    expect(last().url).toBe(URL);

    act(() => last().open());
    expect(result.current).toMatchObject({ status: 'connected', isConnected: true, isReconnecting: false });
    // The identifier is itself JSON text, so encoding the frame escapes its quotes once more.
    expect(last().sent).toEqual([
      '{"command":"subscribe","identifier":"{\\"channel\\":\\"InvoiceChannel\\",\\"invoice_id\\":\\"inv-1\\"}","reconnect":true,"maxRetries":100}',
    ]);
    expect(texts()).toContain('✅ WebSocket conectado');
  });

  it('sends no subscription when the identifier is empty', () => {
    const { last } = setup({ command: 'subscribe', identifier: '' });
    act(() => last().open());
    expect(last().sent).toEqual([]);
  });

  it('retries a refused first connection after 2 s, showing "reconnecting" meanwhile', async () => {
    const { sockets, result, last } = setup();
    act(() => last().fail());
    expect(result.current.status).toBe('reconnecting');
    expect(result.current.isReconnecting).toBe(true);
    expect(texts()).toEqual(expect.arrayContaining(['❌ Error en WebSocket:', '⚠️ WebSocket cerrado', '🔄 Reintentando conexión en 2s...']));
    await advance(1999);
    expect(sockets).toHaveLength(1);
    await advance(1);
    // Two sockets, not three: the error and the close of one failure lead to a single retry.
    expect(sockets).toHaveLength(2);
    expect(result.current.status).toBe('reconnecting');
  });

  it('waits 2, 4, 8, then 15 s, and starts again from 2 s after a successful opening', async () => {
    const { sockets, result, last } = setup();
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      act(() => last().serverClose());
      const line = texts().filter((t) => t.startsWith('🔄')).pop();
      // A line ending in "en 8s..." gives 8. With no retry line exec returns null and
      // Number(undefined) is NaN, which fails the comparison below.
      waits.push(Number(/en (\d+)s\.\.\.$/.exec(line ?? '')?.[1]));
      await advance(waits[i] * 1000);
    }
    // The wait doubles from 2 s with each close; the fourth would be 16 s and is held at 15.
    expect(waits).toEqual([2, 4, 8, 15, 15, 15]);
    // The first connection and six retries.
    expect(sockets).toHaveLength(7);

    act(() => last().open());
    expect(result.current.status).toBe('connected');
    act(() => last().serverClose());
    expect(texts().pop()).toBe('🔄 Reintentando conexión en 2s...');
  });

  it('resubscribes with a frame identical to the first on every reopening', async () => {
    const { sockets, last } = setup();
    act(() => last().open());
    for (let i = 0; i < 3; i++) {
      act(() => last().serverClose());
      // 15 s is the longest wait, so the retry has started whichever step it was at.
      await advance(15000);
      act(() => last().open());
    }
    const frames = sockets.map((s) => s.sent);
    expect(frames).toHaveLength(4);
    for (const f of frames) expect(f).toEqual(frames[0]);
  });

  it('gives up after 100 reconnections: the 101st close in a row logs it and nothing follows', async () => {
    const { sockets, result, last } = setup();
    // No socket opens in this loop, so the closes stay in a row and the retry count is not started
    // again.
    for (let i = 0; i < 100; i++) {
      act(() => last().serverClose());
      await advance(15000);
    }
    // The first connection and 100 retries; the limit is logged at the next close, not at the
    // hundredth retry.
    expect(sockets).toHaveLength(101);
    expect(texts()).not.toContain('⛔ Se alcanzó el número máximo de reintentos');
    act(() => last().serverClose());
    expect(texts()).toContain('⛔ Se alcanzó el número máximo de reintentos');
    expect(result.current.status).toBe('disconnected');
    // Four times the longest wait: a retry still pending would have started by now.
    await advance(60000);
    expect(sockets).toHaveLength(101);
  });

  it.each<[string, number | undefined]>([
    ['absent', undefined],
    ['0', 0],
  ])('never stops reconnecting when maxRetries is %s', async (_label, maxRetries) => {
    // An explicit undefined overrides the 100 of SUBSCRIBE as well, so the first row runs without
    // a limit.
    const { sockets, last } = setup({ ...SUBSCRIBE, maxRetries });
    for (let i = 0; i < 130; i++) {
      act(() => last().serverClose());
      await advance(15000);
    }
    // The first connection and 130 retries, past the 100 at which SUBSCRIBE would have stopped.
    expect(sockets).toHaveLength(131);
    expect(texts()).not.toContain('⛔ Se alcanzó el número máximo de reintentos');
  });

  it('ends all activity at the first close when reconnect is false', async () => {
    const { sockets, result, last } = setup({ ...SUBSCRIBE, reconnect: false });
    act(() => last().open());
    act(() => last().serverClose());
    expect(result.current.status).toBe('disconnected');
    await advance(60000);
    expect(sockets).toHaveLength(1);
  });

  it('reads the latest options when an event is handled', async () => {
    const { sockets, last, rerender } = setup();
    act(() => last().open());
    rerender({ options: { ...SUBSCRIBE, identifier: '{"channel":"InvoiceChannel","invoice_id":"inv-2"}' } });
    // The rerender alone neither sends nor reconnects: the new identifier goes out when the next
    // socket opens.
    expect(sockets[0].sent).toHaveLength(1);
    expect(sockets).toHaveLength(1);
    act(() => last().serverClose());
    await advance(2000);
    act(() => last().open());
    expect(last().sent[0]).toContain('inv-2');

    // This socket was opened under reconnect: true, but the option is read as the close is
    // handled, so no third socket follows.
    rerender({ options: { ...SUBSCRIBE, reconnect: false } });
    act(() => last().serverClose());
    await advance(60000);
    expect(sockets).toHaveLength(2);
  });
});

describe('useWebSocket close and disposal', () => {
  it('close while connected: disconnected and no reconnection', async () => {
    const { sockets, result, last } = setup();
    act(() => last().open());
    act(() => result.current.close());
    // Lets timers already due and queued promise callbacks run before the status is read.
    await advance(0);
    expect(result.current.status).toBe('disconnected');
    expect(last().closeCalls).toBe(1);
    expect(texts()).toContain('⚠️ WebSocket cerrado');
    await advance(60000);
    expect(sockets).toHaveLength(1);
  });

  it('close while a reconnection is pending: the attempt never starts, disconnected at once', async () => {
    const { sockets, result, last } = setup();
    act(() => last().serverClose());
    expect(result.current.status).toBe('reconnecting');
    act(() => result.current.close());
    // Read without advancing the clock: the old socket is already closed and will raise no further
    // event, so close itself has to set the status.
    expect(result.current.status).toBe('disconnected');
    expect(result.current.isReconnecting).toBe(false);
    await advance(60000);
    expect(sockets).toHaveLength(1);
  });

  it('close while the socket is still connecting: no reconnection whatever the timing', async () => {
    const { sockets, result, last } = setup();
    act(() => result.current.close());
    await advance(0);
    expect(result.current.status).toBe('disconnected');
    act(() => last().open()); // a late opening of the closed socket
    await advance(60000);
    expect(sockets).toHaveLength(1);
  });

  it('disposal closes the socket; its later events change nothing and start nothing', async () => {
    const { sockets, result, last, unmount } = setup();
    act(() => last().open());
    const socket = last();
    unmount();
    expect(socket.closeCalls).toBe(1);
    // Raised outside act, since the hook is unmounted and has nothing left to render.
    socket.receive({ message: { type: 'invoice_status_updated', status: 'completing' } });
    await advance(60000);
    expect(sockets).toHaveLength(1);
    expect(result.current.status).toBe('connected'); // last rendered value; nothing renders after disposal
  });

  it('disposal cancels a pending reconnection', async () => {
    const { sockets, last, unmount } = setup();
    act(() => last().serverClose());
    unmount();
    await advance(60000);
    expect(sockets).toHaveLength(1);
  });
});

describe('useWebSocket frames', () => {
  it('keeps the newest decoded frame; drops non-JSON with a warning', () => {
    const { result, last } = setup();
    act(() => last().open());
    act(() => last().receive({ type: 'welcome' }));
    act(() => last().receive({ message: { n: 1 } }));
    // The welcome frame is gone: a newly decoded frame replaces the kept one instead of joining
    // it.
    expect(result.current.messages).toEqual([{ message: { n: 1 } }]);

    act(() => last().receive('not json {'));
    // Text that cannot be decoded does not clear the kept frame, nor, as checked below, end the
    // connection.
    expect(result.current.messages).toEqual([{ message: { n: 1 } }]);
    expect(lines).toContainEqual({ level: 'warn', text: '⚠️ Mensaje no JSON:', values: ['not json {'] });
    expect(result.current.status).toBe('connected');
  });

  it('stays at one retained frame over a long wait with a ping every 3 s', async () => {
    const { result, last } = setup();
    act(() => last().open());
    // 2000 pings at 3 s make 6000 s, or 100 minutes; a list that grew would end with 2000 entries.
    for (let i = 0; i < 2000; i++) {
      act(() => last().receive({ type: 'ping', message: 1700000000 + i }));
      await advance(3000);
    }
    expect(result.current.messages).toHaveLength(1);
    expect(result.current.status).toBe('connected');
  });

  it('sendMessage: text unchanged, other values as JSON, nothing while not connected', () => {
    // Without an identifier no subscription goes out, so `sent` holds just what sendMessage passed
    // on.
    const { result, last } = setup({ command: 'subscribe' });
    // Dropped rather than queued: 'early' does not appear among the sent texts after the opening.
    act(() => result.current.sendMessage('early'));
    act(() => last().open());
    act(() => result.current.sendMessage('hello'));
    act(() => result.current.sendMessage({ a: 1 }));
    expect(last().sent).toEqual(['hello', '{"a":1}']);
  });
});

describe('useWebSocket heartbeat', () => {
  it('drops a connection whose server pinged and then went silent for more than 6 s, then reconnects', async () => {
    const { sockets, result, last } = setup();
    act(() => last().open());
    act(() => last().receive({ type: 'ping', message: 1 }));
    await advance(3000);
    // The second ping starts the wait afresh, so the limit falls at 3 s plus HEARTBEAT_TIMEOUT_MS,
    // not at HEARTBEAT_TIMEOUT_MS after the first.
    act(() => last().receive({ type: 'ping', message: 2 }));
    await advance(HEARTBEAT_TIMEOUT_MS - 1);
    expect(result.current.status).toBe('connected');
    await advance(1);
    expect(sockets[0].closeCalls).toBe(1);
    // A silent connection is treated like a closed one: the first retry follows after 2 s and
    // subscribes with the same frame.
    expect(result.current.status).toBe('reconnecting');
    await advance(2000);
    expect(sockets).toHaveLength(2);
    act(() => last().open());
    expect(last().sent).toEqual(sockets[0].sent);
  });

  it('any frame keeps the connection alive', async () => {
    const { result, last } = setup();
    act(() => last().open());
    // The ping comes first because a server that has not pinged is not timed out; without it this
    // test would pass whatever the frames did.
    act(() => last().receive({ type: 'ping', message: 1 }));
    for (let i = 0; i < 10; i++) {
      // Each gap of 5 s stays under the 6 s limit while the ten together make 50 s, so every frame
      // has to restart the wait, the undecodable "garbage" included.
      await advance(5000);
      act(() => last().receive(i % 2 ? 'garbage' : { message: { type: 'other' } }));
    }
    expect(result.current.status).toBe('connected');
  });

  it('never times out a server that does not ping', async () => {
    const { sockets, result, last } = setup();
    act(() => last().open());
    act(() => last().receive({ type: 'welcome' }));
    // Twenty times the 6 s limit: the welcome frame alone does not start the heartbeat wait.
    await advance(120000);
    expect(result.current.status).toBe('connected');
    expect(sockets).toHaveLength(1);
  });
});
