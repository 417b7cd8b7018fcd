/*
 * Runs ten charges in one browser session, rotating through five ways a charge can end, and notes
 * the history length once the keypad is back after each one. The function charge opens a charge,
 * drives the chosen ending and hands over to atKeypad, so every round must finish on the keypad
 * for the next to start. The test then compares the last length with an early one and takes a
 * single Back step to see where it lands.
 */
import type { Page } from 'playwright-core';

import { enrol, visibleButton } from './flows';
import { describeE2E, pressAlertButton, startScenario, waitForPath, type Scenario } from './harness';
import { openQrArsCharge, waitForSubscription } from './support/qrArsCharge';

/** A charge's ending, from its QR screen (or the method list for PIX) back to the keypad. */
type Ending = 'cancel confirmed' | 'expiry alert' | 'receipt by e-mail' | 'PIX after its CPF dialog' | 'paid';

/**
 * The order sets the rotation: charge n takes entry (n - 1) % 5, so charge 1 is cancelled, charge
 * 5 is paid and charge 6 is cancelled again.
 */
const ENDINGS: Ending[] = ['cancel confirmed', 'expiry alert', 'receipt by e-mail', 'PIX after its CPF dialog', 'paid'];
const CHARGES = 10;
/** The check is made from this charge on: the first ones may still add the entries a keypad keeps. */
const BASELINE = 2;

/**
 * The browser counts forward entries too, so stepping back does not lower this number by itself.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/**
 * Playwright's waitFor is strict and throws when several elements match, so the visible filter
 * keeps a hidden second display from breaking the wait.
 */
async function atKeypad(page: Page): Promise<void> {
  await waitForPath(page, '/keyboard');
  await page.getByTestId('amount-display').filter({ visible: true }).waitFor({ state: 'visible' });
  // The router and the dialogs' history steps settle before the next charge starts.
  await new Promise((r) => setTimeout(r, 300));
}

/**
 * Resolves only after waitForSubscription has finished for the new invoice, so the caller can
 * settle it straight away.
 */
async function pixCharge(s: Scenario, amount: string): Promise<string> {
  const { page } = s;
  // Iterating the string gives one key per character: '104' presses 1, 0, 4.
  for (const key of amount) await visibleButton(page, key).click();
  await visibleButton(page, 'Continuar').click();
  await waitForPath(page, '/paymentMethodSelection');
  await page.getByTestId('payment-method-QR_PIX').filter({ visible: true }).click();
  await visibleButton(page, 'Continuar').click();
  await page.getByRole('dialog').waitFor({ state: 'visible' });
  // The digits go to whatever has the focus, so this step relies on the dialog focusing its CPF
  // field by itself.
  await page.keyboard.type('52998224725');
  await page.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(page, '/payment');
  await page.getByTestId('qr-code').filter({ visible: true }).waitFor({ state: 'visible' });
  const invoice = await s.sandbox.waitForInvoice();
  await waitForSubscription(s, invoice.token);
  return invoice.token;
}

/**
 * Completing the invoice is what brings up the success screen; nothing is pressed in the page
 * until then.
 */
async function paidToNewCharge(s: Scenario, token: string): Promise<void> {
  await s.sandbox.complete(token);
  await waitForPath(s.page, '/setup/success');
  await visibleButton(s.page, 'Iniciar nuevo cobro').click();
}

async function charge(s: Scenario, n: number, ending: Ending): Promise<void> {
  const { page } = s;
  // Each charge has its own amount, from 101 for the first to 110 for the tenth.
  const amount = String(100 + n);
  if (ending === 'PIX after its CPF dialog') {
    await paidToNewCharge(s, await pixCharge(s, amount));
  } else {
    const { token } = await openQrArsCharge(s, amount);
    if (ending === 'cancel confirmed') {
      await visibleButton(page, 'Cancelar').click();
      // The button is looked up inside the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
    } else if (ending === 'expiry alert') {
      await s.sandbox.expire(token);
      await pressAlertButton(page, 'Aceptar');
    } else if (ending === 'receipt by e-mail') {
      await s.sandbox.complete(token);
      await waitForPath(page, '/setup/success');
      await visibleButton(page, 'Compartir').click();
      await waitForPath(page, '/deliveryTicket');
      await visibleButton(page, 'Email').click();
      await page.getByTestId('email-input').filter({ visible: true }).fill('cliente@tienda.com');
      await visibleButton(page, 'Confirmar').click();
      // Accepting this alert has to lead back to the keypad by itself, since atKeypad only waits.
      await pressAlertButton(page, 'Aceptar');
    } else {
      await paidToNewCharge(s, token);
    }
  }
  await atKeypad(page);
}

describeE2E('dialogs that end a charge leave no browser history behind', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    // The scenario is undefined when its start failed, hence the optional call.
    await s?.close();
    s = undefined;
  });

  it(
    `${CHARGES} charges, each ending another way: the history's length stops growing, and Back from the keypad shows no finished charge`,
    async () => {
      s = await startScenario();
      await enrol(s);
      const { page } = s;
      const lengths: number[] = [];
      for (let n = 1; n <= CHARGES; n++) {
        await charge(s, n, ENDINGS[(n - 1) % ENDINGS.length]);
        lengths.push(await historyLength(page));
      }
      console.log(`history length after each charge: ${lengths.join(', ')}`);
      // Compares charge 10 (index 9) with charge 2 (index 1); a shorter history passes as well.
      expect(lengths[CHARGES - 1]).toBeLessThanOrEqual(lengths[BASELINE - 1]);

      // One Back from the new keypad reaches nothing of a finished charge.
      await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
      // A failed or timed-out Back is swallowed above, so the checks below judge whatever page is
      // showing after this pause.
      await new Promise((r) => setTimeout(r, 500));
      expect(new URL(page.url()).pathname).not.toMatch(/^\/(payment|setup\/success|paymentMethodSelection|deliveryTicket)/);
      for (const text of ['A pagar', 'Iniciar nuevo cobro', '¿Estás seguro que querés cancelar?']) {
        // The path alone would miss a dialog or screen of a finished charge still drawn over
        // another route.
        expect(await page.getByText(text, { exact: true }).filter({ visible: true }).count()).toBe(0);
      }
      expect(s.pageErrors).toEqual([]);
    },
    240_000,
  );
});
