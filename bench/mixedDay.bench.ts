import type { Page } from 'playwright-core';

import { pressAlertButton, waitForPath, type Scenario } from '../e2e/harness';
import { shiftSample, type ShiftSample } from '../e2e/support/shiftCharge';
import { median, writeFigure } from './figure';
import { benchChromium, openQrArsCharge, startLiveChargeBench, type LiveChargeBench } from './support/liveCharge';

/*
 * A shop's mixed day in the browser, 300 charges: one in ten expires, one in twenty is cancelled by
 * the cashier, every 25th paid one has its receipt sent by e-mail, and every 50th the cashier looks
 * at the history and one payment's detail, then comes back with the tab bar's "Home" from the
 * settings. Measured: the heap's growth per charge between charge 20 and the last, the screens
 * mounted and the browser's history length (both must stay bounded), and a paid charge's time near
 * the end against near the start.
 */

const CHARGES = 300;
const BASELINE = 20;
const SAMPLED = [1, BASELINE, 100, 200, CHARGES];
/** A paid charge "at charge n" is the median of the paid ones among the 21 charges centred on it. */
const AROUND = 10;
const EARLY = 25;
const LATE = CHARGES - AROUND;
const KB = 1024;
/** Screens the page may hold at the keypad: the keypad itself and at most one leaving it. */
const MAX_SCREENS = 2;
const MAX_HISTORY_GROWTH = 3;

jest.setTimeout(1_800_000);

const maybe = benchChromium ? test : test.skip;
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

type Outcome = 'paid' | 'expired' | 'cancelled';

const outcomeOf = (n: number): Outcome => (n % 10 === 3 ? 'expired' : n % 20 === 7 ? 'cancelled' : 'paid');

/** Screens of the stack in the page: each mounted screen holds one keypad, method list, QR, ... */
const mountedScreens = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="amount-display"]').length);

async function backToKeypad(page: Page): Promise<void> {
  await waitForPath(page, '/keyboard');
  await page.getByTestId('amount-display').filter({ visible: true }).waitFor({ state: 'visible' });
}

/** One charge from the keypad back to the keypad, ending as `outcome`; gives its time in ms. */
async function charge(s: Scenario, n: number, outcome: Outcome, receipt: boolean): Promise<number> {
  const { page } = s;
  const started = performance.now();
  const invoice = await openQrArsCharge(s, String(100 + (n % 900)));
  if (outcome === 'expired') {
    await s.sandbox.expire(invoice.token);
    await pressAlertButton(page, 'Aceptar');
  } else if (outcome === 'cancelled') {
    await button(page, 'Cancelar').click();
    await button(page, 'Aceptar').click();
  } else {
    await s.sandbox.complete(invoice.token);
    await waitForPath(page, '/setup/success');
    if (receipt) {
      await button(page, 'Compartir').click();
      await waitForPath(page, '/deliveryTicket');
      await button(page, 'Email').click();
      await page.getByTestId('email-input').filter({ visible: true }).fill('cliente@tienda.com');
      await button(page, 'Confirmar').click();
      await pressAlertButton(page, 'Aceptar');
    } else {
      await button(page, 'Iniciar nuevo cobro').click();
    }
  }
  await backToKeypad(page);
  return performance.now() - started;
}

/** From the keypad: the settings, the history, the newest payment's detail, back to the settings, "Home". */
async function lookAtHistory(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await waitForPath(page, '/settings');
  await button(page, 'Ver historial de cobros').click();
  await waitForPath(page, '/paymentHistory');
  await button(page, /^Pago \$/).first().click();
  await waitForPath(page, '/paymentDetail');
  await page.getByText('Detalle del movimiento').filter({ visible: true }).waitFor({ state: 'visible' });
  await button(page, 'Volver').click();
  await waitForPath(page, '/paymentHistory');
  await button(page, 'Volver').click();
  await waitForPath(page, '/settings');
  await button(page, 'Home').click();
  await backToKeypad(page);
}

maybe(`a mixed day of ${CHARGES} charges in the browser: heap per charge, screens and history bounded, late charges against early ones`, async () => {
  let bench: LiveChargeBench | undefined;
  try {
    bench = await startLiveChargeBench();
    const { s } = bench;
    const cdp = await s.context.newCDPSession(s.page);
    const paidTimes = new Map<number, number>();
    const samples = new Map<number, ShiftSample & { screens: number }>();
    let paid = 0;
    for (let n = 1; n <= CHARGES; n++) {
      const outcome = outcomeOf(n);
      if (outcome === 'paid') paid++;
      const time = await charge(s, n, outcome, outcome === 'paid' && paid % 25 === 0);
      if (outcome === 'paid') paidTimes.set(n, time);
      if (n % 50 === 0) await lookAtHistory(s.page);
      if (SAMPLED.includes(n)) samples.set(n, { ...(await shiftSample(s, cdp)), screens: await mountedScreens(s.page) });
    }

    const around = (n: number) => median([...paidTimes].filter(([k]) => Math.abs(k - n) <= AROUND).map(([, t]) => t));
    const early = around(EARLY);
    const late = around(LATE);
    const first = samples.get(BASELINE)!;
    const last = samples.get(CHARGES)!;
    const perCharge = ((last.heapMB - first.heapMB) * KB) / (CHARGES - BASELINE);
    const screens = Math.max(...[...samples.values()].map((x) => x.screens));
    console.log(
      [
        '| after charge | JS heap | DOM nodes | event listeners | history length | screens mounted |',
        ...[...samples].map(
          ([n, x]) => `| ${n} | ${x.heapMB.toFixed(1)} MB | ${x.domNodes} | ${x.listeners} | ${x.historyLength} | ${x.screens} |`,
        ),
        `paid charge: median ${early.toFixed(0)} ms around charge ${EARLY}, ${late.toFixed(0)} ms around charge ${LATE}; heap ${perCharge.toFixed(1)} KB per charge`,
      ].join('\n'),
    );

    writeFigure({
      id: 'mixed-day-heap-per-charge',
      figure: `mixed day: heap growth per charge from charge ${BASELINE} to ${CHARGES} (expiries, cancels, receipts, history visits)`,
      value: Number(perCharge.toFixed(1)),
      unit: 'KB',
      budget: 20,
    });
    writeFigure({
      id: 'mixed-day-charge-time-ratio',
      figure: `mixed day: a paid charge around charge ${LATE} / around charge ${EARLY}`,
      value: Number((late / early).toFixed(2)),
      unit: '×',
      budget: 1.1,
    });
    writeFigure({
      id: 'mixed-day-screens',
      figure: `mixed day: keypad screens mounted at the keypad, most seen (charges ${SAMPLED.join(', ')})`,
      value: screens,
      unit: 'screens',
      budget: MAX_SCREENS,
    });
    writeFigure({
      id: 'mixed-day-history-growth',
      figure: `mixed day: browser history entries added from charge ${BASELINE} to ${CHARGES}`,
      value: last.historyLength - first.historyLength,
      unit: 'entries',
      budget: MAX_HISTORY_GROWTH,
    });
    expect(samples.size).toBe(SAMPLED.length);
    expect(s.pageErrors).toEqual([]);
  } finally {
    await bench?.stop();
  }
});
