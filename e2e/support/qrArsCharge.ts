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
  while (!(await subscribedTo(s, token))) {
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

/**
 * From now on the page's payments-list look-ups get no answer (a network error) while the sandbox
 * does not hold the charge's subscription: the QR screen's steady check, which may fall while the
 * channel is down, cannot find a payment before the reopened channel's own check does. `token` may
 * be a getter, for a page that goes through several charges.
 */
export async function answerChecksOnlyWhileSubscribed(s: Scenario, token: string | (() => string)): Promise<void> {
  await s.page.route(/\/pos\/payments(\?|$)/, async (route) => {
    // Only the list's look-ups: creating a charge (a POST to the same path) goes through.
    if (route.request().method() !== 'GET' || (await subscribedTo(s, typeof token === 'string' ? token : token()))) await route.continue();
    else await route.abort();
  });
}

const subscribedTo = async (s: Scenario, token: string) =>
  (await s.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === token);
