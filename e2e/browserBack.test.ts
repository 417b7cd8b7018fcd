/*
 * Pins what the browser's Back does to the address and the screen while a dialog is open, after a
 * dialog was closed, and after a dialog led on to the next screen. Each test starts its own
 * scenario, enrols, walks to a screen with the helpers from `./flows`, and then compares the
 * pathname after each Back. The steps inside a test depend on one another, because a history entry
 * left over by one dialog would be used up by a later Back and show as a wrong path. The scenario
 * is held in `s`, which is closed and cleared after each test.
 */
import type { Page } from 'playwright-core';

import { enrol, reachMethodSelection, reachQrScreen, reachTicketScreen, visibleButton } from './flows';
import { describeE2E, startScenario, waitForPath, type Scenario } from './harness';

/** The browser's Back button; gives the path once the page has settled. */
async function browserBack(page: Page): Promise<string> {
  // `commit` ends the wait once the navigation is committed, without waiting for a load event. The
  // outcome is judged by the address alone.
  await page.goBack({ waitUntil: 'commit' });
  // The app may answer a Back by changing the address again, so reading it at once could catch a
  // passing value.
  await new Promise((r) => setTimeout(r, 250));
  return new URL(page.url()).pathname;
}

/**
 * With the dialog open, the browser's Back closes only the dialog, and so does Escape; the screen
 * stays each time. `open` opens it.
 */
async function backAndEscapeCloseOnlyTheDialog(page: Page, path: string, title: string, open: () => Promise<void>) {
  // A locator is looked up afresh on each use, so this one serves both openings of the dialog.
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await open();
  await dialog.waitFor({ state: 'visible' });
  // The path and the hidden dialog are checked together: a Back that did nothing would keep the
  // path too, and one that left the screen would hide the dialog too.
  await expect(browserBack(page)).resolves.toBe(path);
  await dialog.waitFor({ state: 'hidden' });

  await open();
  await dialog.waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  // Escape gives no navigation to wait for, so a pause leaves time for an unwanted one to show in
  // the address.
  await new Promise((r) => setTimeout(r, 250));
  expect(new URL(page.url()).pathname).toBe(path);
}

describeE2E('the browser Back with a dialog open', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    // `s` is still undefined when the scenario failed to start. Clearing it afterwards keeps a
    // later failed start from closing the same scenario twice.
    await s?.close();
    s = undefined;
  });

  it('CPF: Back and Escape close only the dialog; the next Back leaves method selection', async () => {
    s = await startScenario();
    await enrol(s);
    await reachMethodSelection(s);
    const { page } = s;
    await page.getByTestId('payment-method-QR_PIX').filter({ visible: true }).click();
    // The opener goes in as a function because it runs twice, once before Back and once before
    // Escape.
    await backAndEscapeCloseOnlyTheDialog(page, '/paymentMethodSelection', 'Ingresá el CPF del cliente', () => visibleButton(page, 'Continuar').click());
    // Closed by Back once more, the second Back leaves the screen.
    await visibleButton(page, 'Continuar').click();
    // Back must not be sent before the dialog is up, or it would act on the screen itself.
    await page.getByRole('dialog').waitFor({ state: 'visible' });
    await expect(browserBack(page)).resolves.toBe('/paymentMethodSelection');
    // By now the dialog has been closed by Back, by Escape and by Back again. Had one of these
    // left a history entry behind, this step would still be on method selection.
    await expect(browserBack(page)).resolves.toBe('/keyboard');
    await visibleButton(page, 'Continuar').waitFor({ state: 'visible' });
    // Three openings of the CPF dialog, none confirmed, must create no charge.
    expect(await s.sandbox.invoices()).toHaveLength(0);
    expect(s.pageErrors).toEqual([]);
  });

  it('WhatsApp and e-mail: Back and Escape close only the dialog, keeping what was typed; the next Back leaves the receipt screen', async () => {
    s = await startScenario();
    await enrol(s);
    await reachTicketScreen(s);
    const { page } = s;
    await backAndEscapeCloseOnlyTheDialog(page, '/deliveryTicket', 'Enviar por WhatsApp', () => visibleButton(page, 'WhatsApp').click());
    await backAndEscapeCloseOnlyTheDialog(page, '/deliveryTicket', 'Enviar por Email', async () => {
      await visibleButton(page, 'Email').click();
      // `pressSequentially` adds to what the field holds, where `fill` would replace it. That is
      // what lets the text show whether it survived a closing.
      await page.getByTestId('email-input').filter({ visible: true }).pressSequentially('a');
    });
    await visibleButton(page, 'Email').click();
    // The helper opened the dialog twice and typed one "a" each time. "aa" on the third opening
    // means the text outlived both Back and Escape; a field emptied on closing would be blank
    // here.
    await expect(page.getByTestId('email-input').filter({ visible: true }).inputValue()).resolves.toBe('aa');
    await expect(browserBack(page)).resolves.toBe('/deliveryTicket');
    await expect(browserBack(page)).resolves.toBe('/setup/success');
    await visibleButton(page, 'Compartir').waitFor({ state: 'visible' });
    // Opening the dialogs and typing in one of them must send nothing.
    expect(await s.sandbox.outbox()).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('a dialog closed by its own button leaves no extra step: one Back leaves the screen', async () => {
    s = await startScenario();
    await enrol(s);
    await reachTicketScreen(s);
    const { page } = s;
    await visibleButton(page, 'Email').click();
    // Closing from inside the page uses no browser Back. If the dialog's history entry stayed
    // behind, the single Back below would end on /deliveryTicket instead of /setup/success.
    await visibleButton(page, 'Cancelar').click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await expect(browserBack(page)).resolves.toBe('/setup/success');
    await visibleButton(page, 'Compartir').waitFor({ state: 'visible' });
    expect(s.pageErrors).toEqual([]);
  });

  it('after a dialog whose confirm opened the next screen, one Back from there reaches that screen: the QR asks to cancel', async () => {
    s = await startScenario();
    await enrol(s);
    await reachMethodSelection(s);
    const { page } = s;
    await page.getByTestId('payment-method-QR_PIX').filter({ visible: true }).click();
    await visibleButton(page, 'Continuar').click();
    await page.keyboard.type('52998224725');
    // Looked up inside the dialog, since the screen beneath has a "Continuar" of its own.
    await page.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();
    await waitForPath(page, '/payment');
    // The path can change before the screen is drawn, so Back waits for the code itself.
    await page.getByTestId('qr-code').filter({ visible: true }).waitFor({ state: 'visible' });
    // The QR screen holds the browser's Back as its Cancel: the confirmation, not a lost step.
    await expect(browserBack(page)).resolves.toBe('/payment');
    // The unchanged path alone would also fit a Back that was simply lost; the question on screen
    // shows it was handled.
    await page.getByRole('dialog', { name: '¿Estás seguro que querés cancelar?' }).waitFor({ state: 'visible' });
    expect(s.pageErrors).toEqual([]);
  });

  it('the receipt sent from the dialog ends on the keypad, with the address bar there too', async () => {
    s = await startScenario();
    await enrol(s);
    await reachTicketScreen(s);
    const { page } = s;
    await visibleButton(page, 'Email').click();
    await page.getByTestId('email-input').filter({ visible: true }).fill('cliente@tienda.com');
    await visibleButton(page, 'Confirmar').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
    await waitForPath(page, '/keyboard');
    // `waitForPath` is content with the first match. The pause and second reading catch a late
    // history step that would move the address away from the keypad.
    await new Promise((r) => setTimeout(r, 300));
    expect(new URL(page.url()).pathname).toBe('/keyboard');
    // A key in view shows that the screen followed the address.
    await visibleButton(page, '1').waitFor({ state: 'visible' });
    expect(s.pageErrors).toEqual([]);
  });

  it('the QR cancel confirmation, which the back action does not close, stays on Back with the charge', async () => {
    s = await startScenario();
    await enrol(s);
    await reachQrScreen(s);
    const { page } = s;
    const confirm = page.getByRole('dialog', { name: '¿Estás seguro que querés cancelar?' });
    await visibleButton(page, 'Cancelar').click();
    await confirm.waitFor({ state: 'visible' });
    await expect(browserBack(page)).resolves.toBe('/payment');
    // `isVisible` answers at once without waiting, so this checks the dialog as it stands after
    // the Back, not one that comes up later.
    await expect(confirm.isVisible()).resolves.toBe(true);
    // The screen beneath has a "Cancelar" too, which opens this question; the one inside the
    // dialog dismisses it.
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await confirm.waitFor({ state: 'hidden' });
    // The charge goes on, and the next Back asks again instead of leaving it.
    await expect(browserBack(page)).resolves.toBe('/payment');
    await confirm.waitFor({ state: 'visible' });
    // Accepting ends the charge's screen and leads to the keypad, the one way out taken in this
    // test.
    await confirm.getByRole('button', { name: 'Aceptar' }).click();
    await waitForPath(page, '/keyboard');
    expect(s.pageErrors).toEqual([]);
  });
});
