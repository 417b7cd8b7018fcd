/*
 * Generates a service worker for a tiny export once, then runs the resulting sw.js in a fresh VM
 * context for each test. `startWorker` collects the listeners the script registers, and
 * `fetchEvent` builds an event that records the answers given to it. The tests dispatch such
 * events, or call the first install listener directly, to check that requests to other origins are
 * left to the network, that the build's own are answered, and that installing survives a browser
 * without usable static routes.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { makeInstallable } from '../installableWebApp.mjs';

// The worker written for a small export, run in a stand-in for the browser's worker scope: its
// listeners are kept in order and called as the browser does, up to one that stops the event.
const ORIGIN = 'http://127.0.0.1:8080';

type Listener = (event: object) => void;
type Worker = { listeners: Map<string, Listener[]>; dispatch(type: string, event: object): number };

let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'web-app-'));
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><html><head><title>t</title></head><body></body></html>');
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 't', theme_color: '#000000' }));
  // The same file name is requested in the "a file of the build" case below, so the two must
  // change together.
  writeFileSync(join(dist, 'entry-00000000000000000000000000000000.js'), '');
  await makeInstallable(dist);
}, 60_000);

afterAll(() => rmSync(dist, { recursive: true, force: true }));

function startWorker(origin = ORIGIN, extra: Record<string, unknown> = {}): Worker {
  const listeners = new Map<string, Listener[]>();
  const scope: Record<string, unknown> = {
    location: new URL(`${origin}/sw.js`),
    registration: { scope: `${origin}/` },
    // Appending keeps registration order, which both `dispatch` and the tests that take install
    // listener 0 depend on.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    skipWaiting: () => Promise.resolve(),
    clients: { claim: () => Promise.resolve() },
    caches: { open: () => new Promise(() => undefined), match: () => new Promise(() => undefined), keys: () => Promise.resolve([]) },
    // Never settles, like the cache lookups above: nothing reaches a network, and the tests can
    // only check that an answer was offered, not what it holds.
    fetch: () => new Promise(() => undefined),
    URL,
    Request,
    Response,
    console,
    ...extra,
  };
  // `self` must be the scope object itself, so that names reached through `self` and bare global
  // names are the same ones.
  scope.self = scope;
  runInNewContext(readFileSync(join(dist, 'sw.js'), 'utf8'), scope);
  return {
    listeners,
    /** Calls the listeners of `type` in order; resolves to how many were called. */
    dispatch(type, event) {
      let stopped = false;
      let called = 0;
      Object.assign(event, { stopImmediatePropagation: () => (stopped = true) });
      for (const listener of listeners.get(type) ?? []) {
        // Tested before each call, so the listener that stops the event is still counted: if the
        // first of several stops it, the result is 1.
        if (stopped) break;
        called += 1;
        listener(event);
      }
      return called;
    },
  };
}

function fetchEvent(url: string, mode: RequestMode = 'cors') {
  const answered: Promise<unknown>[] = [];
  // The Request constructor throws a TypeError for the mode "navigate", so such a request is built
  // as same-origin and its mode is then shadowed by an own property.
  const request = new Request(url, { mode: mode === 'navigate' ? 'same-origin' : mode });
  // A navigation's mode cannot be set on a Request made here: the router reads it from the request.
  if (mode === 'navigate') Object.defineProperty(request, 'mode', { value: 'navigate' });
  return {
    answered,
    event: {
      request,
      // Swallows a rejected answer so that it cannot surface as an unhandled rejection; the
      // array's length tells how often the worker answered.
      respondWith: (answer: Promise<unknown>) => answered.push(Promise.resolve(answer).catch(() => undefined)),
      waitUntil: () => undefined,
    },
  };
}

describe('the web app worker and the requests it keeps out of', () => {
  it.each([
    ['the backend on another port', 'http://127.0.0.1:9000/pos/payments/metadata?amount=1500'],
    ['the backend on another host', 'https://api.example.com/pos/payments'],
    ['a coin logo from elsewhere', 'https://cdn.example.com/usdt.png'],
  ])('lets a request to %s go to the network before the router sees it', (_, url) => {
    const worker = startWorker();
    const { event, answered } = fetchEvent(url);
    // Without a second fetch listener, a count of 1 below would prove nothing about stopping the
    // event.
    expect(worker.listeners.get('fetch')!.length).toBeGreaterThan(1);
    expect(worker.dispatch('fetch', event)).toBe(1);
    // No call to respondWith means the browser carries out the request itself.
    expect(answered).toEqual([]);
  });

  it.each([
    ['a page address, answered with the cached index.html', `${ORIGIN}/keyboard`, 'navigate'],
    ['a file of the build', `${ORIGIN}/entry-00000000000000000000000000000000.js`, 'cors'],
  ])('still answers %s itself', (_, url, mode) => {
    const worker = startWorker();
    const { event, answered } = fetchEvent(url, mode as RequestMode);
    worker.dispatch('fetch', event);
    expect(answered).toHaveLength(1);
  });

  it.each([
    ['a host and port', 'http://127.0.0.1:8080', { protocol: 'http', hostname: '127.0.0.1', port: '8080' }],
    ['the default port', 'https://pos.example.com', { protocol: 'https', hostname: 'pos.example.com', port: '' }],
    ['an IPv6 host, its colons escaped', 'http://[::1]:8080', { protocol: 'http', hostname: '[\\:\\:1]', port: '8080' }],
  ])('declares at install, for a browser that takes static routes, every other origin straight to the network (%s)', async (_, origin, own) => {
    const rules: unknown[] = [];
    class URLPattern {
      constructor(readonly init: object) {}
    }
    const worker = startWorker(origin, { URLPattern });
    const waited: Promise<unknown>[] = [];
    const install = { addRoutes: (rule: unknown) => (rules.push(rule), Promise.resolve()), waitUntil: (p: Promise<unknown>) => waited.push(p) };
    // Only the first install listener: the others are Workbox's precaching, which needs a real cache.
    worker.listeners.get('install')![0](install);
    await Promise.all(waited);
    expect(rules).toEqual([{ condition: { not: { urlPattern: { init: own } } }, source: 'network' }]);
  });

  // The three cases fail in different ways: the API is absent, the promise rejects later, or the
  // call throws at once.
  it.each([
    ['has no static routes', {}, undefined],
    ['rejects the rule', { URLPattern: class {} }, () => Promise.reject(new TypeError('unknown condition'))],
    ['throws on the rule', { URLPattern: class {} }, () => { throw new TypeError('unknown condition'); }],
  ])('installs as before in a browser that %s', async (_, extra, addRoutes) => {
    const worker = startWorker(ORIGIN, extra);
    const waited: Promise<unknown>[] = [];
    const install = { addRoutes, waitUntil: (p: Promise<unknown>) => waited.push(p) };
    expect(() => worker.listeners.get('install')![0](install)).not.toThrow();
    // A rejected waitUntil promise would make a browser discard the worker, so a refused rule must
    // not reach it. Promise.all gives an array even when nothing was waited for, so that case
    // passes too.
    await expect(Promise.all(waited)).resolves.toBeDefined();
  });
});
