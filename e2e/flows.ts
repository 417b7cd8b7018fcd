import type { Page } from 'playwright-core';

import { waitForPath, type Scenario } from './harness';

export const DEFAULT_EMAIL = 'caja@example.com';

/** The six code fields of the second enrolment step, by their spoken names. */
export const codeField = (page: Page, index: number) => page.getByLabel(`Ingresar código de verificación ${index + 1}/6`, { exact: true });

/** Types a code into the six fields as a person would: the first field, then the keys one by one. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeField(page, 0).click();
  await page.keyboard.type(code);
}

/** What the six fields show now, joined. */
export async function shownCode(page: Page): Promise<string> {
  const values: string[] = [];
  for (let i = 0; i < 6; i++) values.push(await codeField(page, i).inputValue());
  return values.join('');
}

/** Step 1: types the address, asks for a code and waits for step 2; gives the code the sandbox issued. */
export async function requestCode(s: Scenario, email = DEFAULT_EMAIL): Promise<string> {
  await waitForPath(s.page, '/setup/step1');
  await s.page.getByPlaceholder('Email').fill(email);
  await s.page.getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(s.page, '/setup/step2');
  return s.sandbox.otp(email);
}

/**
 * Enrols the terminal through the real screens, from the start screen to the keypad: waits for
 * enrolment, asks for a code for `email`, reads it from the sandbox, types it and waits for
 * `/keyboard`. The scenario's page must be on "/" or `/setup/step1`.
 */
export async function enrol(s: Scenario, email = DEFAULT_EMAIL): Promise<{ email: string; code: string }> {
  const code = await requestCode(s, email);
  await typeCode(s.page, code);
  await s.page.getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(s.page, '/keyboard');
  return { email, code };
}

/** The visible button with exactly this name (screens lower in the stack keep theirs, hidden). */
export const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * On the keypad: types `amount` on the keyboard and taps Continue, unless an alert has come up by
 * then. The keypad asks for the methods itself once typing pauses, so a refusal that ends the
 * session can come before Continue on a slow machine. The keys typed under an alert are not the
 * keypad's, and Continue is not tapped through it.
 */
export async function continueUnlessAlert(page: Page, amount: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  for (const key of amount) await page.keyboard.press(key);
  if (await alert.isVisible()) return;
  await visibleButton(page, 'Continuar')
    .click({ timeout: 5_000 })
    .catch(async (error: unknown) => {
      if (!(await alert.isVisible())) throw error;
    });
}

/** From the keypad: types the amount and continues to method selection, with its cards loaded. */
export async function reachMethodSelection(s: Scenario, amount = '1500'): Promise<void> {
  for (const key of amount) await visibleButton(s.page, key).click();
  await visibleButton(s.page, 'Continuar').click();
  await waitForPath(s.page, '/paymentMethodSelection');
  await s.page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).waitFor({ state: 'visible' });
}

/** From the keypad: a QR_ARS charge up to its QR screen, subscribed to its invoice; gives the invoice's token. */
export async function reachQrScreen(s: Scenario, amount = '1500'): Promise<string> {
  await reachMethodSelection(s, amount);
  await s.page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).click();
  await visibleButton(s.page, 'Continuar').click();
  await waitForPath(s.page, '/payment');
  const deadline = Date.now() + 10_000;
  for (;;) {
    const [invoice] = await s.sandbox.invoices();
    if (invoice && (await s.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === invoice.token)) return invoice.token;
    if (Date.now() > deadline) throw new Error('The QR screen did not subscribe to its invoice');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** From the keypad: a paid charge, then "Compartir" on the success screen: the receipt screen. */
export async function reachTicketScreen(s: Scenario): Promise<void> {
  const token = await reachQrScreen(s);
  await s.sandbox.complete(token, 'Ana Pérez');
  await waitForPath(s.page, '/setup/success');
  await visibleButton(s.page, 'Compartir').click();
  await waitForPath(s.page, '/deliveryTicket');
}
