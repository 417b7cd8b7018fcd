/*
 * Runs a QR charge end to end in a browser against a sandbox backend and checks how the screen
 * follows the invoice's live channel. A test starts its own scenario, enrols, opens a QR_ARS
 * charge and then drives the backend side through the sandbox: completing or expiring the invoice,
 * dropping sockets or making requests fail. Results are read from two sides, the visible page and
 * the sandbox's socket counters, so a charge that looks finished but still holds a connection also
 * fails. Enrolment has to come before the charge, and the invoice token returned on opening it
 * ties later sandbox calls to that charge.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { enrol } from './flows';
import { describeE2E, pressAlertButton, readAlert, startScenario, waitForPath, type Scenario } from './harness';
import { openQrArsCharge } from './support/qrArsCharge';

const SUCCESS_TITLE = '¡Pago realizado con éxito!';
const OFFLINE_TEXT = '🔴 Sin conexión a Internet';

/**
 * Probes at once, then about every 100 ms. The deadline is checked after a failed probe, so a slow
 * probe can overrun the timeout, and a probe that rejects ends the wait with its own error.
 */
async function waitUntil(what: string, probe: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const visibleCount = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).count();

describeE2E('the live charge', () => {
  let s: Scenario | undefined;

  // Runs after a failed test too. Clearing the variable keeps a later test whose start fails from
  // closing the same scenario twice.
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('a QR_ARS charge completed by the customer lands on the success screen once, with the amount', async () => {
    s = await startScenario();
    await enrol(s);
    const invoice = await openQrArsCharge(s, '1500');
    await s.sandbox.complete(invoice.token, 'Cliente Prueba');
    await waitForPath(s.page, '/setup/success');
    await expectText(s.page, SUCCESS_TITLE);
    await expectText(s.page, 'ARS$ 1500');
    // The charge closed its channel: a re-broadcast of the completion reaches nobody, so nothing
    // later can change the screen (no waiting on the clock for it).
    await waitUntil('the socket to close', async () => (await s!.sandbox.sockets()).open === 0);
    const again = await s.sandbox.broadcast(invoice.token, { type: 'invoice_status_updated', status: 'completing' });
    expect(again).toEqual({ ok: true, sent: 0 });
    // Counted without the visibility filter, so a second success screen hidden beneath the top one
    // would make this 2.
    expect(await s.page.getByText(SUCCESS_TITLE).count()).toBe(1);
    expect(new URL(s.page.url()).pathname).toBe('/setup/success');
    expect(s.pageErrors).toEqual([]);
  });

  it('the QR on screen decodes to the data_to_qr the backend stored for the invoice', async () => {
    s = await startScenario();
    await enrol(s);
    const { data_to_qr: expected } = await openQrArsCharge(s, '2750');
    // Also guards the last assertion: with no expected text, a failed decode would compare
    // undefined with undefined and pass.
    expect(expected).toMatch(/^000201/);
    const box = await s.page.getByTestId('qr-code').filter({ visible: true }).boundingBox();
    if (!box) throw new Error('no QR code on screen');
    const png = PNG.sync.read(await s.page.screenshot({ clip: box }));
    // The decoded pixels may sit inside a larger shared buffer, so the view needs the offset and
    // length as well as the buffer.
    const decoded = jsQR(new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length), png.width, png.height);
    expect(decoded?.data).toBe(expected);
  });

  it('an expired QR shows "QR expirado"; its button leads to an empty keypad', async () => {
    s = await startScenario();
    await enrol(s);
    const invoice = await openQrArsCharge(s, '1500');
    await s.sandbox.expire(invoice.token);
    const alert = await readAlert(s.page);
    expect(alert).toEqual({
      title: 'QR expirado',
      message: 'El código QR ya venció. Por favor, generá uno nuevo.',
      buttons: ['Aceptar'],
    });
    // Neither Escape nor a tap beside the dialog dismisses it.
    await s.page.keyboard.press('Escape');
    await s.page.mouse.click(5, 5);
    await readAlert(s.page, 1000);
    await pressAlertButton(s.page, 'Aceptar');
    await waitForPath(s.page, '/keyboard');
    await expectVisibleTestIdText(s.page, 'amount-display', '0');
    // Read once, with no polling: the channel must already be closed when the empty keypad shows.
    expect((await s.sandbox.sockets()).open).toBe(0);
  });

  it('cancel, then "Aceptar": the socket closes and no reconnection follows', async () => {
    s = await startScenario();
    await enrol(s);
    await openQrArsCharge(s, '1500');
    const before = await s.sandbox.sockets();
    expect(before.open).toBe(1);
    await s.page.getByRole('button', { name: 'Cancelar' }).click();
    await s.page.getByText('¿Estás seguro que querés cancelar?').waitFor({ state: 'visible' });
    await s.page.getByRole('button', { name: 'Aceptar' }).click();
    await waitForPath(s.page, '/keyboard');
    await waitUntil('the socket to close', async () => (await s!.sandbox.sockets()).open === 0);
    await s.page.waitForTimeout(3000);
    const after = await s.sandbox.sockets();
    expect(after.open).toBe(0);
    // The open count alone would miss a socket that reconnected and closed again during the three
    // seconds; the running total of opened sockets would not.
    expect(after.opened).toBe(before.opened);
  });

  it('sockets dropped by the sandbox while waiting, then the invoice completed, still reach success', async () => {
    // Paid while the channel is down: with catch-up the reconnected channel itself reports it.
    s = await startScenario({ sandbox: { catchUp: true } });
    await enrol(s);
    const invoice = await openQrArsCharge(s, '1500');
    for (let i = 0; i < 2; i++) {
      // Taken before the drop, or a quick reconnection would be counted in the baseline and the
      // wait would time out. From a baseline of 1, the wait needs 2 or more plus a subscription to
      // this invoice.
      const opened = (await s.sandbox.sockets()).opened;
      await s.sandbox.dropSockets('now');
      await waitUntil('the reconnection', async () => {
        const now = await s!.sandbox.sockets();
        return now.opened > opened && now.subscriptions.some((sub) => sub.invoice_id === invoice.token);
      });
    }
    await s.sandbox.dropSockets('now');
    await s.sandbox.complete(invoice.token);
    await waitForPath(s.page, '/setup/success', 15_000);
    await expectText(s.page, SUCCESS_TITLE);
    expect(await visibleCount(s.page, SUCCESS_TITLE)).toBe(1);
  });

  it('an unreachable backend shows the red banner within 6 s', async () => {
    s = await startScenario();
    await enrol(s);
    await openQrArsCharge(s, '1500');
    await s.page.waitForTimeout(500);
    // Shows the banner is absent beforehand; otherwise the timed wait below could pass on one
    // already there.
    expect(await visibleCount(s.page, OFFLINE_TEXT)).toBe(0);
    // From now on the backend's origin drops every reachability check unanswered.
    await s.sandbox.faults({ method: 'HEAD', path: '/', reset: true, count: 1000 });
    const started = Date.now();
    await s.page.getByText(OFFLINE_TEXT).filter({ visible: true }).waitFor({ state: 'visible', timeout: 6000 });
    expect(Date.now() - started).toBeLessThanOrEqual(6000);
    // The QR stays on screen and the charge goes on.
    expect(await s.page.getByTestId('qr-code').filter({ visible: true }).count()).toBe(1);
  });
});

// Screens beneath the top one stay in the page, hidden: only what is visible counts.
async function expectText(page: Page, text: string) {
  // The wait is strict: two visible matches make it throw, not just none.
  await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor({ state: 'visible', timeout: 5000 });
}

async function expectVisibleTestIdText(page: Page, testId: string, text: string) {
  const el = page.getByTestId(testId).filter({ visible: true });
  await el.waitFor({ state: 'visible' });
  expect((await el.textContent())?.trim()).toBe(text);
}
