import type { Page } from 'playwright-core';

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
 * Arms a timer in the page: from the next pointer press anywhere to the first moment `shown` is
 * visible (DOM changes as they happen, and every animation frame for style-only changes). Resolve
 * it with `tapTime(page)` after the tap.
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
      resolve(performance.now() - start);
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

/** Taps `tap` (a visible element) and gives the ms from the press to `shown` visible. */
export async function timeTap(page: Page, tap: () => Promise<void>, shown: Shown): Promise<number> {
  await page.evaluate(`${ARM}(${JSON.stringify(shown)})`);
  await tap();
  return (await page.evaluate('window.__tapToShown')) as number;
}
