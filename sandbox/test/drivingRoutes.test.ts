/*
 * Checks that the control routes and the pay page answer only requests that come to the sandbox
 * under a loopback name and from a loopback page. The routes are read from the functions that
 * register them, so a new one joins the tests by itself. Each is tried with every set of foreign
 * headers, and a snapshot from state() before and after must be equal. The setup leaves an
 * invoice, a fault and a subscribed socket in place, so that a request let through has something
 * to change. The last group tests the limit on subscriptions per socket.
 */
import type { FastifyInstance } from 'fastify';

import { MAX_SUBSCRIPTIONS } from '../src/cable';
import type { Context } from '../src/context';
import { isLoopbackHost } from '../src/loopback';
import { controlRoutes } from '../src/routes/controlRoutes';
import { payPage } from '../src/routes/payPage';
import { startSandbox, type Sandbox } from '../src/server';
import { openCable, type CableClient } from './support/cableClient';
import { call, createPayment, enrol } from './support/http';

type Route = { method: string; path: string };

/** Every route a set of routes registers, read off a stand-in for the server. */
function routesOf(register: (app: FastifyInstance, ctx: Context) => void): Route[] {
  const routes: Route[] = [];
  const add = (method: string) => (path: string) => routes.push({ method, path });
  // Records method and path and ignores handlers, which never run. Registering through a method
  // that is not listed here throws.
  const app = { addHook() {}, get: add('GET'), post: add('POST'), delete: add('DELETE'), put: add('PUT'), patch: add('PATCH') };
  // The context is empty, so the route functions must not depend on its contents while they
  // register.
  register(app as unknown as FastifyInstance, {} as Context);
  return routes;
}

/**
 * Only the paths under /pay/ are taken from payPage; whatever else it registers is not held to
 * these rules.
 */
const DRIVING: Route[] = [...routesOf(controlRoutes), ...routesOf(payPage).filter((r) => r.path.startsWith('/pay/'))];

/** A body that, let through, would change something. */
const BODIES: Record<string, unknown> = {
  '/__sandbox/invoices/:token/created_at': { created_at: '2020-01-01T00:00:00Z' },
  '/__sandbox/broadcast': { token: ':token', message: { type: 'invoice_status_updated', status: 'completing' } },
  '/__sandbox/faults': { path: '/pos/me', status: 500 },
  '/__sandbox/sockets/drop': { when: 'now' },
  '/__sandbox/sockets/refuse': { ms: 60_000 },
  '/__sandbox/pings': { stop: true },
  '/__sandbox/settings': { expireMs: 5, catchUp: true },
};

let sb: Sandbox;
let invoice: { token: string };
let cable: CableClient | undefined;

beforeEach(async () => {
  sb = await startSandbox();
  const token = await enrol(sb.url);
  invoice = await createPayment(sb.url, token);
  // A fault waiting to be used makes a cleared or altered fault list visible in the snapshot.
  await call(sb.url, 'POST', '/__sandbox/faults', { body: { path: '/pos/shifts/close', count: 3 } });
  cable = await openCable(sb.url);
  cable.subscribe(invoice.token);
  await cable.next((f) => f.type === 'confirm_subscription');
});
afterEach(async () => {
  cable?.close();
  cable = undefined;
  await sb.close();
});

/** What the driving routes can change or show, read by this machine. */
async function state() {
  const read = async (path: string) => (await call(sb.url, 'GET', path)).body;
  // The running total of opened sockets is set to undefined below, which toEqual treats as absent,
  // so it plays no part in the comparison. Settings are read by posting an empty change.
  const sockets = await read('/__sandbox/sockets');
  return {
    invoices: await read('/__sandbox/invoices'),
    faults: await read('/__sandbox/faults'),
    requests: await read('/__sandbox/requests'),
    outbox: await read('/__sandbox/outbox'),
    sockets: { ...sockets, opened: undefined },
    settings: (await call(sb.url, 'POST', '/__sandbox/settings', { body: {} })).body.settings,
  };
}

/**
 * Functions of the port, since it is known only once the server runs. The Host rows send no Origin
 * and the Origin rows set no Host, so each header has to be enough for a refusal by itself.
 */
const FOREIGN: [string, (port: number) => Record<string, string>][] = [
  ['another site\'s Host (DNS rebinding)', (port) => ({ host: `evil.example:${port}` })],
  ['a loopback Host at another port', (port) => ({ host: `127.0.0.1:${port + 1}` })],
  ['a LAN address as Host', (port) => ({ host: `192.168.1.20:${port}` })],
  ['another site\'s Origin', () => ({ origin: 'http://evil.example' })],
  ['another site\'s Origin on a loopback port', () => ({ origin: 'http://evil.example:8081' })],
  ['an opaque Origin', () => ({ origin: 'null' })],
];

describe('routes that drive the sandbox answer this machine only', () => {
  it('covers every control route and the pay page', () => {
    // Makes sure that the list was really filled: the cases below come from it, and a missing
    // route would simply not be tested.
    expect(DRIVING.map((r) => r.path)).toEqual(expect.arrayContaining(['/__sandbox/reset', '/__sandbox/tokens', '/__sandbox/otp', '/pay/:token/pay']));
  });

  describe.each(FOREIGN)('with %s', (_, headersFor) => {
    it.each(DRIVING.map((r) => [`${r.method} ${r.path}`, r] as const))('%s → 403, nothing changed', async (_name, route) => {
      const before = await state();
      // The e-mail is the one whose code the route would show, so a request let through would have
      // something to give away.
      const path = route.path.replace(':token', invoice.token) + (route.path === '/__sandbox/otp' ? '?email=shop%40example.com' : '');
      const body = BODIES[route.path];
      const answer = await call(sb.url, route.method, path, {
        // The kind of request a page can send anywhere without asking first.
        raw: route.method === 'POST' ? JSON.stringify(body ?? {}).replace(':token', invoice.token) : undefined,
        headers: { ...(route.method === 'POST' ? { 'content-type': 'text/plain' } : {}), ...headersFor(sb.port) },
      });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ result: 'error', error: { message: expect.any(String) } });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      // Looks at the raw text too, so that a code or token list cannot slip out beside the error.
      expect(answer.text).not.toMatch(/"code"|"tokens"/);
      expect(await state()).toEqual(before);
    });
  });

  // %5F stands for "_" and %61 for "a", so '/__s%61ndbox/invoices' leads to '/__sandbox/invoices'.
  // A check on the undecoded address would not recognise it.
  it.each(['/%5F%5Fsandbox/tokens', '/%5f%5fsandbox/otp?email=shop%40example.com', '/__s%61ndbox/invoices', '/p%61y/:token'])(
    'knows a driving route by where it leads, also when spelt with escapes: %s',
    async (path) => {
      const answer = await call(sb.url, 'GET', path.replace(':token', invoice.token), { headers: { host: `evil.example:${sb.port}` } });
      expect(answer.status).toBe(403);
      expect(answer.text).not.toMatch(/"code"|"tokens"|<html/);
    },
  );

  it.each([
    ['localhost', (port: number) => ({ host: `localhost:${port}`, origin: 'http://localhost:8081' })],
    ['::1', (port: number) => ({ host: `[::1]:${port}`, origin: 'http://[::1]:8081' })],
    ['the web app on another loopback port', (port: number) => ({ host: `127.0.0.1:${port}`, origin: 'http://127.0.0.1:8081' })],
  ])('still answers this machine by %s', async (_, headersFor) => {
    const headers = headersFor(sb.port);
    expect((await call(sb.url, 'POST', '/__sandbox/reset', { raw: '', headers: { ...headers, 'content-type': 'text/plain' } })).status).toBe(200);
    // The setup created an invoice, so an empty list proves that the reset above took effect and
    // did not merely answer 200.
    expect((await call(sb.url, 'GET', '/__sandbox/invoices', { headers })).body).toEqual([]);
  });

  it("leaves the app's own endpoints to their CORS rules", async () => {
    // A foreign Host is no reason for refusal here. The answer just lacks the CORS header, without
    // which a browser does not let the other page read it.
    const answer = await call(sb.url, 'GET', '/', { headers: { host: `evil.example:${sb.port}`, origin: 'http://evil.example' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Any 127.x.x.x address counts, and letter case does not. A Host without a port means port 80,
  // so 'localhost' matches a server on 80 but not on 4000. Names that only begin with a loopback
  // name are foreign, as is a missing Host.
  it.each<[string | undefined, number, boolean]>([
    ['127.0.0.1:4000', 4000, true],
    ['127.9.8.7:4000', 4000, true],
    ['LOCALHOST:4000', 4000, true],
    ['[::1]:4000', 4000, true],
    ['localhost', 80, true],
    ['localhost', 4000, false],
    ['127.0.0.1:4001', 4000, false],
    ['localhost.evil.example:4000', 4000, false],
    ['127.0.0.1.evil.example:4000', 4000, false],
    ['evil.example', 80, false],
    [undefined, 4000, false],
  ])('Host %s at port %i is this machine: %s', (host, port, loopback) => {
    expect(isLoopbackHost(host, port)).toBe(loopback);
  });
});

describe('subscriptions of one socket', () => {
  // The extra n makes identifiers differ while naming the same invoice, so one socket can hold
  // many subscriptions to it.
  const identifier = (n: number) => JSON.stringify({ channel: 'InvoiceChannel', invoice_id: invoice.token, n });
  const subscribe = (c: CableClient, n: number) => c.ws.send(JSON.stringify({ command: 'subscribe', identifier: identifier(n) }));
  const answersFor = (c: CableClient, type: string) => c.frames.filter((f) => f.type === type && f.identifier !== undefined && JSON.parse(f.identifier).n !== undefined);

  it(`holds at most ${MAX_SUBSCRIPTIONS}; past that, reject_subscription; one payment then sends one frame per held one`, async () => {
    const c = await openCable(sb.url);
    try {
      const extra = 5;
      for (let n = 0; n < MAX_SUBSCRIPTIONS + extra; n++) subscribe(c, n);
      // The condition ignores the frame it is given and counts those received so far, so it holds
      // once every request has been confirmed or rejected.
      await c.next(() => answersFor(c, 'confirm_subscription').length + answersFor(c, 'reject_subscription').length === MAX_SUBSCRIPTIONS + extra);
      expect(answersFor(c, 'confirm_subscription')).toHaveLength(MAX_SUBSCRIPTIONS);
      // Requests are numbered from 0, so with a limit of 20 the first refused is number 20. This
      // list is written out and has to change with MAX_SUBSCRIPTIONS.
      expect(answersFor(c, 'reject_subscription').map((f) => JSON.parse(f.identifier).n)).toEqual([20, 21, 22, 23, 24]);

      // Room again once one is given up.
      c.ws.send(JSON.stringify({ command: 'unsubscribe', identifier: identifier(0) }));
      // Number 99 takes the place of number 0, so the socket is again at its limit when the
      // payment completes.
      subscribe(c, 99);
      await c.next((f) => f.type === 'confirm_subscription' && f.identifier === identifier(99));

      expect((await call(sb.url, 'POST', `/__sandbox/invoices/${invoice.token}/complete`)).status).toBe(200);
      await c.next(() => c.frames.filter((f) => f.message?.type === 'invoice_status_updated').length >= MAX_SUBSCRIPTIONS);
      // The wait above ends as soon as enough frames are in. This pause gives a surplus frame,
      // such as one for the dropped subscription, time to arrive before the exact count.
      await new Promise((r) => setTimeout(r, 100));
      expect(c.frames.filter((f) => f.message?.type === 'invoice_status_updated')).toHaveLength(MAX_SUBSCRIPTIONS);
    } finally {
      // This socket is not the one that afterEach closes, so it is closed here even when an
      // expectation fails.
      c.close();
    }
  });
});
