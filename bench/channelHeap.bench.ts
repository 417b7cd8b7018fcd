import { writeFigure } from './figure';
import { benchChromium, openQrArsCharge, startLiveChargeBench, type LiveChargeBench } from './support/liveCharge';
import { waitForLaterLoads } from './support/pageTiming';

const FRAMES = 10_000;
const WARM_UP = 1_000;
const MB = 1024 * 1024;

jest.setTimeout(300_000);

const maybe = benchChromium ? test : test.skip;

maybe('JS heap growth in the browser after 10,000 frames on the channel', async () => {
  let bench: LiveChargeBench | undefined;
  try {
    bench = await startLiveChargeBench();
    const { s } = bench;
    const invoice = await openQrArsCharge(s, '1500');
    const cdp = await s.context.newCDPSession(s.page);
    let received = 0;
    cdp.on('Network.webSocketFrameReceived', () => {
      received++;
    });
    await cdp.send('Network.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const frame = { type: 'invoice_status_updated', status: 'processing' };
    const waitFor = async (count: number) => {
      const deadline = Date.now() + 120_000;
      while (received < count) {
        if (Date.now() > deadline) throw new Error(`Only ${received} of ${count} frames arrived`);
        await new Promise((r) => setTimeout(r, 50));
      }
      // Let the app finish handling what arrived.
      await s.page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    };

    // The page's own later fetches (the other routes' code) done, so their code is not in the growth;
    // on a busy machine they can otherwise come in among the frames.
    await waitForLaterLoads(s.page);
    // Warm up first so that code caches and pools are in place before the baseline.
    await s.sandbox.broadcast(invoice.token, frame, WARM_UP);
    await waitFor(WARM_UP);
    const before = await heap();
    const start = received;
    await s.sandbox.broadcast(invoice.token, frame, FRAMES);
    await waitFor(start + FRAMES);
    const after = await heap();
    // Still on the QR screen, still subscribed: the frames were handled, not dropped with the screen.
    expect(new URL(s.page.url()).pathname).toBe('/payment');
    const growth = (after - before) / MB;
    console.log(`channel heap: before ${(before / MB).toFixed(2)} MB, after ${(after / MB).toFixed(2)} MB, growth ${growth.toFixed(3)} MB`);
    writeFigure({
      id: 'channel-heap-growth',
      figure: 'browser JS heap growth after 10,000 channel frames',
      value: Number(growth.toFixed(3)),
      unit: 'MB',
      budget: 0.5,
    });
  } finally {
    await bench?.stop();
  }
});
