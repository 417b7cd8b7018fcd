import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { enrol } from '../e2e/flows';
import { startScenario, type Scenario } from '../e2e/harness';
import { freePort } from '../e2e/support/freePort';
import { findChromium } from '../scripts/findChromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { median, writeFigure } from './figure';
import { buildApp, buildBlankPage } from './support/blankApp';

/*
 * The web app beside a blank Expo Router page of the same SDK, built and measured in the same run:
 * the JavaScript the page loads before its first screen (gzipped; the app's other routes load once
 * it is idle), and the time from opening the page to its first screen drawn (the app: "/" on an
 * enrolled browser until the keypad shows). Times are on the page's own clock, five loads each, the
 * median kept. Then, on the keypad screen itself, the time a key press takes to reach the page.
 */

const RUNS = 5;
const WARM_UP_LOADS = 2;
const KEYPAD_TITLE = 'Cobrá al instante con Tamsel POS';
const chromium = findChromium();
const maybe = chromium ? describe : describe.skip;

jest.setTimeout(300_000);

type Served = { url: string; dir: string; close(): Promise<void> };

/** Gzipped bytes of the scripts an exported page loads before it runs (its index.html's script tags). */
function pageScripts(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].reduce(
    (sum, m) => sum + gzipSync(readFileSync(join(dist, decodeURIComponent(m[1]))), { level: 9 }).length,
    0,
  );
}

/** Gzipped bytes of all JavaScript of an export, loaded now or later. */
function allScripts(dist: string): number {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0);
}

/** performance.now() at the first animation frame where `probe` holds, after opening `url`. */
async function timeToDrawn(page: Page, url: string, path: string, text: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    // No destructuring here: the function runs in the page as written, without the test's helpers.
    (want: { path: string; text: string }) =>
      location.pathname === want.path && document.body && document.body.textContent && document.body.textContent.includes(want.text)
        ? performance.now()
        : 0,
    { path, text },
    { polling: 'raf', timeout: 20_000 },
  );
  return Math.round((await shown.jsonValue()) as number);
}

/**
 * In the page: presses `count` keys on the keypad screen through the keyboard, alternating a digit
 * and Backspace, and gives the time of each from the key event to the amount's text changing.
 * Written as text: the function runs in the page as written, without the test's transforms.
 */
const TIME_KEY_PRESSES = `(async (count) => {
  const amount = document.querySelector('[data-testid="amount-display"]');
  const times = [];
  for (let i = 0; i < count; i++) {
    const changed = new Promise((resolve) => {
      const observer = new MutationObserver(() => { observer.disconnect(); resolve(); });
      observer.observe(amount, { subtree: true, childList: true, characterData: true });
    });
    const start = performance.now();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: i % 2 ? 'Backspace' : '7', bubbles: true }));
    await changed;
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return times;
})`;
const PRESSES = 200;

maybe(`web app beside a blank page${chromium ? '' : ' (SKIPPED: no Chromium found)'}`, () => {
  let blank: Served;
  let app: Served;
  let s: Scenario | undefined;
  const appDir = join(tmpdir(), `bench-web-${process.pid}`);

  beforeAll(async () => {
    const port = await freePort();
    const blankDir = buildBlankPage();
    buildApp(appDir, {
      ENVIRONMENT: 'production',
      COUNTRY: 'AR',
      API_URL: `http://127.0.0.1:${port}`,
      SOCKET_URL: `ws://127.0.0.1:${port}/cable`,
    });
    blank = { ...(await serveStatic(blankDir)), dir: blankDir };
    app = { ...(await serveStatic(appDir)), dir: appDir };
    process.env.CHROMIUM_PATH = chromium ?? '';
    process.env.E2E_APP_URL = app.url;
    process.env.E2E_SANDBOX_PORT = String(port);
  });

  afterAll(async () => {
    await s?.close();
    await blank?.close();
    await app?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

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

  test('open to first screen drawn: enrolled app to keypad beside the blank page', async () => {
    s = await startScenario();
    await enrol(s);
    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    // Two loads of each first, unmeasured: the browser compiles a script on its first load and writes
    // its code cache on the second, so only from the third on does every load find the same warm cache.
    for (let i = -WARM_UP_LOADS; i < RUNS; i++) {
      if (i < 0) {
        await timeToDrawn(s.page, blank.url, '/', 'Blank');
        await timeToDrawn(s.page, new URL('/', app.url).toString(), '/keyboard', KEYPAD_TITLE);
        continue;
      }
      blankTimes.push(await timeToDrawn(s.page, blank.url, '/', 'Blank'));
      appTimes.push(await timeToDrawn(s.page, new URL('/', app.url).toString(), '/keyboard', KEYPAD_TITLE));
    }
    const appMs = median(appTimes);
    const blankMs = median(blankTimes);
    console.log(`start: app ${appTimes.join(', ')} ms (median ${appMs}); blank ${blankTimes.join(', ')} ms (median ${blankMs})`);
    writeFigure({
      id: 'start-to-keypad',
      figure: `open "/" to keypad, enrolled (app ${appMs} ms / blank first render ${blankMs} ms, medians of ${RUNS})`,
      value: Number((appMs / blankMs).toFixed(3)),
      unit: '× blank',
      budget: 1.3,
    });
    expect(s.pageErrors).toEqual([]);
  });

  test('a key press on the keypad screen, key to amount redrawn', async () => {
    if (!s) {
      s = await startScenario();
      await enrol(s);
    }
    await s.page.waitForFunction((title: string) => document.body.textContent?.includes(title), KEYPAD_TITLE);
    const times = (await s.page.evaluate(`${TIME_KEY_PRESSES}(${PRESSES})`)) as number[];
    const value = Number(median(times).toFixed(3));
    console.log(`key press in the page: median ${value} ms, slowest ${Math.max(...times).toFixed(2)} ms`);
    writeFigure({
      id: 'keypad-press-web',
      figure: `keypad screen in the browser: one key press to amount redrawn (median of ${PRESSES})`,
      value,
      unit: 'ms',
      budget: 2,
    });
    // The digits and deletions cancel out: the keypad ends where it started.
    expect(await s.page.getByTestId('amount-display').textContent()).toBe('0');
    expect(s.pageErrors).toEqual([]);
  });
});
