/*
 * Takes one browser session through 210 paid charges and writes two figures: heap growth per
 * charge and late charge time over early. The loop stores charge n's duration at times[n - 1] and,
 * at a few chosen charges, a page sample keyed by charge number. Both figures are computed after
 * the loop, since they need its last entries.
 */
import { shiftSample, wholeCharge, type ShiftSample } from '../e2e/support/shiftCharge';
import { median, writeFigure } from './figure';
import { benchChromium, startLiveChargeBench, type LiveChargeBench } from './support/liveCharge';

/** The heap is measured after charge 10 (code and caches warm) and again 200 charges later. */
const BASELINE = 10;
const CHARGES = BASELINE + 200;
/** A whole charge "at charge n" is the median of the 17 charges centred on it (charge 1, cold, left out). */
const EARLY = 10;
const LATE = 200;
const SPREAD = 8;
/**
 * Must include BASELINE and CHARGES: the heap figure reads both samples with a non-null assertion.
 */
const SAMPLED = [1, 10, 60, 200, CHARGES];
/** KB in a MB. */
const KB = 1024;

jest.setTimeout(600_000);

const maybe = benchChromium ? test : test.skip;

maybe(`a shift of ${CHARGES} paid charges in the browser: heap per charge, and the last charges' time against the early ones`, async () => {
  let bench: LiveChargeBench | undefined;
  try {
    bench = await startLiveChargeBench();
    const { s } = bench;
    const cdp = await s.context.newCDPSession(s.page);
    const times: number[] = [];
    const samples = new Map<number, ShiftSample>();
    for (let charge = 1; charge <= CHARGES; charge++) {
      times.push(await wholeCharge(s, String(100 + (charge % 900))));
      if (SAMPLED.includes(charge)) samples.set(charge, await shiftSample(s, cdp));
    }

    // For n = 10 this is slice(1, 18), charges 2 to 18. An n below 9 would give a negative start,
    // which slice counts from the end.
    const around = (n: number) => median(times.slice(n - 1 - SPREAD, n + SPREAD));
    const early = around(EARLY);
    const late = around(LATE);
    // Growth of 2 MB between charges 10 and 210 gives 2 * 1024 / 200, about 10.2 KB per charge.
    const perCharge = ((samples.get(CHARGES)!.heapMB - samples.get(BASELINE)!.heapMB) * KB) / (CHARGES - BASELINE);
    console.log(
      [
        '| after charge | JS heap | DOM nodes | event listeners | history length | one whole charge |',
        ...[...samples].map(
          ([n, x]) =>
            `| ${n} | ${x.heapMB.toFixed(1)} MB | ${x.domNodes} | ${x.listeners} | ${x.historyLength} | ${(times[n - 1] / 1000).toFixed(2)} s |`,
        ),
        `whole charge: median ${early.toFixed(0)} ms around charge ${EARLY}, ${late.toFixed(0)} ms around charge ${LATE}; heap ${perCharge.toFixed(1)} KB per charge`,
      ].join('\n'),
    );

    writeFigure({
      id: 'shift-heap-per-charge',
      figure: 'heap growth per charge over 200 charges',
      value: Number(perCharge.toFixed(1)),
      unit: 'KB',
      budget: 20,
    });
    writeFigure({
      id: 'shift-charge-time-ratio',
      figure: 'one whole charge at charge 200 / at charge 10',
      value: Number((late / early).toFixed(2)),
      unit: '×',
      budget: 1.1,
    });
    expect(times).toHaveLength(CHARGES);
  } finally {
    // bench is still undefined here if starting it threw.
    await bench?.stop();
  }
});
