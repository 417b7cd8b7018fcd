/*
 * Drives the app in a browser page from enrolment to payment, saving one screenshot after choosing
 * QR_PIX and pressing Continuar, and another after Cancelar on the QR screen. It compares no
 * images; a step that fails fails the test.
 */
import { enrol, reachMethodSelection, reachQrScreen, visibleButton } from './flows';
import { describeE2E, startScenario, type Scenario } from './harness';

describeE2E('shots', () => {
  let s: Scenario | undefined;
  // The scenario is still undefined here if startScenario itself failed.
  afterEach(async () => { await s?.close(); });
  it('shots', async () => {
    s = await startScenario();
    await enrol(s);
    await reachMethodSelection(s);
    await s.page.getByTestId('payment-method-QR_PIX').filter({ visible: true }).click();
    await visibleButton(s.page, 'Continuar').click();
    await s.page.screenshot({ path: '/tmp/x/cpf.png' });
    await s.page.keyboard.press('Escape');
    await s.page.goBack();
    await new Promise((r) => setTimeout(r, 300));
    await reachQrScreen(s, '');
    await visibleButton(s.page, 'Cancelar').click();
    await s.page.screenshot({ path: '/tmp/x/qr.png' });
  });
});
