import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { enrol } from '../e2e/flows';
import { startScenario, waitForPath, type Scenario } from '../e2e/harness';
import { findChromium } from '../scripts/findChromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { median, spread, writeFigure } from './figure';
import { holdPort } from './support/heldPort';
import { buildApp, buildBlankPage, buildFloorApp, FLOOR_KEYS, FLOOR_TAP, FLOOR_TEXT, removeBuilds } from './support/blankApp';
import { timeKeyPresses, timeTap, timeToDrawn, waitSinceLoad, type TapTime } from './support/pageTiming';

/*
 * The web app beside two yardsticks built and measured in the same run, all of the same SDK: a
 * blank Expo Router page (one route, one text), and the floor of the app's launch (a root stack
 * whose start route replaces itself with a route showing one text). Measured: the JavaScript the
 * page loads before its first screen (gzipped; the app's other routes load later); the time from
 * opening the page to its first screen drawn (the app: "/" on an enrolled browser until the
 * keypad shows), loads of the three pages interleaved; the taps of a charge that open its next
 * screens, for the first charge right after the page loaded and for a later one, beside the
 * floor app's tap that opens its next route (from the test's click to the next screen visible);
 * and a key press on the keypad screen beside a bare text redrawn on the floor app's page. Load and
 * key times are on the page's own clock.
 */

const LOADS = 15;
const WARM_UP_LOADS = 2;
/** Page loads for the first-charge figures; each is followed by LATER_CHARGES charges more. */
const CHARGE_LOADS = 7;
const LATER_CHARGES = 2;
/** The first charge's Continue is tapped this long after the page's load event. */
const FIRST_TAP_AFTER_LOAD_MS = 500;
const KEYPAD_TITLE = 'Cobrá al instante con Tamsel POS';
const chromium = findChromium();
const maybe = chromium ? describe : describe.skip;

jest.setTimeout(600_000);

type Served = { url: string; dir: string; close(): Promise<void> };

/** Gzipped bytes of the scripts an exported page runs before it draws: its index.html's script files and inline scripts. */
function pageScripts(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)].reduce((sum, [, attributes, text]) => {
    const src = attributes.match(/\ssrc="([^"]+)"/)?.[1];
    const code = src ? readFileSync(join(dist, decodeURIComponent(src))) : Buffer.from(text);
    return sum + (code.length > 0 ? gzipSync(code, { level: 9 }).length : 0);
  }, 0);
}

/** Gzipped bytes of all JavaScript of an export, loaded now or later. */
function allScripts(dist: string): number {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

/** `values` as ratios to `yardstick`, for the spread of a ratio figure. */
const ratios = (values: number[], yardstick: number) => values.map((v) => v / yardstick);
const ms = (values: number[]) => `median ${median(values).toFixed(0)} ms, p25–p75 ${spread(values)} ms`;

const PRESSES = 200;
const KEY_BLOCKS = 4;
/** A key press may take this many times a bare text's redraw on the same page. */
const KEY_BUDGET = 4;

const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

type ChargeTimes = { methods: TapTime; qr: TapTime };

/** On the keypad: types an amount, taps Continue (after `beforeTap`), then picks QR_ARS and taps Continue. */
async function timeCharge(page: Page, beforeTap: () => Promise<void>): Promise<ChargeTimes> {
  for (const key of '1500') await page.keyboard.press(key);
  await beforeTap();
  const methods = await timeTap(page, () => visibleButton(page, 'Continuar').click(), {
    selector: '[data-testid="payment-method-QR_ARS"]',
  });
  await page.getByTestId('payment-method-QR_ARS').filter({ visible: true }).click();
  const qr = await timeTap(page, () => visibleButton(page, 'Continuar').click(), { selector: '[data-testid="qr-code"] svg' });
  // Back to the keypad for the next charge.
  await visibleButton(page, 'Cancelar').click();
  await visibleButton(page, 'Aceptar').click();
  await waitForPath(page, '/keyboard');
  await page.getByText(KEYPAD_TITLE).filter({ visible: true }).waitFor({ state: 'visible' });
  return { methods, qr };
}

maybe(`web app beside a blank page and the launch's floor${chromium ? '' : ' (SKIPPED: no Chromium found)'}`, () => {
  let blank: Served;
  let floor: Served;
  let app: Served;
  let s: Scenario | undefined;
  let heldPort: Awaited<ReturnType<typeof holdPort>> | undefined;
  const appDir = join(tmpdir(), `bench-web-${process.pid}`);

  beforeAll(async () => {
    heldPort = await holdPort();
    const { port } = heldPort;
    const blankDir = buildBlankPage();
    const floorDir = buildFloorApp();
    buildApp(appDir, {
      ENVIRONMENT: 'production',
      COUNTRY: 'AR',
      API_URL: `http://127.0.0.1:${port}`,
      SOCKET_URL: `ws://127.0.0.1:${port}/cable`,
    });
    blank = { ...(await serveStatic(blankDir)), dir: blankDir };
    floor = { ...(await serveStatic(floorDir)), dir: floorDir };
    app = { ...(await serveStatic(appDir)), dir: appDir };
    process.env.CHROMIUM_PATH = chromium ?? '';
    process.env.E2E_APP_URL = app.url;
    process.env.E2E_SANDBOX_PORT = String(port);
  });

  afterAll(async () => {
    await s?.close();
    await heldPort?.release();
    await blank?.close();
    await floor?.close();
    await app?.close();
    rmSync(appDir, { recursive: true, force: true });
    removeBuilds();
  });

  async function enrolled(): Promise<Scenario> {
    if (!s) {
      await heldPort?.release();
      heldPort = undefined;
      const scenario = await startScenario();
      try {
        await enrol(scenario);
      } catch (error) {
        // What the page said and sent, for whoever reads the failure.
        const sent = (await scenario.sandbox.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
        console.log(`enrolment failed at ${scenario.page.url()}:\n${scenario.consoleLines.join('\n')}\nsent: ${sent.join(', ')}`);
        await scenario.close();
        throw error;
      }
      s = scenario;
    }
    return s;
  }

  test('JavaScript the page loads before its first screen', () => {
    const blankBytes = pageScripts(blank.dir);
    const appBytes = pageScripts(app.dir);
    const appAll = allScripts(app.dir);
    const ratio = appBytes / blankBytes;
    console.log(`page JS gzip: app ${appBytes} B (all routes ${appAll} B), blank page ${blankBytes} B, ratio ${ratio.toFixed(3)}`);
    writeFigure({
      id: 'bundle-ratio',
      figure: `web JS gzip loaded with the page (app ${(appBytes / 1024).toFixed(0)} KB, all routes ${(appAll / 1024).toFixed(0)} KB / blank ${(blankBytes / 1024).toFixed(0)} KB)`,
      value: Number(ratio.toFixed(3)),
      unit: '× blank',
      budget: 1.3,
    });
    expect(appBytes).toBeGreaterThan(0);
  });

  test('open to first screen drawn: enrolled app to keypad beside the launch floor and the blank page', async () => {
    const { page } = await enrolled();
    const pages = [
      { name: 'blank', load: () => timeToDrawn(page, blank.url, '/', 'Blank'), times: [] as number[] },
      { name: 'floor', load: () => timeToDrawn(page, floor.url, '/floor', FLOOR_TEXT), times: [] as number[] },
      { name: 'app', load: () => timeToDrawn(page, new URL('/', app.url).toString(), '/keyboard', KEYPAD_TITLE), times: [] as number[] },
    ];
    // Two loads of each first, unmeasured: the browser compiles a script on its first load and writes
    // its code cache on the second, so only from the third on does every load find the same warm cache.
    for (let i = 0; i < WARM_UP_LOADS; i++) for (const p of pages) await p.load();
    // Interleaved, each round in another order, so a slow spell of the machine falls on all three.
    for (let i = 0; i < LOADS; i++) {
      for (let k = 0; k < pages.length; k++) {
        const p = pages[(i + k) % pages.length];
        p.times.push(await p.load());
      }
    }
    const [blankTimes, floorTimes, appTimes] = pages.map((p) => p.times);
    for (const p of pages) console.log(`start ${p.name}: ${p.times.join(', ')} ms (${ms(p.times)})`);
    const appMs = median(appTimes);
    const floorMs = median(floorTimes);
    const blankMs = median(blankTimes);
    // The figure and its spread from the same values: each load's ratio to the yardstick's load of
    // the same round (a median of ratios, never a ratio of medians beside a spread of ratios).
    const perLoad = (yardstick: number[]) => appTimes.map((t, i) => t / yardstick[i]);
    writeFigure({
      id: 'start-to-keypad',
      figure: `open "/" to keypad, enrolled, beside the launch floor (app ${appMs} ms / floor ${floorMs} ms, medians of ${LOADS})`,
      value: Number(median(perLoad(floorTimes)).toFixed(3)),
      unit: '× floor',
      spread: spread(perLoad(floorTimes), 2),
      budget: 1.2,
    });
    writeFigure({
      id: 'start-to-keypad-blank',
      figure: `open "/" to keypad, enrolled, beside a blank page's first render (app ${appMs} ms / blank ${blankMs} ms)`,
      value: Number(median(perLoad(blankTimes)).toFixed(3)),
      unit: '× blank',
      spread: spread(perLoad(blankTimes), 2),
      budget: null,
      kind: 'information',
    });
    expect(s?.pageErrors).toEqual([]);
  });

  test('the taps of a charge that open its next screens, first right after the load and later, beside the floor app', async () => {
    const { page } = await enrolled();
    const tapNext = () => visibleButton(page, FLOOR_TAP.button).click();
    const nextShown = { selector: '[dir="auto"]', text: FLOOR_TAP.nextText };
    const floorTaps = { first: [] as TapTime[], later: [] as TapTime[] };
    const first = { methods: [] as TapTime[], qr: [] as TapTime[] };
    const later = { methods: [] as TapTime[], qr: [] as TapTime[] };
    for (let i = -1; i < CHARGE_LOADS; i++) {
      // The yardstick: the floor app's tap that pushes its next route, right after the load and later.
      await timeToDrawn(page, new URL(FLOOR_TAP.path, floor.url).toString(), FLOOR_TAP.path, FLOOR_TAP.button);
      await waitSinceLoad(page, FIRST_TAP_AFTER_LOAD_MS);
      const floorFirst = await timeTap(page, tapNext, nextShown);
      const floorLater: TapTime[] = [];
      for (let k = 0; k < LATER_CHARGES; k++) {
        await page.goBack();
        await visibleButton(page, FLOOR_TAP.button).waitFor({ state: 'visible' });
        floorLater.push(await timeTap(page, tapNext, nextShown));
      }
      // The app: the first charge with its Continue tapped right after the load, then later ones.
      await timeToDrawn(page, new URL('/', app.url).toString(), '/keyboard', KEYPAD_TITLE);
      const firstCharge = await timeCharge(page, () => waitSinceLoad(page, FIRST_TAP_AFTER_LOAD_MS));
      const laterCharges: ChargeTimes[] = [];
      for (let k = 0; k < LATER_CHARGES; k++) laterCharges.push(await timeCharge(page, async () => undefined));
      if (i < 0) continue; // the warm-up round: the browser's code cache is written
      floorTaps.first.push(floorFirst);
      floorTaps.later.push(...floorLater);
      first.methods.push(firstCharge.methods);
      first.qr.push(firstCharge.qr);
      for (const c of laterCharges) {
        later.methods.push(c.methods);
        later.qr.push(c.qr);
      }
    }
    const fromTap = (taps: TapTime[]) => taps.map((t) => t.fromTap);
    const fromPress = (taps: TapTime[]) => taps.map((t) => t.fromPress);
    const yardstick = { first: median(fromTap(floorTaps.first)), later: median(fromTap(floorTaps.later)) };
    for (const [when, taps] of Object.entries(floorTaps)) {
      console.log(`floor app's tap to next route, ${when}: tap ${ms(fromTap(taps))}; from the press in the page ${ms(fromPress(taps))}`);
    }
    const after = `${FIRST_TAP_AFTER_LOAD_MS / 1000} s after load`;
    const figures: [string, string, TapTime[], number][] = [
      ['tap-keypad-to-methods-first', `keypad Continuar → method cards, first charge ${after}`, first.methods, yardstick.first],
      ['tap-keypad-to-methods-later', 'keypad Continuar → method cards, a later charge', later.methods, yardstick.later],
      ['tap-method-to-qr-first', `method Continuar → QR drawn, first charge ${after}`, first.qr, yardstick.first],
      ['tap-method-to-qr-later', 'method Continuar → QR drawn, a later charge', later.qr, yardstick.later],
    ];
    for (const [id, what, taps, base] of figures) {
      const times = fromTap(taps);
      console.log(`${what}: tap ${times.map((t) => t.toFixed(1)).join(', ')} (${ms(times)}); from the press in the page ${ms(fromPress(taps))}`);
      writeFigure({
        id,
        figure: `${what} (median ${median(times).toFixed(0)} ms of ${times.length} / floor app's tap ${base.toFixed(0)} ms)`,
        value: Number((median(times) / base).toFixed(2)),
        unit: '× floor tap',
        spread: spread(ratios(times, base), 2),
        budget: 2.5,
      });
    }
    expect(s?.pageErrors).toEqual([]);
  });

  test('a key press on the keypad screen, key to amount redrawn, beside a bare text redrawn on the floor app', async () => {
    const { page } = await enrolled();
    // Interleaved in blocks: the floor app's bare text, then a fresh keypad (one keypad in the page,
    // none left beneath from earlier charges), so a slow spell of the machine falls on both.
    const bare: number[] = [];
    const keypad: number[] = [];
    for (let block = 0; block < KEY_BLOCKS; block++) {
      await timeToDrawn(page, new URL(FLOOR_KEYS.path, floor.url).toString(), FLOOR_KEYS.path, FLOOR_KEYS.text);
      bare.push(...(await timeKeyPresses(page, PRESSES / KEY_BLOCKS)));
      await timeToDrawn(page, new URL('/', app.url).toString(), '/keyboard', KEYPAD_TITLE);
      keypad.push(...(await timeKeyPresses(page, PRESSES / KEY_BLOCKS)));
      // The digits and deletions cancel out: the keypad ends where it started.
      expect(await page.getByTestId('amount-display').filter({ visible: true }).textContent()).toBe('0');
    }
    const ratio = median(keypad) / median(bare);
    console.log(
      `key press in the page: keypad median ${median(keypad).toFixed(2)} ms (slowest ${Math.max(...keypad).toFixed(2)}), bare text ${median(bare).toFixed(2)} ms`,
    );
    writeFigure({
      id: 'keypad-press-web',
      figure: `keypad screen in the browser: one key press to amount redrawn, beside a bare text redrawn (keypad ${median(keypad).toFixed(2)} ms / bare ${median(bare).toFixed(2)} ms, medians of ${PRESSES})`,
      value: Number(ratio.toFixed(2)),
      unit: '× bare text',
      spread: spread(ratios(keypad, median(bare)), 2),
      budget: KEY_BUDGET,
    });
    writeFigure({
      id: 'keypad-press-web-ms',
      figure: `keypad screen in the browser: one key press to amount redrawn (median of ${PRESSES})`,
      value: Number(median(keypad).toFixed(3)),
      unit: 'ms',
      spread: spread(keypad, 1),
      budget: null,
      kind: 'information',
    });
    expect(s?.pageErrors).toEqual([]);
  });
});
