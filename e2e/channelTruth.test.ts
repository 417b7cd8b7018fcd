/*
 * Checks that the QR screen accepts a payment only when it concerns its own invoice, and that it
 * still learns of one when its subscription is refused. The first test finishes one charge, opens
 * a second and broadcasts frames that mismatch it, then completes the second for real. The other
 * test makes the sandbox refuse subscriptions before the charge is opened, and samples the
 * connection dot while the payment comes through.
 */
import type { Page } from 'playwright-core';

import { enrol } from './flows';
import { describeE2E, startScenario, waitForPath, type Scenario } from './harness';
import { openQrArsCharge, openQrArsScreen } from './support/qrArsCharge';

const SUCCESS_TITLE = '¡Pago realizado con éxito!';
/**
 * The identifier is a JSON string carried inside the JSON frame, so it is encoded a second time
 * when the frame is.
 */
const identifierOf = (token: string) => JSON.stringify({ channel: 'InvoiceChannel', invoice_id: token });
const update = (status: string, token: string) => ({ type: 'invoice_status_updated', status, invoice_id: token });

/** The connection dot's colour, read from the page every 100 ms until `stop` resolves. */
function watchDot(page: Page, stop: Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  let done = false;
  // `finally` passes a rejection on, and nothing here handles it. Callers should hand in a promise
  // that cannot reject.
  void stop.finally(() => {
    done = true;
  });
  return (async () => {
    // At most 300 readings, so the watch ends even if `stop` never settles. A dot not found within
    // 500 ms gives null and is left out of the list.
    for (let i = 0; i < 300 && !done; i++) {
      const label = await page
        .getByTestId('ws-status-dot')
        .filter({ visible: true })
        .first()
        .getAttribute('aria-label', { timeout: 500 })
        .catch(() => null);
      if (label) seen.push(label);
      await new Promise((r) => setTimeout(r, 100));
    }
    return seen;
  })();
}

describeE2E('a paid charge is this charge, and only this charge', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('ignores frames of another invoice and a replayed "completing" of an older one; its own ends the charge', async () => {
    s = await startScenario();
    await enrol(s);
    // Charge A is paid and finished; charge B is on its QR screen.
    const a = await openQrArsCharge(s, '2000');
    await s.sandbox.complete(a.token);
    await s.page.getByText(SUCCESS_TITLE, { exact: true }).filter({ visible: true }).waitFor();
    await s.page.getByRole('button', { name: 'Iniciar nuevo cobro' }).click();
    await waitForPath(s.page, '/keyboard');
    const b = await openQrArsCharge(s, '1500');

    const foreign = [
      // A's update, on B's socket, under A's identifier.
      { text: JSON.stringify({ identifier: identifierOf(a.token), message: update('completing', a.token) }) },
      // Under B's identifier, but naming A's invoice.
      { text: JSON.stringify({ identifier: identifierOf(b.token), message: update('completing', a.token) }) },
      // No identifier at all.
      { text: JSON.stringify({ message: update('completing', b.token) }) },
      // A replay of A's expiry.
      { text: JSON.stringify({ identifier: identifierOf(a.token), message: update('expiring', a.token) }) },
    ];
    // Every frame is addressed to B's token, whatever invoice its content names.
    for (const frame of foreign) await s.sandbox.control('POST', '/__sandbox/broadcast', { token: b.token, ...frame });
    // Nothing can be awaited when nothing should happen, so the frames get 1.5 s to do harm before
    // the screen is checked.
    await new Promise((r) => setTimeout(r, 1500));
    expect(new URL(s.page.url()).pathname).toBe('/payment');
    expect(await s.page.getByText(SUCCESS_TITLE, { exact: true }).count()).toBe(0);
    await s.page.getByTestId('qr-code').filter({ visible: true }).waitFor();
    expect(await s.page.getByRole('alertdialog').count()).toBe(0);

    // B's own update still ends it.
    await s.sandbox.complete(b.token);
    await s.page.getByText(SUCCESS_TITLE, { exact: true }).filter({ visible: true }).waitFor({ timeout: 5000 });
    expect(s.pageErrors).toEqual([]);
  });

  it.each<['reject' | 'unauthorized']>([['reject'], ['unauthorized']])(
    'a backend that takes the socket and refuses the subscription (%s): the payment is found by the check, the dot never green',
    async (mode) => {
      s = await startScenario();
      await enrol(s);
      // Set before the charge opens, so that its first subscription is already refused. The 120 s
      // far outlast the 10 s allowed for success.
      await s.sandbox.rejectSubscriptions(120_000, mode);
      const invoice = await openQrArsScreen(s, '1500');
      // Left running on purpose: the wait for success and the dot's watch must start while the
      // payment is being completed, not after it.
      const paid = s.sandbox.complete(invoice.token).then(() => Date.now());
      const success = s.page.getByText(SUCCESS_TITLE, { exact: true }).filter({ visible: true }).waitFor({ timeout: 10_000 });
      // The watch gets a copy that cannot reject; a timeout still fails the test at the `await`
      // below.
      const dots = watchDot(s.page, success.catch(() => undefined));
      await success;
      const shownAfter = Date.now() - (await paid);
      expect(shownAfter).toBeLessThan(10_000);
      const seen = await dots;
      // An empty list would pass the next check without a single reading.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen).not.toContain('Conexión en vivo: conectada');
      const sockets = await s.sandbox.sockets();
      // At least one socket did open, so it was the subscription that failed and not the
      // connection.
      expect(sockets.opened).toBeGreaterThanOrEqual(1);
      expect(s.pageErrors).toEqual([]);
    },
  );
});
