import type { Page } from 'playwright-core';

import { answerChecksOnlyWhileSubscribed } from '../e2e/support/qrArsCharge';

import { median, writeFigure } from './figure';
import { benchChromium, openQrArsCharge, startFloorPush, startLiveChargeBench, type FloorPush, type LiveChargeBench } from './support/liveCharge';

// A payment made while the live channel was down reaches the terminal only through the status
// check that the next confirmed subscription starts (the sandbox replays nothing): this is the
// time from the channel's reopening to the success title on screen, both on the page's clock, set
// beside the floor app pushing a route in the same page before and after the runs.
const RUNS = 10;
/** The reopened channel's check may take this many times the floor app's pushed route. */
const BUDGET = 10;
const SUCCESS_TITLE = '¡Pago realizado con éxito!';

jest.setTimeout(300_000);

const maybe = benchChromium ? test : test.skip;

type Clock = { __socketOpens?: number[] };

/**
 * From now on the page notes (epoch ms) each moment one of its WebSockets opens. Written as text:
 * it runs in the page as written, without the test's transforms.
 */
const NOTE_SOCKET_OPENS = `(() => {
  window.__socketOpens = [];
  const Original = window.WebSocket;
  window.WebSocket = class extends Original {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('open', () => window.__socketOpens.push(performance.timeOrigin + performance.now()));
    }
  };
})()`;

const socketOpens = (page: Page) => page.evaluate(() => [...((window as unknown as Clock).__socketOpens ?? [])]);

/** Epoch ms of the first animation frame showing the success title. */
async function successSeenAt(page: Page): Promise<number> {
  const seen = await page.waitForFunction(
    (title: string) =>
      Array.from(document.querySelectorAll('[dir="auto"]')).some(
        (el) => el.textContent === title && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
      )
        ? performance.timeOrigin + performance.now()
        : 0,
    SUCCESS_TITLE,
    { polling: 'raf', timeout: 15_000 },
  );
  return (await seen.jsonValue()) as number;
}

async function waitUntil(what: string, probe: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

maybe('paid while the channel was down: its reopening to the success title visible, median of 10', async () => {
  let bench: LiveChargeBench | undefined;
  let floor: FloorPush | undefined;
  try {
    bench = await startLiveChargeBench();
    const { s } = bench;
    floor = await startFloorPush(s);
    const floorTimes = await floor.times(RUNS);
    await s.page.evaluate(NOTE_SOCKET_OPENS);
    const times: number[] = [];
    let invoiceToken = '';
    // The steady check may fall while the channel is down: timed here is the reopened channel's.
    await answerChecksOnlyWhileSubscribed(s, () => invoiceToken);
    for (let run = 0; run < RUNS; run++) {
      const invoice = await openQrArsCharge(s, String(1000 + run));
      invoiceToken = invoice.token;
      const opensBefore = (await socketOpens(s.page)).length;
      await s.sandbox.dropSockets('now');
      await waitUntil('the subscription to go', async () =>
        (await s.sandbox.sockets()).subscriptions.every((sub) => sub.invoice_id !== invoice.token),
      );
      await s.sandbox.complete(invoice.token);
      const seenAt = await successSeenAt(s.page);
      const reopenedAt = (await socketOpens(s.page))[opensBefore];
      if (reopenedAt === undefined || reopenedAt > seenAt) throw new Error('the success screen came before the channel reopened');
      times.push(seenAt - reopenedAt);
      await s.page.getByRole('button', { name: 'Iniciar nuevo cobro' }).filter({ visible: true }).click();
      await s.page.waitForFunction(() => window.location.pathname === '/keyboard');
    }
    floorTimes.push(...(await floor.times(RUNS)));
    const value = Number(median(times).toFixed(1));
    console.log(`missed payment, reopen to success: median ${value} ms of ${RUNS} (${times.map((t) => t.toFixed(1)).join(', ')})`);
    console.log(`floor app's pushed route: median ${median(floorTimes).toFixed(1)} ms (${floorTimes.map((t) => t.toFixed(1)).join(', ')})`);
    writeFigure({
      id: 'missed-payment-to-success-ms',
      figure: 'paid while the channel was down: reopen to success title visible, median of 10',
      value,
      unit: 'ms',
      budget: null,
      kind: 'information',
    });
    writeFigure({
      id: 'missed-payment-to-success',
      figure: `paid while the channel was down: reopen to success title visible, beside the floor app's pushed route (${value} ms / ${median(floorTimes).toFixed(1)} ms, medians of ${RUNS} and ${floorTimes.length})`,
      value: Number((median(times) / median(floorTimes)).toFixed(2)),
      unit: '× floor push',
      budget: BUDGET,
    });
    expect(times).toHaveLength(RUNS);
  } finally {
    await floor?.close();
    await bench?.stop();
  }
});
