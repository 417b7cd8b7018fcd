/*
 * Drives the web app in a real browser against a per-test sandbox backend and checks the payment
 * history, a payment's detail, its e-mailed receipt and the shift close. The tests enrol through
 * the screens first, because the later steps need the keypad or the access token that enrolment
 * issues. Charges are then made either through the screens, when a paid charge is wanted, or
 * straight against the payments endpoint, when only rows in the list matter. From the keypad the
 * path goes through settings to the history or the shift close, and what is shown is compared with
 * literals or with the sandbox's own records.
 */
import type { Page } from 'playwright-core';

import { enrol } from './flows';
import { describeE2E, pressAlertButton, readAlert, startScenario, waitForPath, type Scenario } from './harness';
import { dateBackendAnswers } from './support/backendClock';

/**
 * Screens lower in the stack stay in the DOM but hidden, so without the visibility filter a text
 * could match twice and Playwright's strict mode would refuse to act on it.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The probe runs at least once, and the deadline is looked at only after it has answered false. A
 * probe that throws ends the wait at once, with its own error.
 */
async function waitUntil(what: string, probe: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** One QR_ARS charge through the screens, paid by the customer; ends on a fresh keypad. */
async function charge(s: Scenario, amount: string, payer: string): Promise<void> {
  const { page } = s;
  // Each character is tapped as a keypad button, so '1500' taps 1, 5, 0, 0. The amount may hold
  // only characters that have a button of that name.
  for (const key of amount) await button(page, key).click();
  await button(page, 'Continuar').click();
  await waitForPath(page, '/paymentMethodSelection');
  await page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).click();
  // Counted before Continuar because earlier charges stay in the list: on the second charge this
  // is 1, and the wait below needs 2. Waiting for just any invoice would pick up the one already
  // paid.
  const before = (await s.sandbox.invoices()).length;
  await button(page, 'Continuar').click();
  await waitForPath(page, '/payment');
  await waitUntil('the invoice', async () => (await s.sandbox.invoices()).length > before);
  const invoice = (await s.sandbox.invoices())[0];
  // Completing the invoice before the page has subscribed could send the status to nobody and
  // leave the QR screen waiting.
  await waitUntil('the subscription', async () =>
    (await s.sandbox.sockets()).subscriptions.some((sub) => sub.invoice_id === invoice.token),
  );
  await s.sandbox.complete(invoice.token, payer);
  await waitForPath(page, '/setup/success');
  await button(page, 'Iniciar nuevo cobro').click();
  await waitForPath(page, '/keyboard');
}

/** Enrols and makes two paid charges (1500 and 2750); ends on the keypad. */
async function twoPaidCharges(s: Scenario): Promise<void> {
  // The order matters: enrolment ends on the keypad, and each charge starts there and returns
  // there.
  await enrol(s);
  await charge(s, '1500', 'Ana Pérez');
  await charge(s, '2750', 'Bruno Díaz');
}

async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await waitForPath(page, '/settings');
}

/** Today in the browser's own zone, as the history's headings write it (dd/mm/yy). */
const todayHeading = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page because Node's clock and zone may differ from the browser's. The
    // padding helper has to be defined in here too, since the function is serialized. For 5 March
    // 2026, getMonth() gives 2, so the result is 05/03/26.
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${p(d.getFullYear() % 100)}`;
  });

/** A payment made through the public endpoint with the terminal's token. */
async function makePayment(s: Scenario, accessToken: string, amount: string): Promise<{ id: number; token: string }> {
  // Sent from Node, not from the page, so it leaves no trace in the page's recorded addresses.
  // Nothing here completes the payment.
  const answer = await fetch(`${s.sandbox.url}/pos/payments`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ flow: 'QR_ARS', amount }),
  });
  // Fails at the request itself rather than later, on a missing id or token.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: { id: number; token: string } }).data;
}

/** A payment made through the public endpoint with the terminal's token, then moved to `at`. */
async function paymentAt(s: Scenario, accessToken: string, amount: string, at: string): Promise<number> {
  const { id, token } = await makePayment(s, accessToken, amount);
  await s.sandbox.control('POST', `/__sandbox/invoices/${token}/created_at`, { created_at: at });
  return id;
}

describeE2E('the history in the cashier\'s own days', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    // The scenarios share one sandbox port, so the next one cannot start until this is closed.
    // Closing also fails the test if an access token showed in the browser. The variable is still
    // undefined when the scenario failed to start.
    await s?.close();
    s = undefined;
  });

  it('at 23:00 three hours west of UTC, a one-day filter shows exactly that day\'s payments, under that day', async () => {
    // This instant is 02:00 UTC on the 24th, so the cashier's day and the UTC day differ
    // throughout the test.
    const clock = new Date('2026-12-23T23:00:00-03:00');
    s = await startScenario({ timezoneId: 'America/Argentina/Buenos_Aires', clock, path: null });
    // The backend's clock agrees with the page's: this is a shop at 23:00, not a clock that is off.
    const started = Date.now();
    // Set up while no page is open yet (path is null), so the app's first request already gets a
    // matching date. The time moves with real time: five seconds in, the backend says 23:00:05.
    await dateBackendAnswers(s, () => clock.getTime() + (Date.now() - started));
    await s.goto('/');
    const { page } = s;
    // Proves that the zone and clock took effect before anything relies on them; the pattern
    // leaves ten minutes for a slow start.
    expect(await page.evaluate(() => new Date().toString())).toMatch(/^Wed Dec 23 2026 23:0\d:\d\d GMT-0300/);
    await enrol(s);
    const tokens = await s.sandbox.tokens();
    const accessToken = tokens[tokens.length - 1];
    // In UTC this is 01:30 on the 23rd, so grouping by UTC day would put it under the wrong
    // heading.
    await paymentAt(s, accessToken, '101', '2026-12-22T22:30:00-03:00'); // the day before
    await paymentAt(s, accessToken, '102', '2026-12-23T00:30:00-03:00');
    await paymentAt(s, accessToken, '103', '2026-12-23T12:00:00-03:00');
    await paymentAt(s, accessToken, '104', '2026-12-23T22:30:00-03:00'); // already 24/12 in UTC

    await openSettings(page);
    await button(page, 'Ver historial de cobros').click();
    await waitForPath(page, '/paymentHistory');
    // Takes only texts that are wholly a date or an amount, in document order, so headings and
    // their payments come out interleaved. The anchors keep out the filter's own '📅 23/12/26'.
    const listed = () =>
      page
        .getByText(/^(\d\d\/\d\d\/\d\d|\$\d+\.\d\d)$/)
        .filter({ visible: true })
        .allTextContents();
    // The default range, 23/11 to 23/12: both days, each payment under the day it was made.
    await visible(page, '22/12/26').waitFor({ state: 'visible' });
    expect(await listed()).toEqual(['23/12/26', '$104.00', '$103.00', '$102.00', '22/12/26', '$101.00']);

    await page.getByTestId('date-from').fill('2026-12-23');
    await visible(page, '📅 23/12/26').first().waitFor({ state: 'visible' });
    // The list may still hold the wider range after the filter changes, so the exact comparison
    // waits for the 22nd to go.
    await waitUntil('the one-day list', async () => !(await listed()).includes('22/12/26'));
    expect(await listed()).toEqual(['23/12/26', '$104.00', '$103.00', '$102.00']);
    // The request covers the local day whole: it ends at 02:59:59.999 UTC on the 24th.
    const lists = (await s.sandbox.requests()).filter((r) => r.path === '/pos/payments');
    // The last request is the filtered one; the default range was asked for earlier. Its end date
    // is the 24th because payment 104 was made at 01:30 UTC that day.
    expect(lists[lists.length - 1].url).toMatch(/\?from=2026-12-23&to=2026-12-24$/);
    expect(s.pageErrors).toEqual([]);
  });
});

describeE2E('history, detail, receipt and shift close', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('lists two paid charges under today, opens one, and sends its receipt by e-mail', async () => {
    s = await startScenario();
    const { page } = s;
    await twoPaidCharges(s);
    await openSettings(page);
    await button(page, 'Ver historial de cobros').click();
    await waitForPath(page, '/paymentHistory');

    const today = await todayHeading(page);
    await visible(page, today).waitFor({ state: 'visible' });
    const shown = await page
      .getByText(/^(\d\d\/\d\d\/\d\d|\$\d+\.\d\d)$/)
      .filter({ visible: true })
      .allTextContents();
    expect(shown).toEqual([today, '$2750.00', '$1500.00']); // newest first, as the backend lists them
    expect(await visible(page, 'Confirmado').count()).toBe(2);

    // Found by payer, since the 1500 charge is the older of the two and not the first in the list.
    const [payment] = (await s.sandbox.invoices()).filter((i) => i.payer === 'Ana Pérez');
    await page.getByRole('button', { name: /^Pago \$1500\.00 QR_ARS Confirmado \d/ }).filter({ visible: true }).click();
    await waitForPath(page, '/paymentDetail');
    await visible(page, 'Detalle del movimiento').waitFor({ state: 'visible' });
    // Values come in screen order: id, date, then the rest. The date is matched by pattern because
    // it changes with the day of the run.
    const values = await page.getByTestId('info-row-value').filter({ visible: true }).allTextContents();
    expect(values[0]).toBe(String(payment.id));
    expect(values.slice(2)).toEqual(['QR_ARS', '1500', String(payment.id), 'Ana Pérez']);
    // The date's words are held together by no-break spaces; it wraps only after its comma.
    expect(values[1]).toMatch(/\d{2}\sde\s\w+\.?\sde\s\d{4}/);
    // The history underneath still holds its two, but hidden.
    expect(await visible(page, 'Confirmado').count()).toBe(1);

    await button(page, 'Gestionar Ticket').click();
    await waitForPath(page, '/deliveryTicket');
    await visible(page, '1500 ARS').waitFor({ state: 'visible' });
    await button(page, 'Email').click();
    const field = page.getByTestId('email-input').filter({ visible: true });
    await field.waitFor({ state: 'visible' });
    // Nothing here clicks the field, so this also checks that the dialog focuses it by itself.
    await waitUntil('the e-mail field to take the focus', () => field.evaluate((el) => el === document.activeElement));
    // A validation alert shows above the open dialog, and the dialog keeps what was typed.
    await field.fill('cliente@tienda');
    await button(page, 'Confirmar').click();
    expect(await readAlert(page)).toEqual({ title: 'Error', message: 'El email ingresado no es válido', buttons: ['Aceptar'] });
    await pressAlertButton(page, 'Aceptar');
    expect(await field.inputValue()).toBe('cliente@tienda');
    await field.fill('cliente@tienda.com');
    await button(page, 'Confirmar').click();
    expect(await readAlert(page)).toEqual({ title: 'Éxito', message: 'Ticket enviado exitosamente', buttons: ['Aceptar'] });
    const outbox = (await s.sandbox.outbox()) as { type: string; send_to: string; payment_id: unknown; app_build: string }[];
    // Comparing the whole outbox also shows that the rejected address was never sent.
    expect(outbox.map((r) => [r.type, r.send_to, String(r.payment_id), r.app_build])).toEqual([
      ['email', 'cliente@tienda.com', String(payment.id), 'AR'],
    ]);
    await pressAlertButton(page, 'Aceptar');
    await waitForPath(page, '/keyboard');
    expect(s.pageErrors).toEqual([]);
  });

  it('closing the shift shows its summary with both charges; closing again says there is no open shift', async () => {
    s = await startScenario();
    const { page } = s;
    await twoPaidCharges(s);
    await openSettings(page);

    await button(page, 'Cerrar turno').click();
    await visible(page, '¿Querés cerrar el turno actual?').waitFor({ state: 'visible' });
    await button(page, 'Continuar').click();
    await visible(page, 'Resumen del Turno').waitFor({ state: 'visible' });
    const rows = await page.getByTestId('info-row-value').filter({ visible: true }).allTextContents();
    // The account rows come first, then the summary's six.
    const summary = rows.slice(-6);
    // Counting from the end keeps these positions right however many account rows come first. The
    // last two are the number of charges and their total, 1500 + 2750 = 4250.00.
    expect(summary[0]).toMatch(/^#\d+$/);
    expect(summary[4]).toBe('2');
    expect(summary[5]).toBe('4250.00');
    await button(page, 'Aceptar').click();
    // The summary must be gone before the shift is closed a second time.
    await visible(page, 'Resumen del Turno').waitFor({ state: 'hidden' });

    await button(page, 'Cerrar turno').click();
    await button(page, 'Continuar').click();
    expect(await readAlert(page)).toEqual({ title: 'Error', message: 'No hay turnos abiertos para cerrar', buttons: ['Aceptar'] });
    await pressAlertButton(page, 'Aceptar');
    await button(page, 'Cerrar turno').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(s.pageErrors).toEqual([]);
  });
});

/**
 * In the page, from the next animation frame on: at the first frame that shows a payment card,
 * how far the cards reach against the bottom of the list's scroll view.
 */
const FIRST_CARDS_FRAME = `new Promise((resolve, reject) => {
  const scroller = (el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
    }
    return document.documentElement;
  };
  const giveUpAt = performance.now() + 10000;
  const frame = () => {
    const cards = Array.from(document.querySelectorAll('[role="button"]')).filter(
      (el) => el.textContent.startsWith('Pago') && el.checkVisibility(),
    );
    if (cards.length === 0) {
      if (performance.now() > giveUpAt) return reject(new Error('no payment card showed within 10 s'));
      return requestAnimationFrame(frame);
    }
    const bottoms = cards.map((el) => el.getBoundingClientRect().bottom);
    resolve({ reach: Math.max(...bottoms), listBottom: scroller(cards[0]).getBoundingClientRect().bottom });
  };
  requestAnimationFrame(frame);
})`;

describeE2E('the history\'s first rows', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('fill the list down to its bottom edge in the first frame that shows them, on the tallest screens', async () => {
    s = await startScenario();
    const { page } = s;
    await enrol(s);
    const tokens = await s.sandbox.tokens();
    // Enough rows to pass the bottom edge; a short list would leave blank space even when drawn
    // all at once.
    for (let i = 0; i < 30; i++) await makePayment(s, tokens[tokens.length - 1], String(100 + i));
    await openSettings(page);
    const blank: Record<string, number> = {};
    for (const size of [{ width: 412, height: 915 }, { width: 480, height: 900 }, { width: 1280, height: 800 }]) {
      await page.setViewportSize(size);
      // Started before the tap and awaited after it: the watcher must already be running when the
      // first cards appear, and awaiting it here would time out, as nothing has opened the history
      // yet.
      const firstFrame = page.evaluate(FIRST_CARDS_FRAME) as Promise<{ reach: number; listBottom: number }>;
      await button(page, 'Ver historial de cobros').click();
      // Cards reaching past the edge count as zero: a list bottom of 800 and a reach of 850 give
      // -50, clamped to 0, while a reach of 740 would give 60.
      const { reach, listBottom } = await firstFrame;
      // The list's pixels left blank under the last card.
      blank[`${size.width}×${size.height}`] = Math.max(0, Math.round(listBottom - reach));
      // Going back makes the next size open the history anew, with a first frame of its own.
      await button(page, 'Volver').click();
      await waitForPath(page, '/settings');
    }
    // Compared once after the loop, so a failure shows the gaps of all three sizes together.
    expect(blank).toEqual({ '412×915': 0, '480×900': 0, '1280×800': 0 });
    expect(s.pageErrors).toEqual([]);
  });
});
