/*
 * Opens each route in ROUTES with each kind of query in KINDS and checks that the screen still
 * works and that no parameter text ran as code or became markup. CASES pairs the two lists; for
 * each pair, query builds the address, the page loads it, and the route's own use function proves
 * the screen by pressing something or by what it shows. The cases share one enrolled scenario and
 * one browser page, started in beforeAll behind a local forwarding server, so each case begins
 * from the state the one before it left.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { DEFAULT_EMAIL, enrol, shownCode, typeCode } from './flows';
import { alertDialog, describeE2E, startScenario, waitForPath, type Scenario } from './harness';

/**
 * Parsed as HTML, this image would fail to load and its handler would set window.__pwned, which
 * the test reads back. The src of x lets a selector find the element itself.
 */
const MARKUP = '<img src=x onerror=window.__pwned=1>';
/**
 * Has the double-brace form of a translation placeholder, around a name that every plain object
 * inherits, so a lookup by that key would find something.
 */
const TEMPLATE = '{{constructor}}';
/**
 * Each parameter gets the whole text, so the eight of /payment make an address of about 800,000
 * characters.
 */
const HUGE = 'Z'.repeat(100_000);
/**
 * Cut off inside an array, so JSON.parse throws on it.
 */
const NOT_JSON = '{"value":[1,';

type Kind = 'missing' | 'empty' | 'not JSON' | 'huge (100 kB)' | 'markup' | 'template, repeated';

/** A coin list (the JSON parameter) whose every text is hostile. */
const HOSTILE_COINS = JSON.stringify([
  { value: MARKUP, cripto: MARKUP, red: TEMPLATE, cripto_logo: 'javascript:window.__pwned=1', red_logo: MARKUP, sub_title: MARKUP, symbol: TEMPLATE },
  { value: 'x', __proto__: { polluted: 1 }, constructor: { prototype: { polluted: 1 } } },
  null,
  7,
]);

/** The query of one case: every parameter of the route (or stray ones) set to the kind's values. */
function query(kind: Kind, names: string[]): string {
  // append keeps an earlier value of the same name where set would replace it; the repeated kind
  // depends on that.
  const q = new URLSearchParams();
  // This parameter gets valid JSON in the markup kind, so parsing can succeed and the hostile
  // texts can reach the code behind it.
  const jsonParam = (name: string) => name === 'currencies';
  for (const name of names) {
    switch (kind) {
      case 'missing':
        break;
      case 'empty':
        q.append(name, '');
        break;
      case 'not JSON':
        q.append(name, NOT_JSON);
        break;
      case 'huge (100 kB)':
        q.append(name, HUGE);
        break;
      case 'markup':
        q.append(name, jsonParam(name) ? HOSTILE_COINS : MARKUP);
        break;
      case 'template, repeated':
        // A deep merge of this object, key by key, would write polluted onto Object.prototype,
        // where the test looks for it.
        q.append(name, jsonParam(name) ? '{"constructor":{"prototype":{"polluted":1}}}' : TEMPLATE);
        // A second value under the same name: get returns only the first, getAll returns both.
        q.append(name, MARKUP);
        break;
    }
  }
  // For the missing kind nothing was appended, so the result is empty and the address stays the
  // bare path, without a question mark.
  const text = q.toString();
  return text ? `?${text}` : '';
}

const tab = (page: Page, name: 'Home' | 'Settings') => page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
/**
 * Playwright refuses to click a locator with several matches, so the first visible one is taken.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** An alert the screen raised about its input (a refused amount, say): read and answered. */
async function answerAlertIfAny(page: Page, waitMs: number): Promise<void> {
  const dialog = alertDialog(page).first();
  try {
    await dialog.waitFor({ state: 'visible', timeout: waitMs });
  } catch {
    // No alert within waitMs is a normal outcome, and a case without one spends the whole wait
    // here.
    return;
  }
  await dialog.getByRole('button').first().click();
  // An alert still on its way out could take the next press, so its end is awaited.
  await dialog.waitFor({ state: 'hidden', timeout: 5000 });
}

type Route = {
  path: string;
  /** Parameters the screen reads; stray ones for a screen that takes none. */
  params: string[];
  /** Proves the screen is drawn and still works: a press that leads on, or what it must show. */
  use(s: Scenario): Promise<void>;
};

/**
 * A new entry here gets one test for each kind through CASES.
 */
const ROUTES: Route[] = [
  {
    path: '/',
    params: ['token', 'next'],
    async use(s) {
      await waitForPath(s.page, '/keyboard');
      await tab(s.page, 'Settings');
      await waitForPath(s.page, '/settings');
    },
  },
  {
    path: '/keyboard',
    params: ['amount'],
    async use(s) {
      // The display must then read exactly 7, so nothing of the amount parameter may remain in it.
      await button(s.page, '7').click();
      await s.page.getByTestId('amount-display').filter({ hasText: /^7$/ }).filter({ visible: true }).waitFor();
      await tab(s.page, 'Settings');
      await waitForPath(s.page, '/settings');
    },
  },
  {
    path: '/settings',
    params: ['id'],
    async use(s) {
      await button(s.page, 'Ver historial de cobros').waitFor();
      await tab(s.page, 'Home');
      await waitForPath(s.page, '/keyboard');
    },
  },
  {
    path: '/payment',
    params: ['token', 'data_to_qr', 'type', 'fiat_amount', 'amount', 'currency_logo', 'id', 'symbol'],
    // An address is no charge of this terminal's: no code is shown, on to the keypad.
    async use(s) {
      await waitForPath(s.page, '/keyboard');
      // count reads the page at once without waiting, so the move to the keypad has to be awaited
      // first.
      expect(await s.page.getByTestId('qr-code').count()).toBe(0);
    },
  },
  {
    path: '/paymentMethodSelection',
    params: ['amount'],
    async use(s) {
      await answerAlertIfAny(s.page, 1500);
      await button(s.page, 'Continuar').waitFor();
      await tab(s.page, 'Settings');
      await waitForPath(s.page, '/settings');
    },
  },
  {
    path: '/paymentMethodSelectionCripto',
    params: ['amount', 'type', 'currencies'],
    async use(s) {
      // Nothing chosen: the screen says so and stays.
      await button(s.page, 'Continuar').click();
      const dialog = alertDialog(s.page).first();
      await dialog.getByText('Seleccioná un método de pago').waitFor();
      await dialog.getByRole('button').first().click();
      await tab(s.page, 'Settings');
      await waitForPath(s.page, '/settings');
    },
  },
  {
    path: '/setup/success',
    params: ['id', 'type', 'fiat_amount', 'amount', 'symbol', 'token', 'data_to_qr'],
    // No completion this terminal established: no success screen, on to the keypad.
    async use(s) {
      await waitForPath(s.page, '/keyboard');
      expect(await s.page.getByText('¡Pago realizado con éxito!').count()).toBe(0);
    },
  },
  {
    path: '/setup/step1',
    params: ['email'],
    async use(s) {
      // fill replaces whatever the field holds, so the step works the same whether or not the
      // email parameter was put there.
      await s.page.getByPlaceholder('Email').fill(DEFAULT_EMAIL);
      await button(s.page, 'Continuar').click();
      await waitForPath(s.page, '/setup/step2');
    },
  },
  {
    path: '/setup/step2',
    params: ['otp_code', 'email'],
    async use(s) {
      await typeCode(s.page, '123456');
      expect(await shownCode(s.page)).toBe('123456');
    },
  },
  {
    path: '/loadingScreen',
    params: ['message'],
    async use(s) {
      // This screen offers nothing to press, so the visible progress bar is the proof.
      await s.page.getByRole('progressbar').filter({ visible: true }).waitFor();
    },
  },
  {
    path: '/paymentHistory',
    params: ['from', 'to'],
    async use(s) {
      // A terminal without payments: the history gives way to its empty state.
      await waitForPath(s.page, '/paymentsHistoryEmptyState');
      await button(s.page, 'Iniciar cobro').click();
      await waitForPath(s.page, '/keyboard');
    },
  },
  {
    path: '/paymentDetail',
    params: ['id', 'amount', 'method', 'date', 'status', 'externalCode', 'payedBy'],
    async use(s) {
      await button(s.page, 'Gestionar Ticket').click();
      await waitForPath(s.page, '/deliveryTicket');
    },
  },
  {
    path: '/paymentsHistoryEmptyState',
    params: ['from'],
    async use(s) {
      await button(s.page, 'Iniciar cobro').click();
      await waitForPath(s.page, '/keyboard');
    },
  },
  {
    path: '/deliveryTicket',
    params: ['paymentId', 'amount', 'method', 'status', 'date', 'coinAmount', 'coinSymbol'],
    async use(s) {
      await tab(s.page, 'Settings');
      await waitForPath(s.page, '/settings');
    },
  },
];

/**
 * The compiler checks that each entry is a Kind, not that each Kind is listed: a new one must be
 * added here as well as to query.
 */
const KINDS: Kind[] = ['missing', 'empty', 'not JSON', 'huge (100 kB)', 'markup', 'template, repeated'];

/**
 * 14 routes by 6 kinds give 84 tests. Path and kind come first because they fill the two %s of the
 * title.
 */
const CASES = ROUTES.flatMap((route) => KINDS.map((kind) => [route.path, kind, route] as const));

/**
 * A front for the served build that takes request lines of any length (the static server stops at
 * 16 KB): each request goes on by its path alone; a single-page app answers every page address.
 */
function longAddressFront(appUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  // Node counts the request line towards this limit, and 4 MiB leaves ample room above the longest
  // address.
  const server = createServer({ maxHeaderSize: 4 * 1024 * 1024 }, (req, res) => {
    const path = new URL(req.url ?? '/', 'http://front').pathname;
    // What tells a page's address from a missing file goes along.
    const headers = { accept: req.headers.accept ?? '*/*', ...(req.headers['sec-fetch-mode'] ? { 'sec-fetch-mode': req.headers['sec-fetch-mode'] } : {}) };
    const upstream = request(new URL(path, appUrl).toString(), { method: req.method, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    // Without an answer here the browser would wait on a request that can no longer finish.
    upstream.on('error', () => res.writeHead(502).end());
    // Ends the request without a body; one sent by the browser is not passed on.
    upstream.end();
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

describeE2E('route parameters', () => {
  let s: Scenario | undefined;

  let front: Awaited<ReturnType<typeof longAddressFront>> | undefined;

  beforeAll(async () => {
    front = await longAddressFront(process.env.E2E_APP_URL ?? '');
    s = await startScenario({ app: { url: front.url, port: Number(process.env.E2E_SANDBOX_PORT) } });
    await enrol(s);
  });

  afterAll(async () => {
    try {
      // The scenario goes first because the front's close calls back only after its connections
      // have ended; finally closes the front even when this fails.
      await s?.close();
    } finally {
      s = undefined;
      await front?.close();
    }
  });

  it.each(CASES)('%s with %s parameters renders, stays usable and runs nothing', async (path, kind, route) => {
    if (!s) throw new Error('no scenario');
    // pageErrors grows over the whole scenario, so only errors added after this point belong to
    // this case.
    const errorsBefore = s.pageErrors.length;
    const search = query(kind, route.params);
    await s.goto(`${path}${search}`);
    // The page was opened with the whole address.
    const opened = await s.page.evaluate(() => new URL(performance.getEntriesByType('navigation')[0]?.name ?? location.href).search);
    // The navigation entry keeps the address the document was loaded with, even after the app has
    // moved to another route. Comparing lengths shows a cut address and keeps the failure message
    // short.
    expect(opened.length).toBe(search.length);
    await route.use(s);
    const injected = await s.page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: unknown }).__pwned,
      polluted: ({} as { polluted?: unknown }).polluted,
      images: document.querySelectorAll('img[src="x"], img[onerror], [onerror]').length,
      scripts: Array.from(document.scripts).filter((el) => el.textContent?.includes('__pwned')).length,
    }));
    // Read after use, when injected markup has had time to act. A fresh object shows polluted only
    // if Object.prototype was changed.
    expect(injected).toEqual({ pwned: undefined, polluted: undefined, images: 0, scripts: 0 });
    expect(s.pageErrors.slice(errorsBefore)).toEqual([]);
  });
});
