/*
 * Runs the app in a browser page against a sandbox backend and breaks one thing at a time, then
 * checks that the page names the problem and still leads somewhere useful. The tests keep their
 * running scenario in the `s` of their describe block, where `afterEach` closes it before the next
 * one starts. Faults, refused sockets and odd clocks are set up ahead of the step that has to meet
 * them, so the order inside a test matters. The closing block does the same against a Brazilian
 * build that it makes and serves itself.
 */
import type { Page } from 'playwright-core';

import { continueUnlessAlert, enrol, reachQrScreen, visibleButton } from './flows';
import { describeE2E, e2eSkipReason, pressAlertButton, readAlert, startScenario, waitForPath, type Scenario } from './harness';
import { serveOwnBuild, type ServedBuild } from './support/servedBuild';

/*
 * No dead ends: a start with the backend away, a failed load, a token the backend no longer
 * takes, an unknown address and a device clock far from the backend's each tell the cashier what
 * happened and lead on.
 */

const REGISTRATION_ERROR = 'No se pudo registrar el terminal: el servidor no responde. Se volverá a intentar automáticamente.';
const CLOCK_WARNING = '⚠️ La hora de este dispositivo no coincide con la del servidor: se usa la del servidor.';
const REGISTER = '/public/postnet/device_tokens/register';
const DAY_MS = 86_400_000;

const retryButton = (page: Page) => visibleButton(page, 'Reintentar');

/**
 * The local store's entries whose name speaks of the access token (the push token's left out).
 * The web keeps the token there, encrypted; its key in IndexedDB is no token and may stay.
 */
const storedAccessTokens = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => /token/i.test(key) && !/push/i.test(key)));

/** The UTC day count between a payments-list query's `from` and `to`. */
const daysAsked = (url: string) => {
  // The base address only lets a path-only request URL parse; an absolute URL ignores it, and the
  // query is read the same either way.
  const query = new URL(url, 'http://x').searchParams;
  // From 1970-01-01 to 1970-01-02 is 86,400,000 ms, which divided by DAY_MS gives 1: the result is
  // the distance between the two ends, not the number of days the range touches.
  return (Date.parse(query.get('to') ?? '') - Date.parse(query.get('from') ?? '')) / DAY_MS;
};

/** A charge paid through the screens, then back to a new keypad. */
async function paidCharge(s: Scenario): Promise<void> {
  // The token names the invoice in the sandbox, so `complete` pays exactly the charge now on the
  // screen.
  const token = await reachQrScreen(s);
  await s.sandbox.complete(token, 'Ana Pérez');
  await waitForPath(s.page, '/setup/success');
  await visibleButton(s.page, 'Iniciar nuevo cobro').click();
  // Ending on the keypad matters to callers: the Settings button they press next is looked for
  // there.
  await waitForPath(s.page, '/keyboard');
}

/**
 * Expects a screen that shows the Settings button. A fault meant for the history's load has to be
 * in place before this call, because the last press opens the history.
 */
async function openHistory(s: Scenario): Promise<void> {
  await visibleButton(s.page, 'Settings').click();
  await waitForPath(s.page, '/settings');
  await visibleButton(s.page, 'Ver historial de cobros').click();
  await waitForPath(s.page, '/paymentHistory');
}

describeE2E('no dead ends', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  describe('the start screen', () => {
    it('with the backend unreachable says so within 2 s, and reaches enrolment by itself once it is back', async () => {
      // With a null path the test makes the first visit itself, so the block on the backend is
      // already there when the app sends its first request.
      s = await startScenario({ path: null });
      const backend = `${s.sandbox.url}/**`;
      // Requests are aborted inside the browser as refused connections while the sandbox goes on
      // running, so lifting the route is all it takes to bring the backend back.
      await s.page.route(backend, (route) => route.abort('connectionrefused'));
      await s.goto('/');
      await s.page.getByText(REGISTRATION_ERROR).waitFor({ timeout: 2000 });
      await retryButton(s.page).waitFor();
      expect(s.page.url()).toMatch(/\/$/);

      // Nothing is pressed after this: only the app's own retry can reach enrolment, hence the
      // long 20 s wait.
      await s.page.unroute(backend);
      await waitForPath(s.page, '/setup/step1', 20_000);
      expect(s.pageErrors).toEqual([]);
    });

    it('with registration answering 500 says so; "Reintentar" after the backend recovers reaches enrolment', async () => {
      s = await startScenario({ path: null });
      // A count of 1 spends the fault on the first registration, so the one that "Reintentar"
      // leads to gets a normal answer.
      await s.sandbox.faults({ method: 'POST', path: REGISTER, status: 500, count: 1 });
      await s.goto('/');
      await s.page.getByText(REGISTRATION_ERROR).waitFor({ timeout: 5000 });
      await retryButton(s.page).click();
      await waitForPath(s.page, '/setup/step1', 5000);
      const registrations = (await s.sandbox.requests()).filter((r) => r.path === REGISTER).map((r) => r.status);
      // The exact list also rules out extra attempts: one failed registration, one that worked,
      // and no third.
      expect(registrations).toEqual([500, 200]);
    });
  });

  it('an enrolled page opened at "/" draws the keypad without the start screen; once its credential no longer opens, it leads to enrolment', async () => {
    s = await startScenario();
    await enrol(s);
    // The start screen is the only one that draws a busy indicator on the way to the keypad.
    await s.page.addInitScript(() => {
      // An init script runs in every new document before the page's own scripts, so the observer
      // is watching before anything is drawn. The flag lives on `window` and therefore starts
      // unset after each full load.
      const seen = window as unknown as { startDrawn?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]')) seen.startDrawn = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await s.goto('/');
    await waitForPath(s.page, '/keyboard');
    await visibleButton(s.page, 'Continuar').waitFor();
    // Read only once the keypad's button is drawn, when the whole way there has been observed. An
    // unset flag means no busy indicator was ever added.
    expect(await s.page.evaluate(() => (window as unknown as { startDrawn?: boolean }).startDrawn ?? false)).toBe(false);

    // The key that opens the stored credential is gone (the site's databases cleared, say).
    await s.page.evaluate(
      () =>
        new Promise((done) => {
          // An open connection in the page can block the deletion, which then stays pending until
          // that connection closes. Blocked therefore counts as done here: the `goto` that follows
          // leaves the document and closes it.
          const request = indexedDB.deleteDatabase('tamsel-secure');
          request.onsuccess = request.onerror = request.onblocked = () => done(null);
        }),
    );
    await s.goto('/');
    await waitForPath(s.page, '/setup/step1');
    expect(s.pageErrors).toEqual([]);
  });

  it('a failed load of the methods offers "Reintentar", which loads them', async () => {
    s = await startScenario();
    await enrol(s);
    // Down until it is back: the keypad may ask ahead at a pause in typing, and Continue asks again.
    await s.sandbox.faults({ method: 'GET', path: '/pos/payments/metadata', status: 500, count: 10 });
    // Iterating the string presses one key per character: 1, 5, 0, 0.
    for (const key of '1500') await visibleButton(s.page, key).click();
    await visibleButton(s.page, 'Continuar').click();
    await waitForPath(s.page, '/paymentMethodSelection');
    expect((await readAlert(s.page)).message).toBe('Error al cargar los métodos de pago');
    // The fault is good for ten requests, so without this the retry below would fail as well.
    await s.sandbox.clearFaults();
    await pressAlertButton(s.page, 'Aceptar');
    await retryButton(s.page).click();
    await s.page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).waitFor();
    await expect(retryButton(s.page).count()).resolves.toBe(0);
  });

  it('a failed load of the history offers "Reintentar", which loads it', async () => {
    s = await startScenario();
    await enrol(s);
    await paidCharge(s);
    // Set after the paid charge, because the QR screen's status check reads this same list and
    // could use up the single fault. The history's first load then takes it and the retry
    // succeeds.
    await s.sandbox.faults({ method: 'GET', path: '/pos/payments', status: 500, count: 1 });
    await openHistory(s);
    await pressAlertButton(s.page, 'Aceptar');
    await retryButton(s.page).click();
    // The row can only be there because `paidCharge` made a confirmed payment first; an empty
    // history would prove nothing about the retry.
    await s.page.getByText('Confirmado').filter({ visible: true }).first().waitFor();
  });

  describe('a token the backend no longer takes', () => {
    const revoke = (sc: Scenario) => sc.sandbox.control('POST', '/__sandbox/tokens/revoke', {});
    // Each row revokes the token and then makes the app meet the refusal in its own way: by a
    // request the cashier causes, or by the status checks running on their own.
    it.each<[string, (s: Scenario) => Promise<void>]>([
      [
        'on the keypad, asking for the methods',
        async (sc) => {
          await revoke(sc);
          await continueUnlessAlert(sc.page, '1500');
        },
      ],
      [
        'on a QR screen whose channel is down (two refused checks in a row)',
        async (sc) => {
          // The QR screen is reached while the token still works; only the checks that follow are
          // to be refused.
          await reachQrScreen(sc);
          await revoke(sc);
          // Refusing comes before dropping, otherwise the app could reconnect in between and the
          // channel would not stay down.
          await sc.sandbox.refuseSockets(60_000);
          await sc.sandbox.dropSockets('now');
        },
      ],
    ])('%s: one alert, enrolment step 1, the token gone, and enrolment works again', async (_where, revokeWhere) => {
      s = await startScenario();
      await enrol(s);
      // Exactly one entry before the revocation gives the empty list further down its meaning: the
      // token was removed, not missed by the key filter.
      expect(await storedAccessTokens(s.page)).toHaveLength(1);
      await revokeWhere(s);
      const alert = await readAlert(s.page, 20_000);
      expect(alert).toEqual({ title: 'Sesión terminada', message: 'La sesión de este terminal terminó. Volvé a registrarlo.', buttons: ['Aceptar'] });
      await pressAlertButton(s.page, 'Aceptar');
      await waitForPath(s.page, '/setup/step1');
      await expect(s.page.getByRole('alertdialog').count()).resolves.toBe(0);
      expect(await storedAccessTokens(s.page)).toEqual([]);

      await enrol(s, 'otra@example.com');
      // A reload drops whatever the page held in memory, so reaching the keypad shows that the new
      // enrolment was stored and can be opened again.
      await s.page.reload();
      await waitForPath(s.page, '/keyboard');
      expect(s.pageErrors).toEqual([]);
    });
  });

  describe('an unknown address', () => {
    it.each<[string, boolean, string, string]>([
      ['not enrolled: the button leads to the start', false, 'Ir al inicio', '/setup/step1'],
      ['enrolled: the button leads to the keypad', true, 'Ir al teclado', '/keyboard'],
    ])('%s', async (_name, enrolled, button, target) => {
      s = await startScenario();
      // Waiting for step 1 lets the first start finish, so its own redirect cannot mix with the
      // visit to the unknown address.
      if (enrolled) await enrol(s);
      else await waitForPath(s.page, '/setup/step1');
      await s.goto('/no/such/screen');
      await s.page.getByRole('heading', { name: 'Esta pantalla no existe' }).waitFor();
      await expect(s.page.getByText('Unmatched Route').count()).resolves.toBe(0);
      await visibleButton(s.page, button).click();
      await waitForPath(s.page, target);
    });
  });

  describe('a device clock far from the backend\'s', () => {
    // A zone where the backend's now is just past local midnight, so 3 h either way crosses it.
    const utcHour = new Date().getUTCHours();
    // At 18 h UTC the shift is 6, giving Etc/GMT-6, where it is just past midnight. At 5 h it is
    // 19, which is over 12 and becomes -5, giving Etc/GMT+5. At 0 h the remainder turns 24 into 0,
    // so plain UTC is used.
    const shift = (24 - utcHour) % 24;
    const east = shift > 12 ? shift - 24 : shift;
    // Etc/GMT names count the other way round: Etc/GMT-6 is six hours east of UTC.
    const zone = east === 0 ? 'UTC' : `Etc/GMT${east > 0 ? '-' : '+'}${Math.abs(east)}`;

    it.each<[string, number]>([
      ['40 days behind', -40 * DAY_MS],
      ['3 h behind, across midnight', -3 * 3_600_000],
      ['3 h ahead, across midnight', 3 * 3_600_000],
    ])('%s: today\'s history shows the sale just made, and the warning line shows', async (_name, offsetMs) => {
      // Only the page gets the shifted clock and the zone; the offset is added to the test
      // process's own time. At 3 h behind, the device still reads about 21 h of the day before.
      s = await startScenario({ clock: new Date(Date.now() + offsetMs), timezoneId: zone });
      await enrol(s);
      await paidCharge(s);
      await visibleButton(s.page, 'Settings').click();
      await waitForPath(s.page, '/settings');
      await s.page.getByText(CLOCK_WARNING).filter({ visible: true }).waitFor();
      await visibleButton(s.page, 'Ver historial de cobros').click();
      await waitForPath(s.page, '/paymentHistory');
      await s.page.getByText('Confirmado').filter({ visible: true }).first().waitFor();
      await s.page.getByText(CLOCK_WARNING).filter({ visible: true }).waitFor();
      expect(s.page.url()).not.toContain('EmptyState');
    });
  });

  it('with a 1970 clock on the QR screen and the channel refused, every status check asks for two days at most', async () => {
    s = await startScenario({ clock: new Date('1970-01-01T12:00:00Z') });
    await enrol(s);
    await reachQrScreen(s);
    await s.sandbox.refuseSockets(60_000);
    await s.sandbox.dropSockets('now');
    // The deadline runs on the test process's clock, which the page's 1970 clock does not touch.
    const deadline = Date.now() + 20_000;
    let checks: string[] = [];
    while (checks.length < 2 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 500));
      checks = (await s.sandbox.requests()).filter((r) => r.method === 'GET' && r.path === '/pos/payments').map((r) => r.url);
    }
    // Without at least two checks, the next expectation would hold for an empty list and show
    // nothing.
    expect(checks.length).toBeGreaterThanOrEqual(2);
    // A range touching two days has ends one day apart, so a result of 1 is allowed and anything
    // above it is listed in the failure.
    expect(checks.map(daysAsked).filter((days) => days > 1)).toEqual([]);
  });
});

describeE2E(`no dead ends in the Brazilian build${e2eSkipReason ? ' (SKIPPED)' : ''}`, () => {
  let build: ServedBuild | undefined;
  let s: Scenario | undefined;
  beforeAll(async () => {
    // One build serves the whole block, since making it can take minutes; the hook's own limit is
    // 240 s.
    build = await serveOwnBuild({ country: 'BR' });
  }, 240_000);
  afterAll(async () => {
    // If the build failed there is nothing to close, hence the optional call.
    await build?.close();
  });
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('an unknown address shows the app\'s own screen in Portuguese, and its button leads to the start', async () => {
    s = await startScenario({ app: build, path: '/nada/aqui' });
    await s.page.getByRole('heading', { name: 'Esta tela não existe' }).waitFor();
    // The pattern covers both wrong outcomes: the router's English screen and the Spanish heading
    // of the other build.
    await expect(s.page.getByText(/Unmatched|Esta pantalla/).count()).resolves.toBe(0);
    await visibleButton(s.page, 'Ir para o início').click();
    await waitForPath(s.page, '/setup/step1');
  });
});
