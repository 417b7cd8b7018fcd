/*
 * Runs whole terminal sessions in a browser against the sandbox and checks where the access token
 * can be read. One test enrols and reads everything the page stores; others walk a full payment
 * journey and ask the scenario which places showed the token. The journey is shared by the
 * development build, where request traces must appear, and a production build exported for this
 * file, where they must not. A table of deliberate leaks shows that the closing check of a
 * scenario does catch them. Each test puts its scenario in `s`, which the after-each hook closes.
 */
import type { Page } from 'playwright-core';

import { enrol } from './flows';
import { describeE2E, e2eSkipReason, startScenario, waitForPath, type Scenario } from './harness';
import { openQrArsCharge } from './support/qrArsCharge';
import { serveOwnBuild, type ServedBuild } from './support/servedBuild';

const SUCCESS_TITLE = '¡Pago realizado con éxito!';
/**
 * Without a g flag, `test` keeps no position between calls, so the one pattern can be reused over
 * a whole list of lines.
 */
const TRACE = /📤 Request:|📥 Response:/;
const RESPONSE_ERROR = '❌ Response Error:';

/**
 * `text` joins all that was read into one string, so a single substring search covers every store.
 * `keys` has one entry for each CryptoKey met inside the IndexedDB records.
 */
type BrowserStore = { local: Record<string, string>; text: string; keys: { extractable: boolean }[] };

// Runs in the page as written (a text, so the test's compiler adds no helpers the page lacks).
const READ_BROWSER_STORE = `(async () => {
  const local = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    local[key] = localStorage.getItem(key) ?? '';
  }
  const session = [];
  for (let i = 0; i < sessionStorage.length; i++) session.push(sessionStorage.key(i) + '=' + sessionStorage.getItem(sessionStorage.key(i)));
  const records = [];
  const keys = [];
  const asText = (value) => {
    if (value instanceof CryptoKey) {
      keys.push({ extractable: value.extractable });
      return 'CryptoKey(' + value.type + ')';
    }
    if (value instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return new TextDecoder().decode(new Uint8Array(value.buffer));
    if (value && typeof value === 'object') return Object.entries(value).map(([k, v]) => k + ':' + asText(v)).join(',');
    return String(value);
  };
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(info.name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const all = await new Promise((resolve, reject) => {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const values = store.getAll();
        const storeKeys = store.getAllKeys();
        storeKeys.onsuccess = () => resolve({ keys: storeKeys.result, values: values.result });
        storeKeys.onerror = () => reject(storeKeys.error);
      });
      all.values.forEach((v, i) => records.push(info.name + '/' + storeName + '/' + String(all.keys[i]) + '=' + asText(v)));
    }
    db.close();
  }
  return { local, text: [JSON.stringify(local), ...session, ...records, document.cookie].join('\\n'), keys };
})()`;

/** Everything the page keeps: local storage, session storage and every IndexedDB record, as text. */
const browserStore = (page: Page) => page.evaluate<BrowserStore>(READ_BROWSER_STORE);

/** The token as it would read when stored plainly encoded rather than encrypted. */
function plainForms(token: string): string[] {
  // For a token "ab" the forms are "ab", "YWI=", "YWI", "6162" and "ab" again. The last differs
  // from the first only when the token has characters that a URL must escape.
  const bytes = Buffer.from(token, 'utf8');
  return [token, bytes.toString('base64'), bytes.toString('base64url'), bytes.toString('hex'), encodeURIComponent(token)];
}

/**
 * Probes first and looks at the clock only after a failed probe, so a condition that already holds
 * returns at once, even with a timeout of 0. An error thrown by the probe ends the wait.
 */
async function waitUntil(what: string, probe: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Enrolled → a QR_ARS charge paid → success → settings with a failing account request → history. */
async function journey(s: Scenario): Promise<void> {
  await enrol(s);
  const invoice = await openQrArsCharge(s, '1500');
  await s.sandbox.complete(invoice.token, 'Cliente Prueba');
  await waitForPath(s.page, '/setup/success');
  await s.page.getByText(SUCCESS_TITLE, { exact: true }).filter({ visible: true }).waitFor();
  // Set after enrolment and payment, so that the 500 meets the account request made on opening
  // settings and does not disturb the earlier steps.
  await s.sandbox.faults({ method: 'GET', path: '/pos/me', status: 500 });
  await s.page.getByRole('button', { name: 'Iniciar nuevo cobro', exact: true }).click();
  await waitForPath(s.page, '/keyboard');
  await s.page.getByRole('button', { name: 'Settings', exact: true }).filter({ visible: true }).click();
  await waitForPath(s.page, '/settings');
  // Leaving settings before the failed answer arrives could end the journey without its error
  // line, which the production test reads straight afterwards.
  await waitUntil('the failed request\'s error line', () => s.consoleLines.some((l) => l.includes(RESPONSE_ERROR)));
  await s.page.getByRole('button', { name: 'Ver historial de cobros', exact: true }).filter({ visible: true }).click();
  await waitForPath(s.page, '/paymentHistory');
  // The amount typed as 1500 is listed as $1500.00. `first()` is needed because waiting on a
  // locator that matches several elements throws.
  await s.page.getByText('$1500.00', { exact: true }).filter({ visible: true }).first().waitFor();
}

describeE2E('token hygiene', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('after enrolment the web store holds the token only encrypted, and it still works after a reload', async () => {
    s = await startScenario();
    await enrol(s);
    // Taken from the sandbox that issued it, so the searches below look for the real value and not
    // for one the page reports.
    const [token] = await s.sandbox.tokens();
    expect(token).toEqual(expect.any(String));
    const store = await browserStore(s.page);
    // Stored (under a key of its own), but as ciphertext only.
    const stored = Object.entries(store.local).filter(([key]) => /token/i.test(key));
    expect(stored).toHaveLength(1);
    // An entry holding the bare token would have exactly its length; a longer one has to carry
    // something more.
    expect(stored[0][1].length).toBeGreaterThan(token.length);
    for (const form of plainForms(token)) expect(store.text).not.toContain(form);
    // The key that decrypts it cannot be read out of the browser.
    expect(store.keys.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so this proves something only together with the length
    // check before it.
    expect(store.keys.every((k) => !k.extractable)).toBe(true);

    await s.goto('/');
    await waitForPath(s.page, '/keyboard');
    await s.goto('/settings');
    await s.page.getByRole('button', { name: 'Ver historial de cobros', exact: true }).filter({ visible: true }).waitFor();
    const meCalls = (await s.sandbox.requests()).filter((r) => r.path === '/pos/me');
    // Only the last call counts, since earlier ones may date from before the reload. It must carry
    // authorization and succeed, which needs the stored token to have been decrypted.
    expect(meCalls.at(-1)).toMatchObject({ auth: true, status: 200 });
  });

  it('a development build traces requests with the token masked; a whole journey shows it nowhere', async () => {
    s = await startScenario();
    await journey(s);
    // Traces must be present first: with an empty console, finding no leak would say nothing about
    // masking.
    expect(s.consoleLines.some((l) => TRACE.test(l))).toBe(true);
    expect(s.consoleLines.some((l) => l.includes('📤 Request: GET /pos/payments'))).toBe(true);
    expect(await s.tokenLeaks()).toEqual([]);
  });

  // The check every scenario runs when it closes: shown to find each kind of leak.
  it.each<[string, (page: Page, token: string) => Promise<unknown>, string]>([
    ['a console value nested in an object', (page, token) => page.evaluate((t) => console.info('📤 Request:', { headers: { Authorization: `Bearer ${t}` } }), token), 'console'],
    ['the page text', (page, token) => page.evaluate((t) => document.body.append(t), token), 'page text'],
    ['a field value', (page, token) => page.evaluate((t) => { const el = document.createElement('input'); el.value = t; document.body.append(el); }, token), 'field values'],
    ['the address', (page, token) => page.evaluate((t) => history.replaceState(null, '', `/keyboard?session=${encodeURIComponent(t)}`), token), 'final URL'],
  ])('a scenario whose browser shows the token in %s fails when it closes', async (_where, leak, place) => {
    // The constant stays defined for the whole test, while `s` lets the after-each hook close the
    // browser if a step fails before the explicit close.
    const scenario = await startScenario();
    s = scenario;
    await enrol(scenario);
    const [token] = await scenario.sandbox.tokens();
    await leak(scenario.page, token);
    const leaks = await scenario.tokenLeaks();
    // A leak report starts with its place and a colon, such as "console:", and must not repeat the
    // token itself.
    expect(leaks.some((l) => l.startsWith(`${place}:`))).toBe(true);
    expect(leaks.join('\n')).not.toContain(token);
    let failure: unknown;
    // If closing succeeds, `failure` stays undefined and the Error check below fails the test.
    await scenario.close().catch((error: unknown) => (failure = error));
    // Cleared because this scenario is already closed; otherwise the hook would close it a second
    // time.
    s = undefined;
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/^The access token showed in the browser/);
    expect((failure as Error).message).not.toContain(token);
  });
});

describeE2E('token hygiene in a production build', () => {
  let app: ServedBuild | undefined;
  let s: Scenario | undefined;

  beforeAll(async () => {
    // A skipped run returns before the slow export, leaving `app` undefined, which the final hook
    // tolerates.
    if (e2eSkipReason) return;
    app = await serveOwnBuild({ country: 'AR', environment: 'production' });
  });

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  afterAll(async () => {
    await app?.close();
    app = undefined;
  });

  it('writes no request or response trace, still writes the error line of a failed request', async () => {
    if (!app) throw new Error('the production build is not served');
    // The export was built against the port held in `app`, so the scenario has to receive it for
    // page and sandbox to meet.
    s = await startScenario({ app });
    await journey(s);
    expect(s.consoleLines.filter((l) => TRACE.test(l))).toEqual([]);
    const errorLines = s.consoleLines.filter((l) => l.includes(RESPONSE_ERROR));
    expect(errorLines.length).toBeGreaterThan(0);
    // Ties the error line to the request that the journey made fail, so an unrelated error cannot
    // satisfy the test.
    expect(errorLines.join('\n')).toContain('/pos/me');
    expect(await s.tokenLeaks()).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });
});
