import type { Page } from 'playwright-core';

import { LATER_CHUNKS_AFTER_MS } from '../../scripts/routeChunks.mjs';

/** What counts as the next screen drawn: a visible element matching `selector` (with exactly `text`). */
export type Shown = { selector: string; text?: string };

/**
 * performance.now() at the first animation frame where the page is at `path` and shows `text`, after
 * opening `url`: the time from the start of navigation to the first screen drawn, on the page's clock.
 */
export async function timeToDrawn(page: Page, url: string, path: string, text: string): Promise<number> {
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

/** Waits until `ms` have passed since the page's load event. */
export async function waitSinceLoad(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(
    (after: number) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return !!nav && nav.loadEventEnd > 0 && performance.now() >= nav.loadEventEnd + after;
    },
    ms,
    { polling: 10, timeout: 20_000 },
  );
}

/**
 * Waits until the page has fetched all it fetches by itself after loading: the other routes' code
 * (asked for a few seconds after the load event at the latest, once the page is idle) and anything
 * that follows, seen as no new resource for `quietMs`. A heap or time measured before that would
 * count their code.
 */
export async function waitForLaterLoads(page: Page, quietMs = 1_000): Promise<void> {
  await page.waitForFunction(
    (want: { after: number; quiet: number }) => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      if (!nav || nav.loadEventEnd === 0) return false;
      const seen = window as unknown as { __resources?: { count: number; since: number } };
      const count = performance.getEntriesByType('resource').length;
      const now = performance.now();
      if (seen.__resources?.count !== count) seen.__resources = { count, since: now };
      return now >= nav.loadEventEnd + want.after + want.quiet && now - seen.__resources.since >= want.quiet;
    },
    { after: LATER_CHUNKS_AFTER_MS, quiet: quietMs },
    { polling: 100, timeout: 30_000 },
  );
}

/**
 * Arms a watch in the page for the first moment `shown` is visible after the next pointer press
 * anywhere (DOM changes as they happen, and every animation frame for style-only changes): it gives
 * that moment (epoch ms) and the time since the press.
 * Written as text: the function runs in the page as written, without the test's transforms.
 */
const ARM = `((want) => {
  window.__tapToShown = new Promise((resolve, reject) => {
    let start = -1;
    let done = false;
    const visible = () =>
      Array.from(document.querySelectorAll(want.selector)).some(
        (el) => (want.text === undefined || el.textContent === want.text) && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
      );
    const check = () => {
      if (done || start < 0 || !visible()) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve({ shownAt: performance.timeOrigin + performance.now(), fromPress: performance.now() - start });
    };
    const observer = new MutationObserver(check);
    document.addEventListener('pointerdown', () => {
      start = performance.now();
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        if (done) return;
        check();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
    const timer = setTimeout(() => {
      done = true;
      observer.disconnect();
      reject(new Error('the next screen never showed: ' + JSON.stringify(want)));
    }, 15000);
  });
})`;

export type TapTime = {
  /** From the test's tap (a click as a person's, checks and dispatch included) to `shown` visible. */
  fromTap: number;
  /** From the page's pointer press to `shown` visible, on the page's clock. */
  fromPress: number;
};

/**
 * Taps with `tap` and times it until `shown` is visible. `performance` is the global one on both
 * sides: the page's clock and Node's both count from the epoch.
 */
export async function timeTap(page: Page, tap: () => Promise<void>, shown: Shown): Promise<TapTime> {
  await page.evaluate(`${ARM}(${JSON.stringify(shown)})`);
  const tappedAt = performance.timeOrigin + performance.now();
  await tap();
  const { shownAt, fromPress } = (await page.evaluate('window.__tapToShown')) as { shownAt: number; fromPress: number };
  return { fromTap: shownAt - tappedAt, fromPress };
}

/**
 * In the page: presses `count` keys through the keyboard, alternating a digit and Backspace, and
 * gives the time of each from the key event to the text of the page's "amount-display" changing
 * (the keypad's amount, or the floor app's bare text that follows the keys).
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

/** `count` key presses in the page, each timed from its key event to the amount redrawn (ms). */
export async function timeKeyPresses(page: Page, count: number): Promise<number[]> {
  return (await page.evaluate(`${TIME_KEY_PRESSES}(${count})`)) as number[];
}
