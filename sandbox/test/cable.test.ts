/*
 * Starts a real sandbox for each test and checks the frames that a WebSocket client gets from its
 * live channel. The usual path is to create a payment over HTTP, subscribe to its token, act
 * through a /__sandbox route and wait for the matching frame with next(). The server and the
 * access token are shared variables set before each test; tests that need other start options
 * close that server and put a new one in its place. Later groups cover the switches that break or
 * refuse sockets, and the delay from completing an invoice to its frame.
 */
import { startSandbox, type Sandbox } from '../src/server';
import { isStatusUpdate, openCable, type CableClient } from './support/cableClient';
import { call, createPayment, enrol } from './support/http';

let sb: Sandbox;
let token: string;
const clients: CableClient[] = [];

/**
 * Remembers the client so that afterEach can close it. Where the handshake is expected to fail,
 * tests call openCable directly, as there is no socket to clean up.
 */
async function connect(headers?: Record<string, string>) {
  const c = await openCable(sb.url, headers);
  clients.push(c);
  return c;
}

beforeEach(async () => {
  // Short ping periods keep the tests that wait for a ping, or for its absence, quick.
  sb = await startSandbox({ pingMs: 150 });
  token = await enrol(sb.url);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  for (const c of clients.splice(0)) c.close();
  await sb.close();
});

/**
 * Shortens a frame to a label, such as "welcome" or "update:completing". Anything else becomes its
 * JSON text, so an unexpected frame is readable in a failed comparison.
 */
const typeOf = (f: any) => f.type ?? (f.message ? `update:${f.message.status}` : JSON.stringify(f));

describe('live channel', () => {
  it('sends welcome, confirm, the status update and pings, in that order', async () => {
    const invoice = await createPayment(sb.url, token);
    const c = await connect();
    await c.next((f) => f.type === 'welcome');
    const identifier = c.subscribe(invoice.token);
    // The confirm must be in before the invoice is completed: without catch-up, an update sent
    // earlier would not be repeated.
    await c.next((f) => f.type === 'confirm_subscription');
    await call(sb.url, 'POST', `/__sandbox/invoices/${invoice.token}/complete`);
    const update = await c.next(isStatusUpdate);
    expect(update).toEqual({ identifier, message: { type: 'invoice_status_updated', status: 'completing', invoice_id: invoice.token } });
    // Searching from the position of the update keeps a ping that came before it from satisfying
    // the wait.
    const ping = await c.next((f) => f.type === 'ping', 1000, c.frames.indexOf(update));
    // The ping carries the time in seconds. A precision of -1 allows a difference of less than 5,
    // so a slow run does not fail.
    expect(ping.message).toBeCloseTo(Date.now() / 1000, -1);

    // Pings follow their own timer and can fall between any two frames, so they are left out of
    // the order check.
    const order = c.frames.map(typeOf).filter((t) => t !== 'ping');
    expect(order).toEqual(['welcome', 'confirm_subscription', 'update:completing']);
    expect(c.frames[0]).toEqual({ type: 'welcome' });
    expect(c.frames.find((f) => f.type === 'confirm_subscription')).toEqual({ identifier, type: 'confirm_subscription' });
  });

  it('sends "expiring" when the QR code expires by itself', async () => {
    // The expiry time is given at start, so the server from beforeEach has to make way for another
    // one, which needs its own enrolment.
    await sb.close();
    // The invoice may expire before the subscription lands: catch-up makes the order not matter.
    sb = await startSandbox({ expireMs: 150, catchUp: true });
    token = await enrol(sb.url);
    const invoice = await createPayment(sb.url, token);
    const c = await connect();
    c.subscribe(invoice.token);
    expect((await c.next(isStatusUpdate)).message.status).toBe('expiring');
    // The payment's stored state must agree with the frame: an expired invoice has the summary
    // state "cancel".
    expect((await call(sb.url, 'GET', '/__sandbox/invoices')).body[0]).toMatchObject({ status: 'expiring', summary_state: 'cancel' });
  });

  it('pays by itself after autopayMs', async () => {
    await sb.close();
    // Catch-up is on because the automatic payment, due after 100 ms, may be made before the
    // subscription arrives.
    sb = await startSandbox({ autopayMs: 100, catchUp: true });
    token = await enrol(sb.url);
    const invoice = await createPayment(sb.url, token);
    const c = await connect();
    c.subscribe(invoice.token);
    expect((await c.next(isStatusUpdate)).message.status).toBe('completing');
  });

  it.each([
    ['an unknown invoice', JSON.stringify({ channel: 'InvoiceChannel', invoice_id: 'nope' })],
    ['no invoice id', JSON.stringify({ channel: 'InvoiceChannel' })],
    ['another channel', JSON.stringify({ channel: 'ChatChannel', invoice_id: 'x' })],
    ['an identifier that is not JSON', 'InvoiceChannel'],
  ])('rejects a subscription to %s', async (_what, identifier) => {
    const c = await connect();
    c.ws.send(JSON.stringify({ command: 'subscribe', identifier }));
    // The test matches confirm and reject alike, so a subscription accepted by mistake fails at
    // once instead of running into a timeout. The identifier comes back exactly as sent, even when
    // it is not JSON.
    expect(await c.next((f) => f.type?.endsWith('subscription'))).toEqual({ identifier, type: 'reject_subscription' });
  });

  it.each(['completing', 'expiring'] as const)('with catch-up on, a late subscriber to a finished invoice gets "%s" right after the confirm', async (status) => {
    await call(sb.url, 'POST', '/__sandbox/settings', { body: { catchUp: true } });
    const invoice = await createPayment(sb.url, token);
    await call(sb.url, 'POST', `/__sandbox/invoices/${invoice.token}/${status === 'completing' ? 'complete' : 'expire'}`);
    const c = await connect();
    c.subscribe(invoice.token);
    await c.next(isStatusUpdate);
    // One update and no more: the stored result is sent once, after the confirm.
    expect(c.frames.map(typeOf).filter((t) => t !== 'ping')).toEqual(['welcome', 'confirm_subscription', `update:${status}`]);
  });

  it('by default, like a standard Action Cable server, replays nothing to a late subscriber; the setting switches at run time', async () => {
    const invoice = await createPayment(sb.url, token);
    await call(sb.url, 'POST', `/__sandbox/invoices/${invoice.token}/complete`);
    const late = await connect();
    late.subscribe(invoice.token);
    const confirm = await late.next((f) => f.type === 'confirm_subscription');
    // A ping after the confirm: the catch-up frame would have come before it.
    await late.next((f) => f.type === 'ping', 1000, late.frames.indexOf(confirm));
    expect(late.frames.map(typeOf).filter((t) => t !== 'ping')).toEqual(['welcome', 'confirm_subscription']);

    // A value that is not a boolean is refused with 400.
    expect((await call(sb.url, 'POST', '/__sandbox/settings', { body: { catchUp: 'yes' } })).status).toBe(400);
    const on = await call(sb.url, 'POST', '/__sandbox/settings', { body: { catchUp: true } });
    expect(on.body.settings.catchUp).toBe(true);
    // The same finished invoice, silent for the first subscriber, is now replayed to a new one.
    const next = await connect();
    next.subscribe(invoice.token);
    expect((await next.next(isStatusUpdate)).message.status).toBe('completing');
  });

  it('ignores frames that are not commands and keeps the socket open', async () => {
    const invoice = await createPayment(sb.url, token);
    const c = await connect();
    // Neither of these two frames is waited on; the later confirm on the same socket shows that it
    // survived them.
    c.ws.send('not json');
    c.ws.send(JSON.stringify({ command: 'message', identifier: 'x', data: '{}' }));
    c.subscribe(invoice.token);
    await c.next((f) => f.type === 'confirm_subscription');
  });

  it('refuses sockets from a page of another origin', async () => {
    // The origin is checked during the HTTP upgrade, so the refusal shows as a failed handshake
    // with status 403. A localhost page on another port is let in.
    await expect(openCable(sb.url, { origin: 'https://evil.example' })).rejects.toThrow(/403/);
    await expect(connect({ origin: 'http://localhost:8081' })).resolves.toBeDefined();
  });

  it('broadcasts raw frames through the control route, as many as asked', async () => {
    const invoice = await createPayment(sb.url, token);
    const c = await connect();
    const identifier = c.subscribe(invoice.token);
    await c.next((f) => f.type === 'confirm_subscription');
    const sent = await call(sb.url, 'POST', '/__sandbox/broadcast', { body: { token: invoice.token, message: { type: 'other' }, count: 3 } });
    expect(sent.body).toEqual({ ok: true, sent: 3 });
    // A text goes out as it is, without the identifier and message wrapper. Being sent last, its
    // arrival also shows that the three frames before it are in, so the count below is final.
    await call(sb.url, 'POST', '/__sandbox/broadcast', { body: { token: invoice.token, text: 'plain text' } });
    await c.next((f) => f.raw === 'plain text');
    expect(c.frames.filter((f) => f.message?.type === 'other')).toEqual([1, 2, 3].map(() => ({ identifier, message: { type: 'other' } })));
  });

  it('counts sockets and lists subscriptions', async () => {
    const invoice = await createPayment(sb.url, token);
    const a = await connect();
    a.subscribe(invoice.token);
    await a.next((f) => f.type === 'confirm_subscription');
    const b = await connect();
    b.close();
    await b.closed;
    // The server counts the close once its side has seen it.
    const deadline = Date.now() + 2000;
    // Polls until the close is counted or two seconds have passed; in the second case the
    // comparison below fails and shows the real numbers.
    while ((await call(sb.url, 'GET', '/__sandbox/sockets')).body.closed < 1 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect((await call(sb.url, 'GET', '/__sandbox/sockets')).body).toMatchObject({
      open: 1,
      opened: 2,
      closed: 1,
      subscriptions: [{ invoice_id: invoice.token }],
    });
  });
});

describe('socket fault switches', () => {
  it('"now" drops every open socket without a close frame', async () => {
    const a = await connect();
    const b = await connect();
    await call(sb.url, 'POST', '/__sandbox/sockets/drop', { body: { when: 'now' } });
    // 1006 is the code a WebSocket client reports itself when the connection ended without a close
    // frame.
    expect(await Promise.all([a.closed, b.closed])).toEqual([1006, 1006]);
  });

  it('"before-welcome" drops the next socket before its welcome, then lets the next one through', async () => {
    await call(sb.url, 'POST', '/__sandbox/sockets/drop', { body: { when: 'before-welcome' } });
    const a = await connect();
    // The upgrade succeeds, so connect() resolves; the socket then ends with no frame received.
    expect(await a.closed).toBe(1006);
    expect(a.frames).toEqual([]);
    const b = await connect();
    await b.next((f) => f.type === 'welcome');
  });

  it('"after-subscribe" drops the socket right after the confirm', async () => {
    const invoice = await createPayment(sb.url, token);
    // Set after the payment exists and before the socket opens, so the drop falls on this
    // subscription.
    await call(sb.url, 'POST', '/__sandbox/sockets/drop', { body: { when: 'after-subscribe' } });
    const a = await connect();
    a.subscribe(invoice.token);
    expect(await a.closed).toBe(1006);
    expect(a.frames.map(typeOf)).toEqual(['welcome', 'confirm_subscription']);
  });

  it('refuses upgrades for the time asked, then accepts them again', async () => {
    await call(sb.url, 'POST', '/__sandbox/sockets/refuse', { body: { ms: 100 } });
    await expect(openCable(sb.url)).rejects.toThrow(/503/);
    // Waits four times the refusal period, so that a slow timer does not decide the result.
    await new Promise((r) => setTimeout(r, 400));
    await expect(connect()).resolves.toBeDefined();
  });

  it('turns sockets away for the time asked: subscriptions rejected, or the connection told to go', async () => {
    const invoice = await createPayment(sb.url, token);
    // A minute outlasts the test, so the period cannot run out halfway. Without a mode, sockets
    // open normally and only their subscriptions are rejected.
    await call(sb.url, 'POST', '/__sandbox/sockets/reject', { body: { ms: 60_000 } });
    const a = await connect();
    const identifier = a.subscribe(invoice.token);
    await a.next((f) => f.type === 'reject_subscription' && f.identifier === identifier, 1000);

    await call(sb.url, 'POST', '/__sandbox/sockets/reject', { body: { ms: 60_000, mode: 'unauthorized' } });
    const b = await connect();
    await b.closed;
    // In this mode the disconnect takes the place of the welcome, and reconnect: false tells an
    // Action Cable client not to try again.
    expect(b.frames).toEqual([{ type: 'disconnect', reason: 'unauthorized', reconnect: false }]);

    // Zero milliseconds ends the period at once, so the next subscription is confirmed.
    await call(sb.url, 'POST', '/__sandbox/sockets/reject', { body: { ms: 0 } });
    const c = await connect();
    c.subscribe(invoice.token);
    await c.next((f) => f.type === 'confirm_subscription', 1000);
    expect((await call(sb.url, 'POST', '/__sandbox/sockets/reject', { body: { ms: 1, mode: 'nope' } })).status).toBe(400);
  });

  it('stops and restarts pings', async () => {
    const c = await connect();
    await c.next((f) => f.type === 'ping', 1000);
    await call(sb.url, 'POST', '/__sandbox/pings', { body: { stop: true } });
    // A frame asked for after the stop: any ping sent before the stop is ahead of it on the socket.
    c.subscribe('no-such-invoice');
    await c.next((f) => f.type === 'reject_subscription', 1000);
    // Marks the end of the frames received so far. Whatever comes after this position arrived
    // while pings were stopped.
    const from = c.frames.length;
    await new Promise((r) => setTimeout(r, 600)); // four ping periods
    expect(c.frames.slice(from)).toEqual([]);
    await call(sb.url, 'POST', '/__sandbox/pings', { body: { stop: false } });
    await c.next((f) => f.type === 'ping', 1000, from);
  });
});

describe('latency', () => {
  it('measures the time from a control-route "complete" to the frame at a subscriber (median of 20)', async () => {
    const c = await connect();
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      const invoice = await createPayment(sb.url, token);
      c.subscribe(invoice.token);
      // One socket serves all 20 rounds and keeps its old frames, so the confirm is matched by
      // this round's token.
      await c.next((f) => f.type === 'confirm_subscription' && f.identifier.includes(invoice.token));
      let arrived = 0n;
      // Taken before the request leaves, so the figure includes the HTTP call's way to the server
      // as well as the broadcast.
      const started = process.hrtime.bigint();
      // Timed to the frame alone: it may arrive before the control route's own answer.
      const [, frame] = await Promise.all([
        call(sb.url, 'POST', `/__sandbox/invoices/${invoice.token}/complete`),
        c.next((f) => f.message?.invoice_id === invoice.token).then((f) => {
          // The clock is read when the frame is found; waiting for the route's answer as well only
          // keeps the rounds from overlapping.
          arrived = process.hrtime.bigint();
          return f;
        }),
      ]);
      expect(frame.message.status).toBe('completing');
      // Nanoseconds to milliseconds: 2500000 becomes 2.5.
      times.push(Number(arrived - started) / 1e6);
    }
    // Without a comparison function, sort would order the numbers as text and put 10 before 9.
    times.sort((a, b) => a - b);
    // With 20 sorted values the middle lies between the tenth and the eleventh, at indexes 9 and
    // 10.
    const median = (times[9] + times[10]) / 2;
    console.log(`complete → broadcast frame: median ${median.toFixed(2)} ms, min ${times[0].toFixed(2)}, max ${times[19].toFixed(2)} (n=20)`);
    // Judged by the median, so a few slow rounds do not fail the test.
    expect(median).toBeLessThan(100);
  });
});
