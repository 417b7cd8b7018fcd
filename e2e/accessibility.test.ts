/*
 * Walks the app in a real browser as a cashier would and runs an accessibility check at each stop.
 * Each test starts its own scenario and builds one report for its page. It then alternates between
 * driving the screen and calling the report with a label for the state reached. The sandbox plays
 * the backend's side: it hands over invoices, completes charges, injects faults and revokes
 * tokens. Findings are compared with an empty object only as the test's last step, so a check must
 * run while its state is still on screen and settled, which is why waits come before the checks.
 */
import type { Page } from 'playwright-core';

import { continueUnlessAlert, enrol, requestCode, typeCode } from './flows';
import { alertDialog, describeE2E, pressAlertButton, startScenario, waitForPath, type Scenario } from './harness';
import { axeReport } from './support/axe';
import { dateBackendAnswers } from './support/backendClock';
import { waitForSubscription } from './support/qrArsCharge';

/** The control with exactly this name on the screen on top (screens lower in the stack stay hidden). */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
/**
 * No first() or last() here: Playwright refuses to act on a locator that matches several elements,
 * so two visible cards with the same code would fail the test.
 */
const radio = (page: Page, code: string) => page.getByTestId(`payment-method-${code}`).filter({ visible: true });
/**
 * Takes the first visible match, since the same text may be on the screen more than once.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * Clicks one on-screen key per character, so '1500' presses 1, 5, 0 and 0 in turn. Each character
 * must be the exact name of a visible button, and the keypad must already be showing.
 */
async function typeAmount(page: Page, amount: string) {
  for (const key of amount) await button(page, key).click();
}

/**
 * Every screen and dialog a cashier meets, checked with axe-core against WCAG 2.0/2.1 A and AA:
 * no finding of impact "serious" or "critical" on any of them.
 */
describeE2E('accessibility of every screen and dialog', () => {
  // Shared with afterEach, which closes whatever the test opened even if it failed halfway.
  // Clearing it afterwards keeps a later test whose start fails from closing the old scenario
  // again.
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  // Goes through enrolment step by step instead of calling enrol, because the enrolment screens
  // are themselves under check.
  it('enrolment, the keypad and its alert, the empty history and settings', async () => {
    s = await startScenario();
    const { page } = s;
    const report = axeReport(page);

    await waitForPath(page, '/setup/step1');
    // The address can change before the new screen is drawn, so a path wait is followed by a wait
    // for something on the screen.
    await page.getByPlaceholder('Email').waitFor({ state: 'visible' });
    await report.check('enrolment: e-mail step');
    // The e-mail field is still empty, so this press raises the alert instead of moving on to the
    // code step.
    await button(page, 'Continuar').click();
    await alertDialog(page).waitFor({ state: 'visible' });
    await report.check('enrolment: alert (no e-mail)');
    await pressAlertButton(page, 'Aceptar');

    // The code is kept aside so that the step is checked with its fields still blank, then typed
    // to go on.
    const code = await requestCode(s);
    await report.check('enrolment: code step');
    await typeCode(page, code);
    await button(page, 'Continuar').click();
    await waitForPath(page, '/keyboard');
    await report.check('keypad');
    // Nothing has been typed on the keypad yet: Continue answers with an alert and the keypad
    // stays.
    await button(page, 'Continuar').click();
    await alertDialog(page).waitFor({ state: 'visible' });
    await report.check('keypad: alert (no amount)');
    await pressAlertButton(page, 'Aceptar');

    await button(page, 'Settings').click();
    await waitForPath(page, '/settings');
    await shown(page, 'Cerrar turno').waitFor({ state: 'visible' });
    await report.check('settings');
    // This terminal has made no charge, so the button leads to the empty-state address; after a
    // paid charge the same button leads to /paymentHistory.
    await button(page, 'Ver historial de cobros').click();
    await waitForPath(page, '/paymentsHistoryEmptyState');
    await shown(page, 'Aún no registraste cobros').waitFor({ state: 'visible' });
    await report.check('history: empty');

    expect(report.findings()).toEqual({});
  });

  it('a charge: methods, CPF, coins, QR and its cancel confirmation, success, receipt dialogs', async () => {
    s = await startScenario();
    const { page } = s;
    const report = axeReport(page);
    await enrol(s);

    await typeAmount(page, '1500');
    await button(page, 'Continuar').click();
    await waitForPath(page, '/paymentMethodSelection');
    await radio(page, 'QR_ARS').waitFor({ state: 'visible' });
    await report.check('methods');
    // PIX is chosen only to bring up the CPF dialog. It is cancelled, and the test waits for it to
    // be gone before picking another card on the list beneath.
    await radio(page, 'QR_PIX').click();
    await button(page, 'Continuar').click();
    await page.getByTestId('cpf-input').waitFor({ state: 'visible' });
    await report.check('methods: CPF dialog');
    await button(page, 'Cancelar').click();
    await page.getByTestId('cpf-input').waitFor({ state: 'hidden' });

    await radio(page, 'CRIPTO').click();
    await button(page, 'Continuar').click();
    await waitForPath(page, '/paymentMethodSelectionCripto');
    await radio(page, 'QR_CRYPTO_USDT_POS').waitFor({ state: 'visible' });
    await report.check('crypto coins');
    // The coins have a screen of their own, so the test goes back to the method list before
    // choosing the method it really charges with.
    await page.goBack();
    await waitForPath(page, '/paymentMethodSelection');

    await radio(page, 'QR_ARS').click();
    await button(page, 'Continuar').click();
    await waitForPath(page, '/payment');
    await page.getByTestId('qr-code').filter({ visible: true }).waitFor({ state: 'visible' });
    const invoice = await s.sandbox.waitForInvoice();
    // The charge may be completed only once the page is subscribed to this invoice; a completion
    // sent earlier could pass with nobody listening, and the success screen would be waited for in
    // vain.
    await waitForSubscription(s, invoice.token);
    await report.check('QR');
    await button(page, 'Cancelar').click();
    await shown(page, '¿Estás seguro que querés cancelar?').waitFor({ state: 'visible' });
    await report.check('QR: cancel confirmation');
    // The QR screen and the confirmation both have a "Cancelar"; button() takes the last visible
    // one, the confirmation's. It dismisses the question and keeps the charge, which is why the
    // completion below still reaches the success screen.
    await button(page, 'Cancelar').click();
    await shown(page, '¿Estás seguro que querés cancelar?').waitFor({ state: 'hidden' });

    await s.sandbox.complete(invoice.token, 'Ana Pérez');
    await waitForPath(page, '/setup/success');
    await shown(page, '¡Pago realizado con éxito!').waitFor({ state: 'visible' });
    await report.check('success');
    await button(page, 'Compartir').click();
    await waitForPath(page, '/deliveryTicket');
    await shown(page, 'Gestionar Ticket de Pago').waitFor({ state: 'visible' });
    // The print button is enabled for this paid charge: checked as a working control.
    await expect(button(page, 'Imprimir').isEnabled()).resolves.toBe(true);
    await report.check('delivery ticket');
    // Both channels go through the same round: open the dialog, check it, confirm with nothing
    // filled in, check the alert on top of it, then close the alert and the dialog.
    for (const [channel, dialog] of [
      ['WhatsApp', 'whatsapp-dialog'],
      ['Email', 'email-dialog'],
    ]) {
      await button(page, channel).click();
      await page.getByTestId(dialog).waitFor({ state: 'visible' });
      await report.check(`delivery ticket: ${channel} dialog`);
      await button(page, 'Confirmar').click();
      await alertDialog(page).waitFor({ state: 'visible' });
      await report.check(`delivery ticket: ${channel} dialog with its alert`);
      await pressAlertButton(page, 'Aceptar');
      // Searched inside the dialog by its test id, so that no other "Cancelar" on the page can be
      // pressed. The wait after it keeps the next round from starting under a dialog that is still
      // closing.
      await page.getByTestId(dialog).getByRole('button', { name: 'Cancelar', exact: true }).click();
      await page.getByTestId(dialog).waitFor({ state: 'hidden' });
    }

    expect(report.findings()).toEqual({});
  });

  // Needs one paid charge first, as the list and the detail have nothing to show without it.
  it('history with payments, a payment\'s detail, and the shift-close dialogs', async () => {
    s = await startScenario();
    const { page } = s;
    const report = axeReport(page);
    await enrol(s);
    await typeAmount(page, '980');
    await button(page, 'Continuar').click();
    await waitForPath(page, '/paymentMethodSelection');
    await radio(page, 'QR_ARS').click();
    await button(page, 'Continuar').click();
    await waitForPath(page, '/payment');
    const invoice = await s.sandbox.waitForInvoice();
    await waitForSubscription(s, invoice.token);
    await s.sandbox.complete(invoice.token, 'Ana Pérez');
    await waitForPath(page, '/setup/success');
    await button(page, 'Iniciar nuevo cobro').click();
    await waitForPath(page, '/keyboard');

    await button(page, 'Settings').click();
    await waitForPath(page, '/settings');
    await button(page, 'Ver historial de cobros').click();
    await waitForPath(page, '/paymentHistory');
    // The amount typed as 980 is listed as $980.00. Waiting for it means the list has loaded, and
    // the same text is then clicked to open the payment's detail.
    await shown(page, '$980.00').waitFor({ state: 'visible' });
    await report.check('history: list');
    await shown(page, '$980.00').click();
    await waitForPath(page, '/paymentDetail');
    await shown(page, 'Detalle del movimiento').waitFor({ state: 'visible' });
    await report.check('payment detail');

    await button(page, 'Settings').click();
    await waitForPath(page, '/settings');
    await button(page, 'Cerrar turno').click();
    await shown(page, '¿Querés cerrar el turno actual?').waitFor({ state: 'visible' });
    await report.check('settings: close-shift confirmation');
    // This "Continuar" is the confirmation's; pressing it brings up the shift summary.
    await button(page, 'Continuar').click();
    await shown(page, 'Resumen del Turno').waitFor({ state: 'visible' });
    await report.check('settings: shift summary');

    expect(report.findings()).toEqual({});
  });

  it('the states that say what went wrong: registration, failed loads, the clock warning, an unknown address, a lost session', async () => {
    // With a null path the app is not opened yet, so the fault below is in place before the first
    // load asks for registration.
    s = await startScenario({ path: null });
    const { page } = s;
    const report = axeReport(page);

    // A count of 1 fails the first registration only: the retry button's request gets through and
    // enrolment can follow.
    await s.sandbox.faults({ method: 'POST', path: '/public/postnet/device_tokens/register', status: 500, count: 1 });
    await s.goto('/');
    await button(page, 'Reintentar').waitFor({ state: 'visible' });
    await report.check('start: registration failed');
    await button(page, 'Reintentar').click();
    await enrol(s);

    // Down for the keypad's request ahead at a pause in typing and for Continue's own.
    await s.sandbox.faults({ method: 'GET', path: '/pos/payments/metadata', status: 500, count: 10 });
    await typeAmount(page, '1500');
    await button(page, 'Continuar').click();
    await pressAlertButton(page, 'Aceptar');
    await button(page, 'Reintentar').waitFor({ state: 'visible' });
    // Cleared once the failed state is on screen, since fewer than the ten faults may have been
    // used up and the rest would hit later requests.
    await s.sandbox.clearFaults();
    await report.check('method selection: failed load');

    // The backend's answers from now on say its clock is 40 days past the browser's.
    await dateBackendAnswers(s, () => Date.now() + 40 * 86_400_000);
    await s.sandbox.faults({ method: 'GET', path: '/pos/payments', status: 500, count: 1 });
    await s.goto('/settings');
    await shown(page, '⚠️ La hora de este dispositivo no coincide con la del servidor: se usa la del servidor.').waitFor({ state: 'visible' });
    await report.check('settings: clock warning');
    await button(page, 'Ver historial de cobros').click();
    await pressAlertButton(page, 'Aceptar');
    await button(page, 'Reintentar').waitFor({ state: 'visible' });
    await report.check('history: failed load, clock warning');
    // Removes the route handlers set on this page; handlers set on the browser context would stay.
    await page.unrouteAll();

    await s.goto('/no/such/screen');
    await button(page, 'Ir al teclado').waitFor({ state: 'visible' });
    await report.check('unknown address');
    await button(page, 'Ir al teclado').click();
    await waitForPath(page, '/keyboard');

    // The tokens are revoked while the keypad is open. The amount entered next brings out the
    // alert, and accepting it leads back to the first enrolment step.
    await s.sandbox.control('POST', '/__sandbox/tokens/revoke', {});
    await continueUnlessAlert(page, '1500');
    await alertDialog(page).waitFor({ state: 'visible' });
    await report.check('session ended: alert');
    await pressAlertButton(page, 'Aceptar');
    await waitForPath(page, '/setup/step1');

    expect(report.findings()).toEqual({});
  });

  it('the charge at 200 % zoom, in a short landscape window and in forced colours', async () => {
    s = await startScenario();
    const { page } = s;
    const report = axeReport(page);
    await enrol(s);
    // A raw DevTools session, which Playwright offers on Chromium only; the zoom condition needs
    // it to change the device scale factor.
    const cdp = await page.context().newCDPSession(page);
    // Applied in this order without a reset in between, so both forced-colour conditions run at
    // the 800×400 size set before them. Moving an entry changes what the later ones are checked
    // in.
    const conditions: { name: string; apply: () => Promise<unknown>; skip?: string[] }[] = [
      {
        name: '200 % zoom',
        // A 1280×800 window zoomed to 200 % leaves 640×400 CSS pixels, each drawn with two device
        // pixels: 640 × 2 = 1280 and 400 × 2 = 800.
        apply: async () => {
          await page.setViewportSize({ width: 640, height: 400 });
          await cdp.send('Emulation.setDeviceMetricsOverride', { width: 640, height: 400, deviceScaleFactor: 2, mobile: false });
        },
      },
      { name: '800×400', apply: () => page.setViewportSize({ width: 800, height: 400 }) },
      // The theme draws every text in its own colour: contrast is the theme's, the rest is checked.
      { name: 'forced colours, light', apply: () => page.emulateMedia({ forcedColors: 'active', colorScheme: 'light' }), skip: ['color-contrast'] },
      { name: 'forced colours, dark', apply: () => page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' }), skip: ['color-contrast'] },
    ];
    // Checks the current screen under each condition, with labels such as "keypad (200 % zoom)".
    // The four calls below with four conditions make sixteen checks.
    const everyCondition = async (state: string) => {
      for (const condition of conditions) {
        await condition.apply();
        // Gives the layout and colours a moment to settle before axe reads them.
        await page.waitForTimeout(200);
        await report.check(`${state} (${condition.name})`, condition.skip);
      }
      // Puts back normal colours and a tall window, so the journey's next clicks do not run in the
      // last condition's forced dark colours and short window.
      await page.emulateMedia({ forcedColors: 'none', colorScheme: 'light' });
      await page.setViewportSize({ width: 480, height: 900 });
    };

    await everyCondition('keypad');
    await typeAmount(page, '1500');
    await button(page, 'Continuar').click();
    await waitForPath(page, '/paymentMethodSelection');
    await radio(page, 'QR_ARS').click();
    await everyCondition('methods, one chosen');
    await button(page, 'Continuar').click();
    await waitForPath(page, '/payment');
    await page.getByTestId('qr-code').filter({ visible: true }).waitFor({ state: 'visible' });
    const invoice = await s.sandbox.waitForInvoice();
    await waitForSubscription(s, invoice.token);
    await shown(page, 'Esperando el pago').waitFor({ state: 'visible' });
    await everyCondition('QR with its state and countdown');
    // Cuts the network for the whole browser context with the QR still showing. The banner gets up
    // to 15 seconds to appear, and the connection returns only after the round of checks.
    await s.context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor({ state: 'visible', timeout: 15_000 });
    await everyCondition('QR offline');
    await s.context.setOffline(false);
    // Detached after the last round, because each zoom step sends its command through this
    // session.
    await cdp.detach();

    expect(report.findings()).toEqual({});
  });
});
