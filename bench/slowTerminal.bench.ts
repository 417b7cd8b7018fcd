import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { enrol } from '../e2e/flows';
import { startScenario, waitForPath, type Scenario } from '../e2e/harness';
import { findChromium } from '../scripts/findChromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { median, quantile, spread, writeFigure } from './figure';
import { buildApp, buildFloorApp, FLOOR_KEYS, FLOOR_TAP, FLOOR_TEXT, removeBuilds } from './support/blankApp';
import { ownTimeByPackage } from './support/cpuProfile';
import { startDelayProxy, type DelayProxy } from './support/delayProxy';
import { holdPort } from './support/heldPort';
import { timeKeyPresses, timeTap, timeToDrawn, waitSinceLoad, type Shown } from './support/pageTiming';
import { throttleWitness } from './support/throttleWitness';

/*
 * The web app as a shop's terminal runs it: Chromium's CPU slowed 6× and every HTTP request (the
 * pages' files and the backend's answers) held 60 ms by a proxy on 127.0.0.1, beside the floor app
 * (a blank Expo Router app of the same SDK whose start route replaces itself, as the app's does)
 * under the same conditions in the same run. Each round measures both, in an order that turns
 * from round to round: the open of "/" to the first screen with every file from the network (no
 * cache, no service worker) and with the caches warm (the app's service worker, the floor's HTTP
 * cache); the taps of a charge (keypad Continue → method cards, method Continue → QR drawn) and
 * the tap that opens a history of 500 payments, each beside the floor app's tap that pushes a
 * route (the median of six such taps in the round, three before the app's taps and three after).
 * A figure is the median of the rounds' ratios, its spread their p25–p75. Key presses are timed
 * last against a bare text redrawn on the floor app. A CPU profile of one cold open of the app is
 * printed (its top functions by own time) for whoever looks for where the time goes.
 */

const CPU_SLOWDOWN = 6;
const LATENCY_MS = 60;
const ROUNDS = 9;
/**
 * Floor taps before the round's app taps, and as many after them: the median of all of them is the
 * round's yardstick for the app's taps.
 */
const FLOOR_TAPS_EACH_SIDE = 3;
const HISTORY_PAYMENTS = 500;
const PRESSES = 200;
const KEY_BLOCKS = 4;
const PROFILED_OPENS = 2;
/** Rounds (or key blocks) measured again because the throttle lapsed during them, at most. */
const REDOS = 6;
/** The first charge's Continue is tapped this long after the page's load event, as in the web app bench. */
const TAP_AFTER_LOAD_MS = 500;
const KEYPAD_TITLE = 'Cobrá al instante con Tamsel POS';
const BUDGETS = { cold: 1.3, warm: 1.3, methods: 1.5, qr: 1.5, history: 1.5, keys: 4 };
const chromium = findChromium();
const maybe = chromium ? describe : describe.skip;

jest.setTimeout(1_800_000);

const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const PAYMENT_CARD: Shown = { selector: '[dir="auto"]', text: 'Pago' };

/** The slow terminal on the page's target: CPU throttled; the service worker and cache as asked. */
async function conditions(cdp: CDPSession, cold: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
  await cdp.send('Network.setBypassServiceWorker', { bypass: cold });
}

type Ratios = { cold: number[]; warm: number[]; methods: number[]; qr: number[]; history: number[]; historyAgain: number[] };

maybe(`the web app on a slow terminal (CPU ${CPU_SLOWDOWN}×, ${LATENCY_MS} ms a request) beside the floor app${chromium ? '' : ' (SKIPPED: no Chromium found)'}`, () => {
  const appDir = join(tmpdir(), `bench-slow-${process.pid}`);
  const proxies: DelayProxy[] = [];
  const servers: { close(): Promise<void> }[] = [];
  let s: Scenario | undefined;
  let floorUrl = '';

  beforeAll(async () => {
    // The backend's port and the port of the proxy in front of it, both known to the build.
    const sandboxPort = await holdPort();
    const apiPort = await holdPort();
    const floorDir = buildFloorApp();
    buildApp(appDir, {
      ENVIRONMENT: 'production',
      COUNTRY: 'AR',
      API_URL: `http://127.0.0.1:${apiPort.port}`,
      SOCKET_URL: `ws://127.0.0.1:${sandboxPort.port}/cable`,
      SOURCE_MAPS: '1',
    });
    const floor = await serveStatic(floorDir);
    const app = await serveStatic(appDir);
    servers.push(floor, app);
    const port = (url: string) => Number(new URL(url).port);
    const floorProxy = await startDelayProxy(port(floor.url), LATENCY_MS);
    const appProxy = await startDelayProxy(port(app.url), LATENCY_MS);
    await apiPort.release();
    const apiProxy = await startDelayProxy(sandboxPort.port, LATENCY_MS, apiPort.port);
    proxies.push(floorProxy, appProxy, apiProxy);
    floorUrl = floorProxy.url;
    process.env.CHROMIUM_PATH = chromium ?? '';
    await sandboxPort.release();
    // A browser profile of its own with service workers on, as a shop's browser is.
    s = await startScenario({ app: { url: appProxy.url, port: sandboxPort.port }, installedProfile: true });
    await enrol(s);
  });

  afterAll(async () => {
    await s?.close();
    for (const p of proxies) await p.close();
    for (const server of servers) await server.close();
    rmSync(appDir, { recursive: true, force: true });
    removeBuilds();
  });

  /** 500 payments of today in the backend, made through its API with the terminal's token. */
  async function seedHistory(scenario: Scenario): Promise<void> {
    const token = (await scenario.sandbox.tokens()).at(-1);
    for (let i = 0; i < HISTORY_PAYMENTS; i++) {
      const r = await fetch(new URL('/pos/payments', scenario.sandbox.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ flow: 'QR_ARS', amount: String(100 + (i % 900)) }),
      });
      if (!r.ok) throw new Error(`A payment for the history was refused (${r.status})`);
    }
  }

  test('open, charge taps, history and key presses: ratios to the floor app', async () => {
    const { page, context } = s!;
    let cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await seedHistory(s!);
    const witness = await throttleWitness(page, CPU_SLOWDOWN);
    let redos = 0;
    /** After a lapse: the throttle set again through a new session, and the lapsed part measured again. */
    const lapsed = async (what: string): Promise<void> => {
      redos += 1;
      console.log(`slow terminal: the CPU throttle lapsed during ${what}; measured again (${redos} of at most ${REDOS})`);
      if (redos > REDOS) throw new Error(`The CPU throttle lapsed ${redos} times: no figure of this run is a ${CPU_SLOWDOWN}× figure`);
      await cdp.detach().catch(() => undefined);
      cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
    };
    const appUrl = new URL('/', s!.appUrl).toString();
    const open = {
      floor: () => timeToDrawn(page, new URL('/', floorUrl).toString(), '/floor', FLOOR_TEXT),
      app: () => timeToDrawn(page, appUrl, '/keyboard', KEYPAD_TITLE),
    };
    const ratios: Ratios = { cold: [], warm: [], methods: [], qr: [], history: [], historyAgain: [] };
    const times = { floorCold: [] as number[], appCold: [] as number[], floorWarm: [] as number[], appWarm: [] as number[], floorTap: [] as number[] };
    const taps = { methods: [] as number[], qr: [] as number[], history: [] as number[], historyAgain: [] as number[] };

    // Round -1 is a warm-up: the service worker installs, the code caches are written.
    for (let round = -1; round < ROUNDS; round++) {
      const appFirst = round % 2 === 0;
      const pair = async (cold: boolean): Promise<[number, number]> => {
        await conditions(cdp, cold);
        if (appFirst) {
          const a = await open.app();
          return [await open.floor(), a];
        }
        const f = await open.floor();
        return [f, await open.app()];
      };
      const [floorCold, appCold] = await pair(true);
      const [floorWarm, appWarm] = await pair(false);

      // The floor's tap that pushes its next route: the yardstick of every tap of this round. Most
      // of a tap is the test driver's own work, which varies a lot from tap to tap, and mostly
      // not with the app's taps beside it: a divisor of one tap, or of the median of three taken
      // before, carried that into every ratio of the round. The yardstick is the median of taps
      // taken on both sides of the app's.
      await conditions(cdp, false);
      const floorTaps: number[] = [];
      const tapFloor = async (): Promise<void> => {
        for (let i = 0; i < FLOOR_TAPS_EACH_SIDE; i++) {
          await timeToDrawn(page, new URL(FLOOR_TAP.path, floorUrl).toString(), FLOOR_TAP.path, FLOOR_TAP.button);
          await waitSinceLoad(page, TAP_AFTER_LOAD_MS);
          floorTaps.push((await timeTap(page, () => visibleButton(page, FLOOR_TAP.button).click(), { selector: '[dir="auto"]', text: FLOOR_TAP.nextText })).fromTap);
        }
      };
      await tapFloor();

      // A charge right after the page opened: the keypad's Continue, then the method's.
      await open.app();
      for (const key of '1500') await page.keyboard.press(key);
      await waitSinceLoad(page, TAP_AFTER_LOAD_MS);
      const methods = (await timeTap(page, () => visibleButton(page, 'Continuar').click(), { selector: '[data-testid="payment-method-QR_ARS"]' })).fromTap;
      await page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).click();
      const qr = (await timeTap(page, () => visibleButton(page, 'Continuar').click(), { selector: '[data-testid="qr-code"] svg' })).fromTap;
      await visibleButton(page, 'Cancelar').click();
      await visibleButton(page, 'Aceptar').click();
      await waitForPath(page, '/keyboard');

      // The history of 500 payments from the settings, opened twice.
      await visibleButton(page, 'Settings').click();
      await waitForPath(page, '/settings');
      const viewHistory = () => visibleButton(page, 'Ver historial de cobros').click();
      const history = (await timeTap(page, viewHistory, PAYMENT_CARD)).fromTap;
      await visibleButton(page, 'Volver').click();
      await waitForPath(page, '/settings');
      const historyAgain = (await timeTap(page, viewHistory, PAYMENT_CARD)).fromTap;

      await tapFloor();
      const floorTap = median(floorTaps);
      if (!(await witness.holds())) {
        await lapsed(`round ${round + 1}`);
        round -= 1;
        continue;
      }
      if (round < 0) continue;
      const whole = (v: number) => v.toFixed(0);
      console.log(
        `slow terminal, round ${round + 1}: open cold ${whole(appCold)} / ${whole(floorCold)} ms, warm ${whole(appWarm)} / ${whole(floorWarm)} ms; ` +
          `floor taps ${floorTaps.map(whole).join(', ')} ms; methods ${whole(methods)}, QR ${whole(qr)}, history first ${whole(history)}, again ${whole(historyAgain)} ms`,
      );
      ratios.cold.push(appCold / floorCold);
      ratios.warm.push(appWarm / floorWarm);
      ratios.methods.push(methods / floorTap);
      ratios.qr.push(qr / floorTap);
      ratios.history.push(history / floorTap);
      ratios.historyAgain.push(historyAgain / floorTap);
      times.floorCold.push(floorCold);
      times.appCold.push(appCold);
      times.floorWarm.push(floorWarm);
      times.appWarm.push(appWarm);
      times.floorTap.push(floorTap);
      taps.methods.push(methods);
      taps.qr.push(qr);
      taps.history.push(history);
      taps.historyAgain.push(historyAgain);
    }

    const ms = (values: number[]) => `${median(values).toFixed(0)} ms (p25–p75 ${spread(values)})`;
    for (const [name, values] of Object.entries({ ...times, ...taps })) console.log(`slow terminal, ${name}: ${ms(values)}`);
    const floorTapMs = median(times.floorTap).toFixed(0);
    const figures: [keyof Ratios, string, string, number | null][] = [
      ['cold', 'open "/" to keypad, enrolled, every file from the network', `app ${ms(times.appCold)} / floor ${ms(times.floorCold)}`, BUDGETS.cold],
      ['warm', 'open "/" to keypad, enrolled, service worker and caches warm', `app ${ms(times.appWarm)} / floor ${ms(times.floorWarm)}`, BUDGETS.warm],
      ['methods', 'keypad Continuar → method cards, a charge right after the open', `${ms(taps.methods)} / floor tap ${floorTapMs} ms`, BUDGETS.methods],
      ['qr', 'method Continuar → QR drawn', `${ms(taps.qr)} / floor tap ${floorTapMs} ms`, BUDGETS.qr],
      ['history', `history of ${HISTORY_PAYMENTS} payments, first open`, `${ms(taps.history)} / floor tap ${floorTapMs} ms`, BUDGETS.history],
      ['historyAgain', `history of ${HISTORY_PAYMENTS} payments, opened again`, `${ms(taps.historyAgain)} / floor tap ${floorTapMs} ms`, null],
    ];
    for (const [key, what, detail, budget] of figures) {
      writeFigure({
        id: `slow-${key}`,
        figure: `slow terminal (CPU ${CPU_SLOWDOWN}×, +${LATENCY_MS} ms a request): ${what} (${detail}, ${ROUNDS} rounds)`,
        value: Number(median(ratios[key]).toFixed(2)),
        unit: '× floor',
        spread: spread(ratios[key], 2),
        budget,
        ...(budget === null ? { kind: 'information' as const } : {}),
      });
    }

    // Key presses: the floor app's bare text and a fresh keypad, in alternating blocks.
    await conditions(cdp, false);
    const bare: number[] = [];
    const keypad: number[] = [];
    const p90 = (values: number[]) => quantile(values, 0.9);
    const blockRatios: number[] = [];
    for (let block = 0; block < KEY_BLOCKS; block++) {
      await timeToDrawn(page, new URL(FLOOR_KEYS.path, floorUrl).toString(), FLOOR_KEYS.path, FLOOR_KEYS.text);
      const bareBlock = await timeKeyPresses(page, PRESSES / KEY_BLOCKS);
      await open.app();
      const keypadBlock = await timeKeyPresses(page, PRESSES / KEY_BLOCKS);
      if (!(await witness.holds())) {
        await lapsed(`key block ${block + 1}`);
        await conditions(cdp, false);
        block -= 1;
        continue;
      }
      bare.push(...bareBlock);
      keypad.push(...keypadBlock);
      blockRatios.push(p90(keypadBlock) / p90(bareBlock));
    }
    console.log(`slow terminal, key press: keypad median ${median(keypad).toFixed(1)} ms, p90 ${p90(keypad).toFixed(1)} ms; bare text median ${median(bare).toFixed(1)} ms, p90 ${p90(bare).toFixed(1)} ms`);
    writeFigure({
      id: 'slow-key-press',
      figure: `slow terminal (CPU ${CPU_SLOWDOWN}×): one key press to amount redrawn at p90, beside a bare text redrawn (keypad ${p90(keypad).toFixed(1)} ms / bare ${p90(bare).toFixed(1)} ms, ${PRESSES} each)`,
      // The blocks' own p90 ratios give both the value and its spread, so the one lies within the other.
      value: Number(median(blockRatios).toFixed(2)),
      unit: '× bare text',
      spread: spread(blockRatios, 2),
      budget: BUDGETS.keys,
    });
    writeFigure({
      id: 'slow-key-press-ms',
      figure: `slow terminal (CPU ${CPU_SLOWDOWN}×): one key press to amount redrawn at p90 (a frame is 16 ms)`,
      value: Number(p90(keypad).toFixed(1)),
      unit: 'ms',
      spread: spread(keypad, 1),
      budget: null,
      kind: 'information',
    });

    // Where the time of a cold open goes, for whoever looks into it.
    await conditions(cdp, true);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const profiles: string[][] = [];
    for (let i = 0; i < PROFILED_OPENS; i++) {
      await cdp.send('Profiler.start');
      await open.app();
      const { profile } = await cdp.send('Profiler.stop');
      profiles.push(ownTimeByPackage(profile, appDir, 12));
    }
    for (const lines of profiles) console.log(`slow terminal, CPU profile of a cold open, own time by package:\n${lines.join('\n')}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(`slow terminal: the witness work took ${witness.baseline.toFixed(1)} ms unthrottled; ${redos} parts measured again after a lapse`);
    expect(ratios.cold).toHaveLength(ROUNDS);
    expect(s!.pageErrors).toEqual([]);
  });
});
