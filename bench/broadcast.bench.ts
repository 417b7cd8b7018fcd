import { median, spread, writeFigure } from './figure';
import { benchChromium, openQrArsCharge, startFloorPush, startLiveChargeBench, type FloorPush, type LiveChargeBench } from './support/liveCharge';

// `performance` is the global one on both sides: the page's clock and Node's both count from the epoch.
// The runs are set beside the floor app pushing a route in the same page, before and after them.
const RUNS = 20;
/** The success screen may take this many times the floor app's pushed route (about the former 25 ms). */
const BUDGET = 3;
const SUCCESS_TITLE = '¡Pago realizado con éxito!';

jest.setTimeout(300_000);

const maybe = benchChromium ? test : test.skip;

maybe('broadcast to the success title visible in the browser, median of 20', async () => {
  let bench: LiveChargeBench | undefined;
  let floor: FloorPush | undefined;
  try {
    bench = await startLiveChargeBench();
    const { s } = bench;
    floor = await startFloorPush(s);
    const times: number[] = [];
    const floorTimes: number[] = [];
    floorTimes.push(...(await floor.times(RUNS / 2)));
    for (let run = 0; run < RUNS; run++) {
      const invoice = await openQrArsCharge(s, String(1000 + run));
      // The page notes (epoch ms, high resolution) the first moment the success title is visible.
      await s.page.evaluate((title) => {
        const w = window as unknown as { __successSeenAt?: Promise<number> };
        w.__successSeenAt = new Promise<number>((resolve, reject) => {
          const visible = () =>
            Array.from(document.querySelectorAll('[dir="auto"]')).some(
              (el) => el.textContent === title && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
            );
          let done = false;
          const finish = () => {
            done = true;
            observer.disconnect();
            clearTimeout(timer);
            resolve(performance.timeOrigin + performance.now());
          };
          // DOM changes are caught as they happen; a frame-by-frame check catches style-only changes.
          const observer = new MutationObserver(() => {
            if (!done && visible()) finish();
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
          const frame = () => {
            if (done) return;
            if (visible()) finish();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          const timer = setTimeout(() => {
            done = true;
            observer.disconnect();
            reject(new Error('the success title never became visible'));
          }, 15_000);
        });
      }, SUCCESS_TITLE);
      const sentAt = performance.timeOrigin + performance.now();
      await s.sandbox.complete(invoice.token);
      const seenAt = await s.page.evaluate(() => (window as unknown as { __successSeenAt: Promise<number> }).__successSeenAt);
      times.push(seenAt - sentAt);
      await s.page.getByRole('button', { name: 'Iniciar nuevo cobro' }).filter({ visible: true }).click();
      await s.page.waitForFunction(() => window.location.pathname === '/keyboard');
    }
    floorTimes.push(...(await floor.times(RUNS / 2)));
    const value = Number(median(times).toFixed(1));
    console.log(`broadcast to success: median ${value} ms of ${RUNS} (${times.map((t) => t.toFixed(1)).join(', ')})`);
    console.log(`floor app's pushed route: median ${median(floorTimes).toFixed(1)} ms (${floorTimes.map((t) => t.toFixed(1)).join(', ')})`);
    writeFigure({
      id: 'broadcast-to-success-ms',
      figure: 'broadcast to success title visible, median of 20',
      value,
      unit: 'ms',
      spread: spread(times, 1),
      budget: null,
      kind: 'information',
    });
    writeFigure({
      id: 'broadcast-to-success',
      figure: `broadcast to success title visible, beside the floor app's pushed route (${value} ms / ${median(floorTimes).toFixed(1)} ms, medians of ${RUNS})`,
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
