/*
 * Follows charges that the cashier cancels and the customer pays afterwards, and checks the notice
 * the terminal then shows. Each test enrols, opens a QR charge, keeps its invoice token, leaves
 * the charge and completes it through the sandbox. They differ in what happens between cancelling
 * and paying: nothing, another screen, a reload, or leaving by the browser's Back. The last one
 * pays nothing and inspects what local storage holds for the followed charge.
 */
import type { Page } from 'playwright-core';

import { enrol, reachQrScreen, visibleButton } from './flows';
import { describeE2E, startScenario, waitForPath, type Scenario } from './harness';
import { countChimes } from './support/chimes';

/*
 * Cancelling tells the backend nothing: the invoice stays payable until it expires. A customer who
 * had already scanned can still pay, and the terminal must say so, wherever the cashier is by then.
 * The sandbox replays nothing to a terminal no longer subscribed (catch-up off, as by default).
 */

const NOTICE_TIMEOUT_MS = 20_000;

/**
 * Matches part of the text, so the amount may follow it. The locator is looked up afresh on each
 * use, which lets the same call check both presence and absence.
 */
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Se recibió el pago de un cobro cancelado' });

/** On the QR screen: "Cancelar", then "Aceptar" in its confirmation; back on the keypad. */
async function cancelCharge(page: Page): Promise<void> {
  await visibleButton(page, 'Cancelar').click();
  // Scoped to the dialog, where "Aceptar" confirms the cancellation; the dialog's own "Cancelar"
  // keeps the charge.
  await page.getByRole('dialog', { name: '¿Estás seguro que querés cancelar?' }).getByRole('button', { name: 'Aceptar' }).click();
  await waitForPath(page, '/keyboard');
}

describeE2E('a charge left before its end is followed until it can no longer be paid', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('cancelled, then paid: the notice on the keypad within 20 s, with the chime, and the way to its detail', async () => {
    s = await startScenario();
    await enrol(s);
    const { page } = s;
    // Counting starts before the charge is opened, so the chime of the late payment falls within
    // it.
    const chimes = await countChimes(s);
    const token = await reachQrScreen(s, '8400');
    await cancelCharge(page);
    await s.sandbox.complete(token, 'Ana Pérez');
    await notice(page).waitFor({ state: 'visible', timeout: NOTICE_TIMEOUT_MS });
    await expect(notice(page).textContent()).resolves.toContain('Se recibió el pago de un cobro cancelado: ARS$ 8.400');
    expect(path(page)).toBe('/keyboard');
    expect(await chimes()).toBe(1);

    await notice(page).getByRole('button', { name: 'Ver detalle' }).click();
    await waitForPath(page, '/paymentDetail');
    // `count()` does not wait: the notice must already be gone when the detail screen is reached.
    await expect(notice(page).count()).resolves.toBe(0);
    await page.getByText('8400').or(page.getByText(/8\.400/)).first().waitFor();
    // Seen: it neither comes back after a reload nor chimes again.
    await page.reload({ waitUntil: 'domcontentloaded' });
    // An absence cannot be awaited, so the page gets a fixed time in which a repeated notice or
    // chime would show.
    await new Promise((r) => setTimeout(r, 1500));
    await expect(notice(page).count()).resolves.toBe(0);
    expect(await chimes()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });

  it('cancelled, the cashier on another screen, then paid: the notice there; closed, it goes', async () => {
    s = await startScenario();
    await enrol(s);
    const { page } = s;
    const token = await reachQrScreen(s, '1500');
    await cancelCharge(page);
    // The move to settings comes before the payment, so the notice has to appear there and leave
    // the cashier on that screen.
    await visibleButton(page, 'Settings').click();
    await waitForPath(page, '/settings');
    await s.sandbox.complete(token);
    await notice(page).waitFor({ state: 'visible', timeout: NOTICE_TIMEOUT_MS });
    expect(path(page)).toBe('/settings');
    await notice(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(notice(page).count()).resolves.toBe(0);
    expect(path(page)).toBe('/settings');
    expect(s.pageErrors).toEqual([]);
  });

  it('cancelled, the page reloaded, then paid: still followed, the notice within 20 s', async () => {
    s = await startScenario();
    await enrol(s);
    const { page } = s;
    const token = await reachQrScreen(s, '1500');
    await cancelCharge(page);
    // The reload discards the page's memory, so following the charge has to resume from what the
    // browser stored.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await waitForPath(page, '/keyboard');
    await s.sandbox.complete(token);
    await notice(page).waitFor({ state: 'visible', timeout: NOTICE_TIMEOUT_MS });
    await expect(notice(page).textContent()).resolves.toContain('ARS$ 1.500');
    expect(s.pageErrors).toEqual([]);
  });

  it('the browser Back on the QR screen asks to cancel; confirmed, the charge is still followed', async () => {
    s = await startScenario();
    await enrol(s);
    const { page } = s;
    const token = await reachQrScreen(s, '1500');
    const confirm = page.getByRole('dialog', { name: '¿Estás seguro que querés cancelar?' });
    await page.goBack({ waitUntil: 'commit' });
    await confirm.waitFor({ state: 'visible' });
    expect(path(page)).toBe('/payment');
    await page.getByTestId('qr-code').filter({ visible: true }).waitFor();
    // Kept: the charge goes on, and the next Back asks again.
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // Without this wait, the first dialog, still closing, could pass for the one the second Back
    // must open.
    await confirm.waitFor({ state: 'hidden' });
    await page.goBack({ waitUntil: 'commit' });
    await confirm.waitFor({ state: 'visible' });
    expect(path(page)).toBe('/payment');
    await confirm.getByRole('button', { name: 'Aceptar' }).click();
    await waitForPath(page, '/keyboard');
    await s.sandbox.complete(token);
    await notice(page).waitFor({ state: 'visible', timeout: NOTICE_TIMEOUT_MS });
    expect(s.pageErrors).toEqual([]);
  });

  it('what the terminal keeps to follow a charge holds no access token', async () => {
    s = await startScenario();
    await enrol(s);
    const { page } = s;
    const token = await reachQrScreen(s, '1500');
    await cancelCharge(page);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    // The invoice's token must be there; otherwise the search for access tokens below would also
    // pass on a store that keeps nothing.
    expect(stored).toContain(token);
    const { tokens } = (await s.sandbox.control('GET', '/__sandbox/tokens')) as { tokens: string[] };
    // With an empty list the loop below would check nothing and still pass.
    expect(tokens.length).toBeGreaterThan(0);
    // Comparing a boolean keeps the token and the stored text out of the message of a failed
    // assertion.
    for (const access of tokens) expect(stored.includes(access)).toBe(false);
  });
});

/**
 * Declared after the tests that call it, which works because their bodies run once the module has
 * been evaluated. Query and hash are dropped: an address ending in /settings?x=1 gives /settings.
 */
const path = (page: Page) => new URL(page.url()).pathname;
