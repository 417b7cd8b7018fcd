import type { Page } from 'playwright-core';

import { enrol } from './flows';
import {
  alertDialog,
  describeE2E,
  pressAlertButton,
  readAlert,
  startScenario,
  waitForPath,
  type FaultSpec,
  type Invoice,
  type Scenario,
} from './harness';
import { answerChecksOnlyWhileSubscribed, openQrArsCharge, openQrArsScreen } from './support/qrArsCharge';

/*
 * A payment the live channel never reports: the sandbox runs like a standard Action Cable server
 * (no catch-up unless a scenario turns it on), so an update broadcast while the terminal was not
 * subscribed is gone, and only the QR screen's status check over the payments list can find it.
 */

const SUCCESS_TITLE = '¡Pago realizado con éxito!';
const LIST = '/pos/payments';

async function waitUntil(what: string, probe: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const subscribed = async (s: Scenario, invoice: Invoice) =>
  (await s.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === invoice.token);

/** The app's status checks the sandbox has received (GET of the payments list), oldest first. */
const listChecks = async (s: Scenario) => (await s.sandbox.requests()).filter((r) => r.method === 'GET' && r.path === LIST);

/**
 * Waits until the check the subscription's confirmation asks has been answered. A fault set up
 * before that answer would hold or spoil it instead of the checks the scenario is about: a check
 * held back past the payment is answered "confirmed" and ends the charge too early.
 */
async function untilFirstCheckAnswered(s: Scenario): Promise<void> {
  await waitUntil('the first check to be answered', async () => {
    const checks = await listChecks(s);
    return checks.length > 0 && checks.every((r) => r.status !== undefined);
  }, 10_000);
}

/** Drops the channel and waits until the sandbox no longer holds the invoice's subscription. */
async function dropChannel(s: Scenario, invoice: Invoice): Promise<void> {
  await s.sandbox.dropSockets('now');
  await waitUntil('the subscription to go', async () => !(await subscribed(s, invoice)), 2000);
}

/**
 * Notes when the app's channel opens (its "connected" log line): `next()`
 * waits for the first opening after the call and gives its time.
 */
function watchChannelOpenings(page: Page): { next(timeoutMs?: number): Promise<number> } {
  const openings: number[] = [];
  page.on('console', (message) => {
    if (message.text().includes('WebSocket conectado')) openings.push(Date.now());
  });
  return {
    async next(timeoutMs = 20_000) {
      const seen = openings.length;
      await waitUntil('the channel to come back', async () => openings.length > seen, timeoutMs);
      return openings[seen];
    },
  };
}

/**
 * Puts the test between the app and the channel: the app's subscribe frame waits on its way until
 * `letSubscribe()`; with `holdUpdates`, the server's status updates wait in `heldUpdates` (each
 * entry sends its frame on to the page) instead of passing through.
 */
async function routeChannel(page: Page, { holdUpdates = false } = {}) {
  let letSubscribe: () => void = () => undefined;
  const subscribeLetGo = new Promise<void>((resolve) => {
    letSubscribe = resolve;
  });
  let subscribeSeen = false;
  const heldUpdates: (() => void)[] = [];
  await page.routeWebSocket(/\/cable$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (typeof message === 'string' && message.includes('"subscribe"')) {
        subscribeSeen = true;
        void subscribeLetGo.then(() => server.send(message));
      } else server.send(message);
    });
    server.onMessage((message) => {
      if (holdUpdates && typeof message === 'string' && message.includes('invoice_status_updated')) heldUpdates.push(() => ws.send(message));
      else ws.send(message);
    });
  });
  return { subscribeSeen: async () => subscribeSeen, letSubscribe, heldUpdates };
}

/** The page's history length once it has not changed for 300 ms (3 s at most). */
async function settledHistoryLength(page: Page): Promise<number> {
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 30 && steady < 3; i++) {
    const now = await page.evaluate(() => window.history.length);
    steady = now === last ? steady + 1 : 0;
    last = now;
    await page.waitForTimeout(100);
  }
  return last;
}

/** Every success title in the page, hidden screens beneath the top one included. */
const successTitles = (page: Page) => page.getByText(SUCCESS_TITLE, { exact: true }).count();

async function expectSuccessOnce(s: Scenario, timeoutMs: number): Promise<void> {
  await waitForPath(s.page, '/setup/success', timeoutMs);
  await s.page.getByText(SUCCESS_TITLE, { exact: true }).filter({ visible: true }).waitFor({ state: 'visible', timeout: 5000 });
  // Settled: no second success screen comes later.
  await s.page.waitForTimeout(1000);
  expect(await successTitles(s.page)).toBe(1);
  expect(new URL(s.page.url()).pathname).toBe('/setup/success');
}

/** The QR screen as the cashier left it: no alert, the code shown, Cancel opens its dialog and closes again. */
async function expectQrScreenUsable(page: Page): Promise<void> {
  expect(new URL(page.url()).pathname).toBe('/payment');
  expect(await alertDialog(page).count()).toBe(0);
  expect(await page.getByTestId('qr-code').filter({ visible: true }).count()).toBe(1);
  await page.getByRole('button', { name: 'Cancelar' }).click();
  const question = page.getByText('¿Estás seguro que querés cancelar?');
  await question.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Cancelar' }).last().click();
  await question.waitFor({ state: 'hidden' });
}

describeE2E('a payment the live channel missed', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('(a) paid while the channel is down: success within 3 s after the channel is back', async () => {
    s = await startScenario();
    await enrol(s);
    const invoice = await openQrArsCharge(s, '1500');
    const openings = watchChannelOpenings(s.page);
    await dropChannel(s, invoice);
    // The steady 5-s check may fall inside the gap and find the payment first: what is timed here
    // is the check the reopened subscription asks, so a check made while unsubscribed gets no answer.
    await answerChecksOnlyWhileSubscribed(s, invoice.token);
    const reopened = openings.next();
    await s.sandbox.complete(invoice.token, 'Cliente Prueba');
    // Paid with nobody subscribed: the broadcast reached no one.
    expect(await subscribed(s, invoice)).toBe(false);
    const back = await reopened;
    await waitForPath(s.page, '/setup/success', 3000);
    expect(Date.now() - back).toBeLessThanOrEqual(3000);
    await expectSuccessOnce(s, 1000);
    expect(s.pageErrors).toEqual([]);
  });

  it('(b) sockets refused for the whole charge: success within 10 s of the payment', async () => {
    s = await startScenario();
    await enrol(s);
    await s.sandbox.refuseSockets(120_000);
    const invoice = await openQrArsScreen(s, '1500');
    await s.page.waitForTimeout(1000);
    const paid = Date.now();
    await s.sandbox.complete(invoice.token, 'Cliente Prueba');
    await waitForPath(s.page, '/setup/success', 10_000);
    expect(Date.now() - paid).toBeLessThanOrEqual(10_000);
    await expectSuccessOnce(s, 1000);
    // Not one socket got through: the check alone found the payment.
    expect((await s.sandbox.sockets()).opened).toBe(0);
  });

  it('(c) expired while the channel is down: the expiry alert, then the keypad', async () => {
    s = await startScenario();
    await enrol(s);
    const invoice = await openQrArsCharge(s, '1500');
    await dropChannel(s, invoice);
    await s.sandbox.expire(invoice.token);
    expect(await subscribed(s, invoice)).toBe(false);
    expect(await readAlert(s.page, 5000)).toEqual({
      title: 'QR expirado',
      message: 'El código QR ya venció. Por favor, generá uno nuevo.',
      buttons: ['Aceptar'],
    });
    await pressAlertButton(s.page, 'Aceptar');
    await waitForPath(s.page, '/keyboard');
    expect(await alertDialog(s.page).count()).toBe(0);
  });

  it('(d) paid just before the subscription is confirmed: success', async () => {
    s = await startScenario();
    await enrol(s);
    // The app's subscribe frame is held on its way until the customer has paid.
    const channel = await routeChannel(s.page);
    const invoice = await openQrArsScreen(s, '1500');
    await waitUntil('the subscribe frame', channel.subscribeSeen, 10_000);
    await s.sandbox.complete(invoice.token, 'Cliente Prueba');
    expect(await subscribed(s, invoice)).toBe(false);
    channel.letSubscribe();
    await expectSuccessOnce(s, 5000);
    // One socket the whole time: the confirmation, not a reconnection, led to the check.
    expect((await s.sandbox.sockets()).opened).toBe(1);
  });

  it.each<[string, 'check' | 'channel']>([
    ['the check first', 'check'],
    ['the channel first', 'channel'],
  ])('(e) catch-up on and the check both report the payment, %s: one success screen, one navigation', async (_name, first) => {
    s = await startScenario({ sandbox: { catchUp: true } });
    await enrol(s);
    // The subscribe frame waits until the customer has paid (so only the catch-up can tell the
    // channel of it), and the channel's status update until the test lets it go.
    const channel = await routeChannel(s.page, { holdUpdates: true });
    const invoice = await openQrArsScreen(s, '1500');
    const scenario = s;
    // Once the QR screen has taken its own back step (one entry above its address, a moment after
    // it shows): the success screen then takes the place of that step, so one navigation leaves
    // the history as long as it was, and a second one would add an entry.
    const historyBefore = await settledHistoryLength(s.page);
    await waitUntil('the subscribe frame', channel.subscribeSeen, 10_000);
    // The check's answer is slowed so the channel's update can come first.
    if (first === 'channel') await s.sandbox.faults({ method: 'GET', path: LIST, delayMs: 2000, count: 10 });
    await s.sandbox.complete(invoice.token, 'Cliente Prueba');
    const before = (await listChecks(s)).length;
    channel.letSubscribe();
    // The confirmation asks the list; the catch-up update right behind it is held.
    const held = channel.heldUpdates;
    await waitUntil('the catch-up update', async () => held.length > 0, 10_000);
    if (first === 'check') {
      await waitForPath(s.page, '/setup/success', 5000);
      held.forEach((send) => send());
    } else {
      await waitUntil('a check to go out', async () => (await listChecks(scenario)).length > before, 5000);
      held.forEach((send) => send());
      await waitForPath(s.page, '/setup/success', 5000);
      await waitUntil('the check to be answered', async () => (await listChecks(scenario)).every((r) => r.status === 200), 5000);
    }
    await expectSuccessOnce(s, 1000);
    expect(await s.page.evaluate(() => window.history.length)).toBe(historyBefore);
    expect((await listChecks(s)).slice(before).map((r) => r.status)).toContain(200);
  });

  it.each<[string, Omit<FaultSpec, 'path' | 'method'>]>([
    ['a 500', { status: 500, body: 'json' }],
    ['an HTML page', { body: 'html' }],
    ['garbage', { body: 'bad-data' }],
    ['a time-out', { delayMs: 11_000 }],
  ])('(f) the list answers %s during a drop: no alert, the screen usable, success once the fault clears', async (_name, fault) => {
    s = await startScenario();
    await enrol(s);
    const invoice = await openQrArsCharge(s, '1500');
    await untilFirstCheckAnswered(s);
    await s.sandbox.faults({ method: 'GET', path: LIST, count: 1000, ...fault });
    await s.sandbox.refuseSockets(120_000);
    await dropChannel(s, invoice);
    await s.sandbox.complete(invoice.token, 'Cliente Prueba');
    const before = (await listChecks(s)).length;
    // Two faulted checks while the channel stays down (one, if each takes the whole time-out).
    const faulted = fault.delayMs ? 1 : 2;
    await waitUntil(`${faulted} faulted check(s)`, async () => (await listChecks(s!)).length >= before + faulted, 30_000);
    if (fault.delayMs) await s.page.waitForTimeout(fault.delayMs);
    await expectQrScreenUsable(s.page);
    await s.sandbox.clearFaults();
    // A poll that went out just before the fault cleared may itself wait out the time-out.
    await expectSuccessOnce(s, fault.delayMs ? 25_000 : 12_000);
    expect(s.pageErrors).toEqual([]);
  });

  it('(g) the cashier cancels while a check is out: its answer is ignored', async () => {
    s = await startScenario();
    await enrol(s);
    const invoice = await openQrArsCharge(s, '1500');
    await untilFirstCheckAnswered(s);
    await s.sandbox.faults({ method: 'GET', path: LIST, count: 1000, delayMs: 3000 });
    await s.sandbox.refuseSockets(120_000);
    await dropChannel(s, invoice);
    await s.sandbox.complete(invoice.token, 'Cliente Prueba');
    const before = (await listChecks(s)).length;
    // One poll is due 5 s after the app sees the drop; the bound leaves room for a loaded machine,
    // and a miss tells what the page was doing.
    await waitUntil('a check to go out', async () => (await listChecks(s!)).length > before, 20_000).catch((error: Error) => {
      throw new Error(`${error.message}\nThe page's last lines:\n${s!.consoleLines.slice(-15).join('\n')}`);
    });
    await s.page.getByRole('button', { name: 'Cancelar' }).click();
    await s.page.getByText('¿Estás seguro que querés cancelar?').waitFor({ state: 'visible' });
    await s.page.getByRole('button', { name: 'Aceptar' }).click();
    await waitForPath(s.page, '/keyboard');
    const checksAtCancel = (await listChecks(s)).length;
    // The delayed answer ("confirmed") arrives after the cancel; nothing follows from it.
    await waitUntil('the check to be answered', async () => (await listChecks(s!)).every((r) => r.status !== undefined), 10_000);
    await s.page.waitForTimeout(6000);
    expect(new URL(s.page.url()).pathname).toBe('/keyboard');
    expect(await successTitles(s.page)).toBe(0);
    expect(await alertDialog(s.page).count()).toBe(0);
    expect((await listChecks(s)).length).toBe(checksAtCancel);
  });
});
