import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { serveStatic } from '../scripts/serveStatic.mjs';
import { enrol, reachMethodSelection } from './flows';
import { describeE2E, e2eSkipReason, pressAlertButton, readAlert, startScenario, waitForPath, type Scenario } from './harness';
import { openQrArsCharge } from './support/qrArsCharge';
import { buildWebApp, distFor } from './support/webBuild';

/*
 * The web terminal a shop runs: installed from the browser, opening without network, replaced by a
 * newer build on the next load, and chiming when the customer pays. Besides the run's own build, a
 * second one (PAYMENT_SOUND=off, same sandbox address) is exported: it is the "newer build" of the
 * update scenario and the silent build of the last one.
 */

type Served = { url: string; close(): Promise<void> };

const port = Number(process.env.E2E_SANDBOX_PORT);
const runBuild = distFor(port);
const silentBuild = `${runBuild}-silent`;
let scratch: string | undefined;
/** One address whose files are the run's build or the silent one, as `current` points. */
let swappable: Served | undefined;
let silent: Served | undefined;

/** Points the swappable address at another build (a symlink the static server follows). */
function serveAtSwappable(dist: string): void {
  if (!scratch) throw new Error('no scratch directory');
  const link = join(scratch, 'current');
  rmSync(link, { force: true });
  symlinkSync(dist, link);
}

const JS_DIR = '_expo/static/js/web';

/** The entry script index.html names: it differs between two builds. */
const entryOf = (dist: string) => readFileSync(join(dist, 'index.html'), 'utf8').match(/\/entry-[0-9a-f]+\.js/)?.[0];
const pageEntry = (page: Page) => page.evaluate(() => document.querySelector('script[src*="/entry-"]')?.getAttribute('src')?.replace(/^.*(?=\/entry-)/, ''));

beforeAll(async () => {
  if (e2eSkipReason) return;
  buildWebApp(
    { port, apiUrl: `http://127.0.0.1:${port}`, socketUrl: `ws://127.0.0.1:${port}/cable`, country: process.env.E2E_COUNTRY || 'AR', paymentSound: 'off' },
    silentBuild,
  );
  scratch = mkdtempSync(join(tmpdir(), 'e2e-swap-'));
  serveAtSwappable(runBuild);
  swappable = await serveStatic(join(scratch, 'current'));
  silent = await serveStatic(silentBuild);
});

afterAll(async () => {
  await swappable?.close();
  await silent?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  if (process.env.E2E_REUSE_BUILD !== '1') rmSync(silentBuild, { recursive: true, force: true });
});

const untilControlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

describeE2E('the installed web terminal', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('is installable after a first load, and opens without network on its own offline state', async () => {
    s = await startScenario({ app: { url: swappable!.url, port }, installedProfile: true });
    await enrol(s);
    await untilControlled(s.page);
    const cdp = await s.context.newCDPSession(s.page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${swappable!.url}/manifest.webmanifest`);
    // What the worker keeps after an enrolment's requests: the build's files, nothing of the backend.
    // No for-of here: the function runs in the page as written, without the test's helpers.
    const cached = await s.page.evaluate(() =>
      caches
        .keys()
        .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
        .then((lists) => lists.flat().map((request) => request.url)),
    );
    expect(cached.some((url) => url.startsWith(`${swappable!.url}/index.html`))).toBe(true);
    expect(cached.filter((url) => !url.startsWith(`${swappable!.url}/`))).toEqual([]);

    await s.context.setOffline(true);
    await s.page.reload({ waitUntil: 'domcontentloaded' });
    // The app itself draws (the keypad of the enrolled terminal), not the browser's error page...
    await waitForPath(s.page, '/keyboard');
    for (const key of '150') await s.page.getByRole('button', { name: key, exact: true }).click();
    await s.page.getByRole('button', { name: 'Continuar' }).click();
    // ...and the backend's answers are not served from any cache: asking it fails in the app's words.
    const alert = await readAlert(s.page);
    expect(alert).toMatchObject({ title: 'Error', message: 'Error al cargar los métodos de pago' });
    await pressAlertButton(s.page, alert.buttons[0]);
    await s.context.setOffline(false);
    expect(s.pageErrors).toEqual([]);
    // The worker, the manifest and the offline load all run under the served security policy.
    expect(s.cspViolations).toEqual([]);
  });

  it("sends the backend's requests past the worker, which never has to run (or start) for them", async () => {
    s = await startScenario({ app: { url: swappable!.url, port }, installedProfile: true });
    await enrol(s);
    await untilControlled(s.page);
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Network.enable');
    const routes: unknown[] = [];
    cdp.on('Network.responseReceived', ({ response }) => {
      if (response.url.includes('/pos/payments/metadata')) routes.push(response.serviceWorkerRouterInfo ?? { fromServiceWorker: response.fromServiceWorker });
    });
    await reachMethodSelection(s);
    // The answer the method screen shows came from the network by the worker's static route.
    expect(routes).toContainEqual(expect.objectContaining({ matchedSourceType: 'network', actualSourceType: 'network' }));
    expect(s.pageErrors).toEqual([]);
  });

  it('a new build served at the same address replaces the old one on the next load', async () => {
    serveAtSwappable(runBuild);
    s = await startScenario({ app: { url: swappable!.url, port }, installedProfile: true });
    await untilControlled(s.page);
    expect(await pageEntry(s.page)).toBe(entryOf(runBuild));
    const newer = entryOf(silentBuild);
    expect(newer).not.toBe(entryOf(runBuild));

    serveAtSwappable(silentBuild);
    await s.page.reload({ waitUntil: 'domcontentloaded' });
    await s.page.waitForFunction(
      (want) => document.querySelector(`script[src$="${want}"]`) !== null,
      newer,
      { timeout: 30_000, polling: 100 },
    );
    await waitForPath(s.page, '/setup/step1');
    expect(s.pageErrors).toEqual([]);
  });

  it('a page still on the previous build reloads once onto the new one when its chunks are gone', async () => {
    serveAtSwappable(runBuild);
    // A browser without the worker (nothing kept): the chunks come from the server alone.
    s = await startScenario({ app: { url: swappable!.url, port }, path: null });
    const page = s.page;
    const scripts = (dist: string) => new Set(readdirSync(join(dist, JS_DIR)));
    const newerScripts = scripts(silentBuild);
    const gone = [...scripts(runBuild)].filter((file) => !newerScripts.has(file));
    expect(gone.length).toBeGreaterThan(0);
    // The deploy lands while the page's scripts that the new build lacks are on their way.
    let deploy!: () => void;
    const deployed = new Promise<void>((resolve) => (deploy = resolve));
    const held: string[] = [];
    await page.route(
      (url) => gone.some((file) => url.pathname === `/${JS_DIR}/${file}`),
      async (route) => {
        held.push(route.request().url());
        await deployed;
        await route.continue();
      },
    );
    let loads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
    });
    await page.goto(`${swappable!.url}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelector('script[src*="/entry-"]') !== null);
    expect(await pageEntry(page)).toBe(entryOf(runBuild));
    for (let waited = 0; held.length === 0 && waited < 10_000; waited += 50) await page.waitForTimeout(50);
    expect(held.length).toBeGreaterThan(0);

    serveAtSwappable(silentBuild);
    deploy();
    await page.waitForFunction((want) => document.querySelector(`script[src$="${want}"]`) !== null, entryOf(silentBuild), {
      timeout: 30_000,
      polling: 100,
    });
    await waitForPath(page, '/setup/step1');
    // The new build works on (enrolment reaches the keypad, its chunks in), and no second reload comes.
    await enrol(s);
    await page.waitForTimeout(1_500);
    expect(loads).toBe(2);
    expect(s.pageErrors).toEqual([]);
    expect(s.cspViolations).toEqual([]);
  });
});

describeE2E('the payment chime', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  /** A scenario whose every media `play()` (across page loads) is recorded by its source. */
  async function withPlaysRecorded(app?: Served): Promise<{ s: Scenario; plays: string[] }> {
    const scenario = await startScenario({ path: null, ...(app ? { app: { url: app.url, port } } : {}) });
    const plays: string[] = [];
    await scenario.context.exposeFunction('__recordPlay', (src: string) => void plays.push(src));
    await scenario.context.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        (window as unknown as { __recordPlay(src: string): void }).__recordPlay(this.src);
        return play.call(this);
      };
    });
    await scenario.goto('/');
    return { s: scenario, plays };
  }

  it('a paid charge chimes once; revisiting its success screen and an expired charge do not', async () => {
    const recorded = await withPlaysRecorded();
    s = recorded.s;
    await enrol(s);
    const paid = await openQrArsCharge(s, '1500');
    await s.sandbox.complete(paid.token, 'Cliente Prueba');
    await waitForPath(s.page, '/setup/success');
    await s.sandbox.broadcast(paid.token, { type: 'invoice_status_updated', status: 'completing' });
    await s.page.waitForTimeout(500);
    expect(recorded.plays).toHaveLength(1);
    expect(recorded.plays[0]).toMatch(/payment-chime\.[0-9a-f]+\.wav$/);

    // Reloaded, the success screen is not shown again: the paid charge's detail instead.
    await s.page.reload({ waitUntil: 'domcontentloaded' });
    await waitForPath(s.page, '/paymentDetail');
    expect(await s.page.getByText('¡Pago realizado con éxito!').count()).toBe(0);
    await s.page.getByRole('button', { name: 'Home', exact: true }).filter({ visible: true }).click();
    await waitForPath(s.page, '/keyboard');
    const expired = await openQrArsCharge(s, '900');
    await s.sandbox.expire(expired.token);
    await readAlert(s.page);
    await pressAlertButton(s.page, 'Aceptar');
    await waitForPath(s.page, '/keyboard');
    expect(recorded.plays).toHaveLength(1);
    expect(s.consoleLines.filter((l) => l.includes('Payment chime not played'))).toEqual([]);
  });

  it('a PAYMENT_SOUND=off build stays silent when the charge is paid', async () => {
    const recorded = await withPlaysRecorded(silent);
    s = recorded.s;
    await enrol(s);
    const paid = await openQrArsCharge(s, '1500');
    await s.sandbox.complete(paid.token);
    await waitForPath(s.page, '/setup/success');
    await s.page.waitForTimeout(500);
    expect(recorded.plays).toEqual([]);
  });
});
