import { enrol } from './flows';
import { describeE2E, startScenario, type Scenario } from './harness';
import { headRequestsDuring, shiftSample, wholeCharge, type ShiftSample } from './support/shiftCharge';

const CHARGES = 60;
/** After these charges the counters are sampled; the first one is the baseline. */
const MARKS = [1, 10, 60];
const WINDOW_MS = 10_000;
/** One connectivity check probes at once and then every 5 s: at most 3 probes in a 10 s window. */
const ONE_CHECK_PER_WINDOW = 3;

/** Texts only a QR screen or a success screen shows. */
const FINISHED_CHARGE_TEXTS = ['A pagar', '¡Pago realizado con éxito!', 'Iniciar nuevo cobro'];

type Row = ShiftSample & { charge: number; headPer10s: number; chargeMs: number };

describeE2E('a whole shift on one terminal', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it(
    `${CHARGES} paid charges in a row leave nothing behind`,
    async () => {
      s = await startScenario();
      await enrol(s);
      const cdp = await s.context.newCDPSession(s.page);
      const rows: Row[] = [];

      for (let charge = 1; charge <= CHARGES; charge++) {
        const marked = MARKS.includes(charge);
        let headPer10s = 0;
        const chargeMs = await wholeCharge(s, String(100 + charge), async () => {
          // With this charge's QR on screen, count the connectivity probes of every screen alive.
          if (marked) headPer10s = await headRequestsDuring(s!, WINDOW_MS);
        });
        if (marked) rows.push({ charge, headPer10s, chargeMs, ...(await shiftSample(s, cdp)) });
      }

      console.log(
        [
          '| after charge | JS heap | DOM nodes | event listeners | history length | HEAD requests per 10 s | one whole charge |',
          ...rows.map(
            (r) =>
              `| ${r.charge} | ${r.heapMB.toFixed(1)} MB | ${r.domNodes} | ${r.listeners} | ${r.historyLength} | ${r.headPer10s} | ${(r.chargeMs / 1000).toFixed(2)} s |`,
          ),
        ].join('\n'),
      );

      const [, at10, at60] = rows;
      expect(at60.heapMB - at10.heapMB).toBeLessThanOrEqual(5);
      expect(at60.domNodes).toBeLessThanOrEqual(at10.domNodes * 1.1);
      expect(at60.historyLength).toBeLessThanOrEqual(at10.historyLength);
      for (const row of rows) expect(row.headPer10s).toBeLessThanOrEqual(ONE_CHECK_PER_WINDOW);

      // The browser's back from the new keypad shows no screen of a finished charge (here it
      // leaves the app: the keypad's entry is the first the history keeps of it).
      await s.page.goBack({ waitUntil: 'commit', timeout: 5000 });
      await s.page.waitForTimeout(1000);
      console.log(`the browser's back from the new keypad: ${s.page.url()}`);
      expect(new URL(s.page.url()).pathname).not.toMatch(/^\/(payment|setup\/success|paymentMethodSelection|deliveryTicket)/);
      for (const text of FINISHED_CHARGE_TEXTS) {
        expect(await s.page.getByText(text, { exact: true }).filter({ visible: true }).count()).toBe(0);
      }
      expect(s.pageErrors).toEqual([]);
    },
    170_000,
  );
});
