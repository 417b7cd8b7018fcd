import type { Page } from 'playwright-core';

import { enrol } from './flows';
import { describeE2E, startScenario, waitForPath, type Invoice, type Scenario, type ScenarioOptions } from './harness';

const SUCCESS_TITLE = '¡Pago realizado con éxito!';

type Sockets = Awaited<ReturnType<Scenario['sandbox']['sockets']>>;

async function waitUntil(what: string, probe: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Keypad → QR_ARS → the QR screen, subscribed; gives the invoice and the socket counts at that moment. */
async function chargeQrArs(s: Scenario): Promise<{ invoice: Invoice; before: Sockets }> {
  const { page } = s;
  for (const key of '1500') await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(page, '/paymentMethodSelection');
  await page.getByTestId('payment-method-QR_ARS').click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(page, '/payment');
  const invoice = await s.sandbox.waitForInvoice();
  await waitUntil('the subscription', async () => subscribed(await s.sandbox.sockets(), invoice));
  return { invoice, before: await s.sandbox.sockets() };
}

const subscribed = (now: Sockets, invoice: Invoice) => now.subscriptions.some((sub) => sub.invoice_id === invoice.token);

/** The app opened `n` more sockets than at `before` (the last one may have been closed since). */
const reopened = (s: Scenario, before: Sockets, n: number) =>
  waitUntil(`${n} more socket(s)`, async () => (await s.sandbox.sockets()).opened >= before.opened + n, 40_000);

/** The app opened `n` more sockets than at `before` and holds the invoice's subscription again. */
const reconnected = (s: Scenario, invoice: Invoice, before: Sockets, n = 1) =>
  waitUntil(`${n} reconnection(s)`, async () => {
    const now = await s.sandbox.sockets();
    return now.opened >= before.opened + n && subscribed(now, invoice);
  }, 40_000);

/** Every success title in the page, hidden screens beneath the top one included. */
const successTitles = (page: Page) => page.getByText(SUCCESS_TITLE, { exact: true }).count();

type Fault = {
  sandbox?: Omit<NonNullable<ScenarioOptions['sandbox']>, 'catchUp'>;
  /** Breaks the channel and pays the invoice (`pay`) during or right after the fault. */
  run(s: Scenario, invoice: Invoice, before: Sockets, pay: () => Promise<unknown>): Promise<void>;
  /** How long the success screen may take once the fault has run. */
  successWithinMs: number;
};

const CASES: [string, Fault][] = [
  [
    'two sockets dropped before the welcome, paid while it reconnects',
    {
      async run(s, _invoice, before, pay) {
        await s.sandbox.dropSockets('before-welcome', 2);
        await s.sandbox.dropSockets('now');
        await pay();
        // Two sockets die before their welcome; the third subscribes and gets the update at once.
        await reopened(s, before, 3);
      },
      successWithinMs: 10_000,
    },
  ],
  [
    'a socket dropped right after its subscription, paid after the reconnection',
    {
      async run(s, invoice, before, pay) {
        await s.sandbox.dropSockets('after-subscribe', 1);
        await s.sandbox.dropSockets('now');
        await reconnected(s, invoice, before, 2);
        await pay();
      },
      successWithinMs: 5_000,
    },
  ],
  [
    'a socket dropped after its subscription, paid before it, so the update and the drop come together',
    {
      async run(s, invoice, before, pay) {
        await s.sandbox.dropSockets('after-subscribe', 1);
        await s.sandbox.dropSockets('now');
        await pay();
      },
      successWithinMs: 15_000,
    },
  ],
  [
    'the socket dropped while waiting, paid while it is down',
    {
      async run(s, _invoice, _before, pay) {
        await s.sandbox.dropSockets('now');
        await pay();
      },
      successWithinMs: 15_000,
    },
  ],
  [
    'sockets refused for 20 s, paid during the refusal',
    {
      async run(s, _invoice, before, pay) {
        const started = Date.now();
        await s.sandbox.refuseSockets(20_000);
        await s.sandbox.dropSockets('now');
        await new Promise((r) => setTimeout(r, 5_000));
        await pay();
        // Nothing gets through while the sandbox refuses: still the QR screen.
        await new Promise((r) => setTimeout(r, Math.max(0, 19_000 - (Date.now() - started))));
        expect(new URL(s.page.url()).pathname).toBe('/payment');
        expect((await s.sandbox.sockets()).opened).toBe(before.opened);
      },
      // The back-off waits 2, 4, 8, then 15 s: the attempt after the refusal comes about 29 s in.
      successWithinMs: 25_000,
    },
  ],
  [
    'pings stopped: the silent socket is closed by the app and reopened, the new one kept, paid after that',
    {
      sandbox: { pingMs: 1000 },
      async run(s, invoice, before, pay) {
        await new Promise((r) => setTimeout(r, 1500)); // a ping or two on the open socket
        await s.sandbox.pings(true);
        await reconnected(s, invoice, before, 1);
        const now = await s.sandbox.sockets();
        expect(now.closed).toBeGreaterThan(before.closed);
        expect(now.open).toBe(1);
        // The new socket has not heard a ping: its silence is no reason to drop it.
        await new Promise((r) => setTimeout(r, 7_000));
        expect(await s.sandbox.sockets()).toMatchObject({ opened: now.opened, open: 1 });
        await pay();
      },
      successWithinMs: 5_000,
    },
  ],
];

/*
 * The channel's own recovery: the sandbox's catch-up is on (a reconnected subscriber to a finished
 * invoice hears of it at once), and the payments list fails throughout, so the QR screen's status
 * check cannot be what reaches the success screen.
 */
describeE2E('live channel faults (catch-up on, the status check kept out)', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it.each(CASES)('%s: the success screen comes once', async (_name, fault) => {
    s = await startScenario({ sandbox: { ...fault.sandbox, catchUp: true } });
    await enrol(s);
    await s.sandbox.faults({ method: 'GET', path: '/pos/payments', status: 500, count: 10_000 });
    const { invoice, before } = await chargeQrArs(s);
    const scenario = s;
    await fault.run(s, invoice, before, () => scenario.sandbox.complete(invoice.token, 'Cliente Prueba'));

    await waitForPath(s.page, '/setup/success', fault.successWithinMs);
    await s.page.getByText(SUCCESS_TITLE, { exact: true }).filter({ visible: true }).waitFor({ state: 'visible', timeout: 5000 });
    // Completed for good: no socket left open, no late reconnection, no second success screen.
    await waitUntil('the socket to close', async () => (await scenario.sandbox.sockets()).open === 0, 5000);
    const settled = await s.sandbox.sockets();
    await s.page.waitForTimeout(2500);
    expect((await s.sandbox.sockets()).opened).toBe(settled.opened);
    expect(await successTitles(s.page)).toBe(1);
    expect(new URL(s.page.url()).pathname).toBe('/setup/success');
    expect(s.pageErrors).toEqual([]);
  });
});
