import type { Page } from 'playwright-core';

import { median, spread, writeFigure } from './figure';
import { benchChromium, openQrArsCharge, startLiveChargeBench, type LiveChargeBench } from './support/liveCharge';

// A charge the cashier cancelled stays payable (the backend is told nothing), so the terminal keeps
// looking it up in the payments list at a calm pace. This is the time from the customer's payment
// to the notice on screen, against the yardstick of the same run: the measured time between two of
// the terminal's consecutive look-ups. Within one look-up period means the first look-up after the
// payment told the cashier.
const RUNS = 6;
const NOTICE_TEXT = 'Se recibió el pago de un cobro cancelado';
const LIST = '/pos/payments';

jest.setTimeout(300_000);

const maybe = benchChromium ? test : test.skip;

const pageNow = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now());

/** Epoch ms of the first animation frame showing the notice. */
async function noticeSeenAt(page: Page): Promise<number> {
  const seen = await page.waitForFunction(
    (text: string) =>
      Array.from(document.querySelectorAll('[role="alert"]')).some(
        (el) => (el.textContent ?? '').includes(text) && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
      )
        ? performance.timeOrigin + performance.now()
        : 0,
    NOTICE_TEXT,
    { polling: 'raf', timeout: 40_000 },
  );
  return (await seen.jsonValue()) as number;
}

maybe('cancelled, then paid: the payment to the notice visible, median of 6, against the look-up period', async () => {
  let bench: LiveChargeBench | undefined;
  try {
    bench = await startLiveChargeBench();
    const { s } = bench;
    const { page } = s;
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const invoice = await openQrArsCharge(s, String(2000 + run));
      await page.getByRole('button', { name: 'Cancelar', exact: true }).filter({ visible: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Aceptar' }).click();
      await page.waitForFunction(() => window.location.pathname === '/keyboard');
      // Paid at a different moment of the look-up period each run.
      await new Promise((r) => setTimeout(r, 1_000 + run * 2_300));
      const paidAt = await pageNow(page);
      await s.sandbox.complete(invoice.token);
      times.push((await noticeSeenAt(page)) - paidAt);
      await page.getByRole('alert').getByRole('button', { name: 'Cerrar' }).click();
    }
    // The yardstick: the gaps between consecutive look-ups of the list while only the watch asked
    // (a QR screen asks once when it subscribes, a moment after the previous charge was closed).
    const asked = (await s.sandbox.requests())
      .filter((r) => r.method === 'GET' && r.path === LIST)
      .map((r) => Date.parse(r.at));
    const gaps = asked.slice(1).map((at, i) => at - asked[i]).filter((gap) => gap >= 5_000);
    const period = median(gaps);
    const delay = median(times);
    const value = Number((delay / period).toFixed(2));
    console.log(
      `paid after cancel, payment to notice: median ${delay.toFixed(0)} ms of ${RUNS} (${times.map((t) => t.toFixed(0)).join(', ')}); look-up period ${period.toFixed(0)} ms of ${gaps.length} gaps`,
    );
    writeFigure({
      id: 'paid-after-cancel-to-notice',
      figure: 'cancelled, then paid: payment to notice visible, median of 6, per look-up period of the same run',
      value,
      unit: 'periods',
      budget: 1,
      spread: spread(times.map((t) => t / period), 2),
    });
    writeFigure({
      id: 'paid-after-cancel-to-notice-ms',
      figure: 'cancelled, then paid: payment to notice visible, median of 6',
      value: Math.round(delay),
      unit: 'ms',
      budget: null,
      kind: 'information',
      spread: spread(times),
    });
    expect(times).toHaveLength(RUNS);
  } finally {
    await bench?.stop();
  }
});
