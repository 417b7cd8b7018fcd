/*
 * Checks where the keyboard focus sits while dialogs open, are tabbed through and close. The
 * shared routine is walkDialog: it opens a dialog from its opener, collects a focused snapshot
 * after each key press, and compares the trail with the expected stops before closing with Escape.
 * The tests first bring the app to the screen that holds the opener, then add their own checks
 * around the walks, such as typing at once, a double Enter, an alert above a dialog and closing
 * the shift twice.
 */
import type { Locator, Page } from 'playwright-core';

import { enrol, reachMethodSelection, reachQrScreen, reachTicketScreen, visibleButton } from './flows';
import { describeE2E, readAlert, startScenario, waitForPath, type Scenario } from './harness';

/** What has the keyboard focus: its name, and the dialog it sits in. */
function focused(page: Page): Promise<{ name: string; dialog: string | null }> {
  // The callback runs in the browser and its result is serialised, so it returns plain strings and
  // not the elements.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // closest starts at the element itself, so focus on the dialog's own container counts as
    // inside.
    const dialog = el?.closest('[role="dialog"], [role="alertdialog"]');
    // A null dialog in the result means no dialog around the focus, or one without
    // aria-labelledby; an empty string means the id it names has no element.
    const titleId = dialog?.getAttribute('aria-labelledby');
    // The first attribute present wins: aria-label, then placeholder, then the trimmed text. Since
    // ?? only skips null and undefined, an empty aria-label gives an empty name.
    return {
      name: el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.textContent?.trim() ?? '',
      dialog: titleId ? (document.getElementById(titleId)?.textContent ?? '') : null,
    };
  });
}

/**
 * Answers for this instant and does not wait, so the focus must have settled before the call.
 */
const hasFocus = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/**
 * The keyboard walk through one dialog: opened with Enter on its opener, the focus is on `first`;
 * Tab and Shift+Tab go round `stops` (in order) without leaving; Escape closes it and the focus
 * is back on the opener.
 */
async function walkDialog(page: Page, opener: Locator, title: string, stops: string[]): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  // The title 'alert' is a marker, not a name: it selects an alertdialog whatever its heading,
  // while any other title must match exactly.
  const dialog = page.getByRole(title === 'alert' ? 'alertdialog' : 'dialog', title === 'alert' ? {} : { name: title, exact: true });
  await dialog.waitFor({ state: 'visible' });
  await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
  // The trail ends up with stops.length + 2 entries. For the stops Cancelar, Aceptar it reads
  // Cancelar, Aceptar, Cancelar, Aceptar: the opening focus, two Tabs, then Shift+Tab.
  const seen = [await focused(page)];
  for (let i = 0; i < stops.length; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  await page.keyboard.press('Shift+Tab');
  seen.push(await focused(page));
  // An alert's heading is not passed in, so the first snapshot sets the title that the others must
  // share.
  const dialogName = seen[0].dialog;
  expect(seen.map((f) => f.dialog)).toEqual(seen.map(() => dialogName));
  // Round once, back to the first stop, then Shift+Tab wraps to the last.
  expect(seen.map((f) => f.name)).toEqual([...stops, stops[0], stops[stops.length - 1]]);

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  // Throws its own error so that the message tells where the focus went instead of a bare false.
  if (!(await hasFocus(opener))) {
    throw new Error(`${title}: after Escape the focus is on ${JSON.stringify(await focused(page))}, not back on its opener`);
  }
}

describeE2E('dialogs by keyboard', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('CPF: focus in on the field, Tab stays inside, Escape closes, focus back on Continue; digits typed at once all stay', async () => {
    s = await startScenario();
    await enrol(s);
    await reachMethodSelection(s);
    await s.page.getByTestId('payment-method-QR_PIX').filter({ visible: true }).click();
    const cont = visibleButton(s.page, 'Continuar');
    // Continue stays disabled (no tab stop) until the CPF is complete.
    await walkDialog(s.page, cont, 'Ingresá el CPF del cliente', ['CPF', 'Cancelar']);
    // Escape must close the dialog only, leaving the method selection in place.
    expect(new URL(s.page.url()).pathname).toBe('/paymentMethodSelection');

    // Typing the moment the dialog shows, slowly enough that the field's delayed focus comes mid-way.
    await cont.click();
    await s.page.getByRole('dialog').waitFor({ state: 'visible' });
    await s.page.keyboard.type('52998224725', { delay: 30 });
    // All eleven digits show up in the formatted value, so one lost to a focus change during the
    // 330 ms or so of typing would fail here.
    await expect(s.page.getByTestId('cpf-input').inputValue()).resolves.toBe('529.982.247-25');
    expect(s.pageErrors).toEqual([]);
  });

  it('QR cancel confirmation: opens on "Cancelar", so a double Enter keeps the charge; Escape keeps it too', async () => {
    s = await startScenario();
    await enrol(s);
    await reachQrScreen(s);
    const cancel = visibleButton(s.page, 'Cancelar');
    await cancel.focus();
    await s.page.keyboard.press('Enter');
    const confirm = s.page.getByRole('dialog', { name: '¿Estás seguro que querés cancelar?' });
    await confirm.waitFor({ state: 'visible' });
    // The opener has the same name as the dialog's first button; the dialog title tells the two
    // apart.
    await expect(focused(s.page)).resolves.toEqual({ name: 'Cancelar', dialog: '¿Estás seguro que querés cancelar?' });
    // The second Enter lands on the dialog's own Cancelar, which dismisses the question instead of
    // the charge.
    await s.page.keyboard.press('Enter');
    await confirm.waitFor({ state: 'hidden' });
    await expect(hasFocus(cancel)).resolves.toBe(true);

    await walkDialog(s.page, cancel, '¿Estás seguro que querés cancelar?', ['Cancelar', 'Aceptar']);
    // Gives a late navigation time to happen, so that the path check cannot pass too early.
    await new Promise((r) => setTimeout(r, 300));
    expect(new URL(s.page.url()).pathname).toBe('/payment');
    expect(s.pageErrors).toEqual([]);
  });

  it('receipt and shift dialogs, and an alert: focus in, Tab cycle, Escape, focus back', async () => {
    s = await startScenario();
    await enrol(s);
    await reachTicketScreen(s);
    const { page } = s;
    await walkDialog(page, visibleButton(page, 'WhatsApp'), 'Enviar por WhatsApp', [
      'Código de área y número: +54',
      'Código de área y número: 11 1234 5678',
      'Cancelar',
      'Confirmar',
    ]);
    await walkDialog(page, visibleButton(page, 'Email'), 'Enviar por Email', ['Correo electrónico', 'Cancelar', 'Confirmar']);

    // An alert over the dialog holds the keyboard until it closes, then the dialog has it again.
    await visibleButton(page, 'Email').click();
    // The text 'x' is not an address, so confirming raises the alert instead of sending the
    // receipt.
    await page.getByTestId('email-input').filter({ visible: true }).fill('x');
    // The opener sits inside the e-mail dialog here, so the walk also proves that the focus
    // returns to that dialog and not to the page behind it.
    await walkDialog(page, visibleButton(page, 'Confirmar'), 'alert', ['Aceptar']);
    await expect(focused(page)).resolves.toEqual({ name: 'Confirmar', dialog: 'Enviar por Email' });
    // The walk's Escape closed just the alert; this one closes the e-mail dialog.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Enviar por Email' }).waitFor({ state: 'hidden' });

    await visibleButton(page, 'Settings').click();
    await waitForPath(page, '/settings');
    const closeShift = visibleButton(page, 'Cerrar turno');
    // The walk ends with Escape, so the shift is still open and the next click can ask again.
    await walkDialog(page, closeShift, '¿Querés cerrar el turno actual?', ['Volver', 'Continuar']);
    await closeShift.click();
    await visibleButton(page, 'Continuar').click();
    const summary = page.getByRole('dialog', { name: 'Resumen del Turno' });
    await summary.waitFor({ state: 'visible' });
    await expect(focused(page)).resolves.toEqual({ name: 'Aceptar', dialog: 'Resumen del Turno' });
    // With a single stop, Tab has to come round to the same button.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ name: 'Aceptar', dialog: 'Resumen del Turno' });
    await page.keyboard.press('Escape');
    await summary.waitFor({ state: 'hidden' });
    await expect(hasFocus(closeShift)).resolves.toBe(true);

    // Closing again: the error alert, by keyboard too.
    await walkDialogThroughConfirm(page, closeShift);
    expect(s.pageErrors).toEqual([]);
  });
});

/** "Cerrar turno", "Continuar" by Enter, then the error alert: Escape closes it, the focus is back in the page. */
async function walkDialogThroughConfirm(page: Page, closeShift: Locator): Promise<void> {
  await closeShift.focus();
  await page.keyboard.press('Enter');
  // The dialog opens on Volver, so one Tab reaches Continuar.
  await page.keyboard.press('Tab');
  await expect(focused(page)).resolves.toEqual({ name: 'Continuar', dialog: '¿Querés cerrar el turno actual?' });
  await page.keyboard.press('Enter');
  expect(await readAlert(page)).toMatchObject({ title: 'Error', message: 'No hay turnos abiertos para cerrar' });
  await expect(focused(page)).resolves.toMatchObject({ name: 'Aceptar', dialog: 'Error' });
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
  // Only being outside any dialog is required; which element has the focus is left open.
  await expect(focused(page)).resolves.toMatchObject({ dialog: null });
}
