/*
 * Takes charges through payment in a browser and then tries to bring the success screen up by
 * other means: typed addresses, history steps, reloads and altered amounts. A test usually enrols,
 * reaches the QR screen, pays through the sandbox with the token it got back, and then looks at
 * what is visible. The chime counter goes in before the charge, so its total covers the payment
 * and everything after it. The last tests turn to the amount itself, which has to come from the
 * created payment and agree with what was typed.
 */
import type { Page } from 'playwright-core';

import { enrol, reachMethodSelection, reachQrScreen, visibleButton } from './flows';
import { describeE2E, readAlert, startScenario, waitForPath, type Scenario } from './harness';
import { countChimes } from './support/chimes';

/*
 * The success screen is what goods are handed over on: it shows only a completion this terminal
 * established for a charge it created, with that charge's amounts, once. Whatever else an address
 * says (typed, reloaded, reached again through the history) leads to the keypad or, for a charge
 * found paid, to its detail.
 */

const SUCCESS_TITLE = '¡Pago realizado con éxito!';

/**
 * A success screen that must not appear gives no event to wait for, so the tests allow a fixed
 * time before they look.
 */
const settle = (ms = 600) => new Promise((r) => setTimeout(r, ms));
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Counts visible titles only, since a screen lower in the stack may stay in the page while hidden.
 */
const successShown = (page: Page) => page.getByText(SUCCESS_TITLE).filter({ visible: true }).count();

/** Steps the browser's history and waits for the app to settle; never sees a success screen meanwhile. */
async function stepHistory(page: Page, step: 'back' | 'forward'): Promise<void> {
  // Waiting for "commit" returns as soon as the browser has taken the step, and an error is
  // swallowed. A step with no entry left to go to is therefore harmless, and callers judge by what
  // the page shows.
  if (step === 'back') await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  else await page.goForward({ waitUntil: 'commit' }).catch(() => null);
  await settle();
}

describeE2E('the success screen shows only what this terminal established', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('a success address typed on an enrolled terminal leads to the keypad', async () => {
    s = await startScenario();
    await enrol(s);
    await s.goto('/setup/success?fiat_amount=50000&type=QR_ARS&token=inv-typed&id=10000');
    await waitForPath(s.page, '/keyboard');
    // Reaching the keypad is not enough: the pause gives a late success screen time to show up
    // before the count.
    await settle();
    expect(await successShown(s.page)).toBe(0);
    expect(path(s.page)).toBe('/keyboard');
    expect(s.pageErrors).toEqual([]);
  });

  it.each(['/setup/success?fiat_amount=50000', '/payment?token=inv-x&fiat_amount=50000&type=QR_ARS', '/keyboard', '/paymentHistory'])(
    'on a terminal never enrolled, %s leads to enrolment',
    async (address) => {
      s = await startScenario();
      // The first start has to end on enrolment before the address is opened, so that the second
      // wait tests the address and not the start.
      await waitForPath(s.page, '/setup/step1');
      await s.goto(address);
      await waitForPath(s.page, '/setup/step1');
      expect(await successShown(s.page)).toBe(0);
      expect(s.pageErrors).toEqual([]);
    },
  );

  it('a paid charge: back from success, forward again and again, its QR address altered: never a success again, one chime', async () => {
    s = await startScenario();
    await enrol(s);
    const { page } = s;
    const chimes = await countChimes(s);
    const token = await reachQrScreen(s, '1500');
    // Kept now because the success screen takes the page to another address once the payment is
    // reported.
    const qrAddress = page.url();
    await s.sandbox.complete(token, 'Ana Pérez');
    await waitForPath(page, '/setup/success');
    await page.getByText(SUCCESS_TITLE).filter({ visible: true }).waitFor();
    await expect(page.getByText('ARS$ 1500').filter({ visible: true }).count()).resolves.toBeGreaterThan(0);

    // Back from the success screen: a new keypad, not the paid code.
    await stepHistory(page, 'back');
    await waitForPath(page, '/keyboard');
    expect(await page.getByTestId('qr-code').filter({ visible: true }).count()).toBe(0);

    for (let i = 0; i < 4; i += 1) {
      await stepHistory(page, 'forward');
      // The step number is compared too, so a failure tells which of the four forward steps showed
      // a success.
      expect({ step: i, success: await successShown(page) }).toEqual({ step: i, success: 0 });
      expect(await page.getByTestId('qr-code').filter({ visible: true }).count()).toBe(0);
    }

    // Its QR address, reloaded with another amount: the payment's detail, drawn as charged.
    const altered = new URL(qrAddress);
    // Only the amount changes; the token still names the paid invoice, which is why the visit ends
    // on that payment's detail.
    altered.searchParams.set('fiat_amount', '999999');
    await s.goto(altered.pathname + altered.search);
    await waitForPath(page, '/paymentDetail');
    await settle();
    expect(await successShown(page)).toBe(0);
    // Covers the altered amount both plain and with a dot between the thousands.
    expect(await page.getByText(/999999|999\.999/).count()).toBe(0);
    for (let i = 0; i < 2; i += 1) {
      await stepHistory(page, 'back');
      expect(await successShown(page)).toBe(0);
    }
    // Counted at the very end, so the history steps and the altered address are included: the
    // payment sounded once and nothing after it did.
    expect(await chimes()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });

  it('"Iniciar nuevo cobro", then forward through the history: no success screen, no second chime', async () => {
    s = await startScenario();
    await enrol(s);
    const { page } = s;
    const chimes = await countChimes(s);
    const token = await reachQrScreen(s, '2000');
    await s.sandbox.complete(token);
    await waitForPath(page, '/setup/success');
    await visibleButton(page, 'Iniciar nuevo cobro').click();
    await waitForPath(page, '/keyboard');
    for (let i = 0; i < 4; i += 1) {
      await stepHistory(page, 'forward');
      expect({ step: i, success: await successShown(page) }).toEqual({ step: i, success: 0 });
    }
    // The reload hits whichever entry the forward steps ended on. It returns at
    // "domcontentloaded", before the app need have drawn anything, so the pause after it is longer
    // than usual.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await settle(1000);
    expect(await successShown(page)).toBe(0);
    expect(await chimes()).toBe(1);
    expect(s.pageErrors).toEqual([]);
  });

  it('a live QR screen reloaded keeps following its invoice, with the amount as created', async () => {
    s = await startScenario();
    await enrol(s);
    const { page } = s;
    const token = await reachQrScreen(s, '1500');
    const altered = new URL(page.url());
    // Unlike the paid case, the invoice is still open here, so the same altered address must bring
    // the code back, with 1500 and not 999999.
    altered.searchParams.set('fiat_amount', '999999');
    await s.goto(altered.pathname + altered.search);
    await page.getByTestId('qr-code').filter({ visible: true }).waitFor();
    await expect(page.getByText('ARS$ 1500').filter({ visible: true }).count()).resolves.toBeGreaterThan(0);
    expect(await page.getByText(/999999/).count()).toBe(0);
    const deadline = Date.now() + 10_000;
    // Paying before the reloaded screen subscribes would send the update to nobody, so the test
    // polls until the sandbox lists this invoice and fails by name after 10 s.
    while (!(await s.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === token)) {
      if (Date.now() > deadline) throw new Error('the reloaded QR screen did not subscribe');
      await settle(100);
    }
    await s.sandbox.complete(token);
    await waitForPath(page, '/setup/success');
    await page.getByText('ARS$ 1500').filter({ visible: true }).first().waitFor();
    expect(s.pageErrors).toEqual([]);
  });

  // With 1500 typed, the rows answer with a negative number, one that is off by 1, and text that
  // is no number at all.
  it.each([
    ['a negative amount', '-1500'],
    ['another amount than the one typed', '1499.00'],
    ['an unreadable amount', 'mil quinientos'],
  ])('a created payment with %s: the creation error, no QR', async (_label, createdAmount) => {
    s = await startScenario();
    await enrol(s);
    // The setting must be in place before the method is confirmed, as that press creates the
    // payment.
    await s.sandbox.control('POST', '/__sandbox/settings', { createdAmount });
    await reachMethodSelection(s, '1500');
    const { page } = s;
    await page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).click();
    await visibleButton(page, 'Continuar').click();
    await expect(readAlert(page)).resolves.toMatchObject({ title: 'Error', message: 'Hubo un error al crear el Pago' });
    await page.getByRole('alertdialog').getByRole('button').first().click();
    expect(path(page)).toBe('/paymentMethodSelection');
    // Hidden elements count here as well, so no QR screen may sit beneath the method selection
    // either.
    expect(await page.getByTestId('qr-code').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  });
});
