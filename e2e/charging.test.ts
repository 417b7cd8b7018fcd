/*
 * Follows a charge from the keypad through method selection to the QR screen, and compares what
 * the page shows with what the sandbox backend received. The helpers type 12.34, choose a method
 * and read the query of the /payment route, which is then matched field by field with the invoice
 * the sandbox created. Other tests cover the method screen drawn ahead on the keypad, typing on a
 * physical keyboard and a creation that fails. Each test has its own scenario in `s`, closed after
 * it.
 */
import type { Page } from 'playwright-core';

import { enrol } from './flows';
import { describeE2E, readAlert, startScenario, waitForPath, type Invoice, type Scenario } from './harness';

/**
 * Digits only, as typed and as sent; the field displays them as 529.982.247-25.
 */
const CPF = '52998224725';

/** The on-screen key with exactly this label. */
const key = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

async function typeOnKeypad(page: Page, keys: string[]) {
  // Each click is awaited before the next, which keeps the digits in order.
  for (const label of keys) await key(page, label).click();
}

/** Continue of the screen on top (a screen lower in the stack keeps its own, hidden). */
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuar', exact: true }).last();

/** The keypad amount typed and continued: method selection with its cards loaded. */
async function reachMethodSelection(s: Scenario) {
  await enrol(s);
  await waitForPath(s.page, '/keyboard');
  // The closing 5 would be a third decimal and is not taken: the amount stays 12.34, the figure
  // the later checks rely on.
  await typeOnKeypad(s.page, ['1', '2', '.', '3', '4', '5']);
  await continueButton(s.page).click();
  await waitForPath(s.page, '/paymentMethodSelection');
  // The path changes before the cards are loaded, so callers can click a card straight away only
  // after this wait.
  await s.page.getByTestId('payment-method-QR_ARS').waitFor({ state: 'visible' });
}

/** The QR route's query parameters once it opens. */
async function paymentParams(page: Page): Promise<Record<string, string>> {
  await waitForPath(page, '/payment');
  return Object.fromEntries(new URL(page.url()).searchParams);
}

/**
 * The amount is fixed at 12.34, so this fits only charges that came through
 * `reachMethodSelection`. Query values are strings, hence the conversion of the invoice's id.
 */
function expectCreatedPayment(params: Record<string, string>, invoice: Invoice, symbol: string) {
  expect(params).toMatchObject({
    fiat_amount: '12.34',
    type: invoice.flow,
    symbol,
    id: String(invoice.id),
    token: invoice.token,
    amount: invoice.amount,
    currency: invoice.currency,
  });
  expect(params.data_to_qr).toBeTruthy();
  // The logo must come from the local server, on whatever port it runs.
  expect(params.currency_logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/logos\//);
}

describeE2E('charging', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('the keypad takes the amount as typed to method selection, which asks the backend for it', async () => {
    s = await startScenario();
    await enrol(s);
    await waitForPath(s.page, '/keyboard');
    // Continue with nothing typed must raise the alert instead of moving on.
    await continueButton(s.page).click();
    expect(await readAlert(s.page)).toMatchObject({ title: 'Error', message: 'Ingresá un monto válido para cobrar' });
    await s.page.getByRole('alertdialog').getByRole('button').first().click();

    await typeOnKeypad(s.page, ['1', '2', '.', '3', '4', '5']);
    await expect(s.page.getByTestId('amount-display').textContent()).resolves.toBe('12.34');
    await continueButton(s.page).click();
    await waitForPath(s.page, '/paymentMethodSelection');
    await expect(s.page.getByTestId('amount-to-pay').textContent()).resolves.toBe('ARS$ 12.34');
    await s.page.getByTestId('payment-method-QR_ARS').waitFor({ state: 'visible' });

    // One request for the amount charged. A pause in typing may have asked for part of it before.
    const { sandbox } = s;
    const metadata = (await sandbox.requests()).filter((r) => r.path === '/pos/payments/metadata');
    // The base address lets a logged URL without a host be parsed too.
    const charged = metadata.filter((r) => new URL(r.url, sandbox.url).searchParams.get('amount') === '12.34');
    expect(charged).toHaveLength(1);
    // `toBe` compares identity, so the request for 12.34 is the very last one logged. One for a
    // part such as 12.3 may come before it, but not after.
    expect(metadata.at(-1)).toBe(charged[0]);
    expect(charged[0].auth).toBe(true);
    expect(s.pageErrors).toEqual([]);
  });

  it('the method screen waits drawn out of sight on the keypad, asks nothing, and comes up with each amount continued', async () => {
    s = await startScenario();
    const { page, sandbox } = s;
    await enrol(s);
    await waitForPath(page, '/keyboard');
    // Kept as the keypad's title, to tell later whether the hidden screen or the opened one has
    // changed it.
    const title = await page.title();
    const aheadAmount = page.getByTestId('amount-to-pay');
    // `attached` asks only for presence in the page; waiting for `visible` would time out on an
    // element that has to stay hidden.
    await aheadAmount.waitFor({ state: 'attached' });
    // Out of sight and out of reach: not shown, not named in the title, nothing of it in the Tab order.
    expect(await aheadAmount.isVisible()).toBe(false);
    expect(await page.title()).toBe(title);
    // Tab is pressed 25 times, and after each the focused element must have a box on the page. An
    // element that is not rendered has no client rects. Focus on the body, or nowhere, is
    // accepted.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const shown = await page.evaluate(() => {
        const active = document.activeElement;
        return !active || active === document.body || active.getClientRects().length > 0;
      });
      expect(shown).toBe(true);
    }

    // The keypad keeps its amount when the cashier comes back, so the second round types on after
    // the 7: "7" followed by "5.2" gives 75.2, not 5.2.
    for (const [typed, shown] of [
      [['7'], '7'],
      [['5', '.', '2'], '75.2'],
    ] as const) {
      await typeOnKeypad(page, [...typed]);
      await continueButton(page).click();
      await waitForPath(page, '/paymentMethodSelection');
      await page.getByTestId('payment-method-QR_ARS').waitFor({ state: 'visible' });
      await expect(page.getByTestId('amount-to-pay').textContent()).resolves.toBe(`ARS$ ${shown}`);
      // Focus moves to a heading once the method screen has really opened; being drawn ahead must
      // not be mistaken for that.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      expect(await page.title()).not.toBe(title);
      await page.goBack();
      await waitForPath(page, '/keyboard');
    }
    // After the last Back the method screen must be waiting out of sight again, ready for a third
    // Continue.
    await aheadAmount.waitFor({ state: 'attached' });
    await expect(page.getByTestId('amount-display').textContent()).resolves.toBe('75.2');
    await continueButton(page).click();
    await page.getByTestId('payment-method-QR_ARS').click();
    await continueButton(page).click();
    await waitForPath(page, '/payment');
    // Amounts are compared as numbers, so the way the backend writes them does not matter. Three
    // Continues from the keypad, but only the one followed by a method makes an invoice.
    expect((await sandbox.invoices()).map((i) => Number(i.fiat_amount))).toEqual([75.2]);
    // Asked only for amounts typed (a pause in typing may ask for part of one): never for the screen drawn ahead.
    const asked = (await sandbox.requests()).filter((r) => r.path === '/pos/payments/metadata').map((r) => new URL(r.url, sandbox.url).searchParams.get('amount'));
    expect(asked).toEqual(expect.arrayContaining(['7', '75.2']));
    // The allowed values are the amounts as they grew on the keypad: 7, 75, 75. and 75.2. A
    // request with no amount becomes an empty string and is reported as a stray one.
    expect(asked.filter((a) => !['7', '75', '75.', '75.2'].includes(a ?? ''))).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('the laptop keyboard types on the keypad', async () => {
    s = await startScenario();
    await enrol(s);
    await waitForPath(s.page, '/keyboard');
    // The 9 is a third decimal and is ignored, leaving 7.50; Backspace makes it 7.5 and the 1
    // gives 7.51. Had the 9 been taken, Backspace would only have removed it and the result would
    // not be 7.51.
    for (const k of ['7', '.', '5', '0', '9', 'Backspace', '1']) await s.page.keyboard.press(k);
    await expect(s.page.getByTestId('amount-display').textContent()).resolves.toBe('7.51');
  });

  it('QR_ARS is created at once and reaches the QR screen with the created payment', async () => {
    s = await startScenario();
    await reachMethodSelection(s);
    await s.page.getByTestId('payment-method-QR_ARS').click();
    await continueButton(s.page).click();
    const params = await paymentParams(s.page);
    const invoices = await s.sandbox.invoices();
    // One Continue, one charge: a doubled creation would show here.
    expect(invoices).toHaveLength(1);
    expect(invoices[0]).toMatchObject({ flow: 'QR_ARS', fiat_amount: '12.34' });
    expectCreatedPayment(params, invoices[0], 'ARS$');
  });

  it('QR_PIX asks for the CPF and sends its 11 digits', async () => {
    s = await startScenario();
    await reachMethodSelection(s);
    await s.page.getByTestId('payment-method-QR_PIX').click();
    await continueButton(s.page).click();
    const field = s.page.getByTestId('cpf-input');
    await field.waitFor({ state: 'visible' });
    // The field takes the focus by itself: typing goes straight into it.
    await s.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'cpf-input');
    await s.page.keyboard.type(CPF);
    await expect(field.inputValue()).resolves.toBe('529.982.247-25');
    // The charge must wait for the CPF to be confirmed; filling in the field is not enough.
    expect(await s.sandbox.invoices()).toHaveLength(0);
    // The method screen has the same button, and `.last()` takes the later one in the page, which
    // here has to be the dialog's.
    await continueButton(s.page).click();

    const params = await paymentParams(s.page);
    const [invoice] = await s.sandbox.invoices();
    expect(invoice.flow).toBe('QR_PIX');
    expectCreatedPayment(params, invoice, 'R$');
    const creation = (await s.sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/pos/payments');
    // The whole list is compared, so there was exactly one creation, and its CPF went out without
    // the dots and dash shown in the field.
    expect(creation.map((r) => r.body)).toEqual([{ flow: 'QR_PIX', amount: '12.34', cpf: CPF }]);
  });

  it('a coin is created with its own code after coin selection', async () => {
    s = await startScenario();
    await reachMethodSelection(s);
    await s.page.getByTestId('payment-method-CRIPTO').click();
    await continueButton(s.page).click();
    await waitForPath(s.page, '/paymentMethodSelectionCripto');
    // 12.34 pesos is under the one-dollar minimum of USDT on TRON: that card cannot be chosen.
    const tron = s.page.getByTestId('payment-method-QR_CRYPTO_USDT_TRON');
    await expect(tron.getAttribute('aria-disabled')).resolves.toBe('true');
    await s.page.getByTestId('payment-method-QR_CRYPTO_USDT_POS').click();
    await continueButton(s.page).click();

    const params = await paymentParams(s.page);
    const [invoice] = await s.sandbox.invoices();
    expect(invoice.flow).toBe('QR_CRYPTO_USDT_POS');
    expectCreatedPayment(params, invoice, 'USDT');
    // Bodies are read from the request log to see the coin's own code sent as the flow, with no
    // CPF beside it.
    const flows = (await s.sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/pos/payments').map((r) => r.body);
    expect(flows).toEqual([{ flow: 'QR_CRYPTO_USDT_POS', amount: '12.34' }]);
  });

  it('a failed creation leaves the cashier on method selection, able to try again', async () => {
    s = await startScenario();
    await reachMethodSelection(s);
    // Set after the methods have loaded and only for the POST that creates a payment. The retry
    // below has to get past it.
    await s.sandbox.faults({ method: 'POST', path: '/pos/payments', status: 500 });
    await s.page.getByTestId('payment-method-QR_ARS').click();
    await continueButton(s.page).click();
    expect(await readAlert(s.page)).toMatchObject({ title: 'Error', message: 'Hubo un error al crear el Pago' });
    await s.page.getByRole('alertdialog').getByRole('button').first().click();
    // The card is not clicked again: the choice made before the failure must still stand, or this
    // Continue would have no method to charge with.
    await continueButton(s.page).click();
    const params = await paymentParams(s.page);
    const [invoice] = await s.sandbox.invoices();
    expectCreatedPayment(params, invoice, 'ARS$');
  });
});
