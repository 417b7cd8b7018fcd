import { waitForPath, type Invoice, type Scenario } from '../harness';

/**
 * From the keypad through the real screens: types the amount, picks QR_ARS, and waits until the
 * QR screen shows its code, without waiting for the live channel (which a scenario may refuse).
 * Gives the invoice the charge created.
 */
export async function openQrArsScreen(s: Scenario, amount: string): Promise<Invoice> {
  const { page } = s;
  for (const key of amount) await page.getByRole('button', { name: key, exact: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(page, '/paymentMethodSelection');
  await page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitForPath(page, '/payment');
  await page.getByTestId('qr-code').filter({ visible: true }).waitFor({ state: 'visible' });
  return s.sandbox.waitForInvoice();
}

/** Waits until the sandbox holds the QR screen's subscription to the invoice (10 s at most). */
export async function waitForSubscription(s: Scenario, token: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await s.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === token)) {
    if (Date.now() > deadline) throw new Error('The QR screen did not subscribe to its invoice');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** `openQrArsScreen`, then waits until the sandbox holds the screen's subscription to the invoice. */
export async function openQrArsCharge(s: Scenario, amount: string): Promise<Invoice> {
  const invoice = await openQrArsScreen(s, amount);
  await waitForSubscription(s, invoice.token);
  return invoice;
}
