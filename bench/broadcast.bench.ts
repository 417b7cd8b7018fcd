import { median, spread, writeFigure } from './figure';
import { benchChromium, openQrArsCharge, startLiveChargeBench, type LiveChargeBench } from './support/liveCharge';

// `performance` is the global one on both sides: the page's clock and Node's both count from the epoch.
const RUNS = 20;
const SUCCESS_TITLE = '¡Pago realizado con éxito!';

jest.setTimeout(300_000);

const maybe = benchChromium ? test : test.skip;

maybe('broadcast to the success title visible in the browser, median of 20', async () => {
  let bench: LiveChargeBench | undefined;
  try {
    bench = await startLiveChargeBench();
    const { s } = bench;
    const times: number[] = [];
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
    const value = Number(median(times).toFixed(1));
    console.log(`broadcast to success: median ${value} ms of ${RUNS} (${times.map((t) => t.toFixed(1)).join(', ')})`);
    writeFigure({
      id: 'broadcast-to-success',
      figure: 'broadcast to success title visible, median of 20',
      value,
      unit: 'ms',
      spread: spread(times, 1),
      budget: 25,
    });
    expect(times).toHaveLength(RUNS);
  } finally {
    await bench?.stop();
  }
});
