import { launch, type ElementHandle, type KeyInput, type Page } from 'puppeteer-core';

import { FIREFOX_PATH } from '../../../scripts/findBrowserEngines.mjs';
import { describeQuery, firstMatchScript, waitUntil, type EnginePage, type Query } from './enginePage';

/**
 * Debian's Firefox ESR over WebDriver BiDi (puppeteer-core, headless), on a fresh profile in a
 * scratch directory that goes with `close()`. The console and page errors are read from the
 * driver into `errors` besides what the page itself reports.
 */
export async function openFirefox(viewport: { width: number; height: number }): Promise<EnginePage & { errors: string[] }> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    defaultViewport: viewport,
    // Nothing of Mozilla's services: the test machine has no network beyond 127.0.0.1.
    extraPrefsFirefox: { 'network.captive-portal-service.enabled': false, 'app.update.enabled': false },
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console.error: ${msg.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`));

  const element = (q: Query) =>
    waitUntil(`${describeQuery(q)} to click`, async () => {
      const handle = await page.evaluateHandle(firstMatchScript(q));
      const el = handle.asElement() as ElementHandle<Element> | null;
      if (el) return el;
      await handle.dispose();
      return undefined;
    });

  return {
    engine: 'firefox',
    errors,
    async open(url) {
      await page.goto(url, { waitUntil: 'domcontentloaded' });
    },
    async reload() {
      await page.reload({ waitUntil: 'domcontentloaded' });
    },
    async back() {
      // Within the app the router changes the address without a load: nothing to wait for.
      await page.goBack({ waitUntil: 'domcontentloaded', timeout: 2_000 }).catch(() => undefined);
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    async click(q) {
      const el = await element(q);
      await el.click();
      await el.dispose();
    },
    async tap(q) {
      const el = await element(q);
      await el.tap();
      await el.dispose();
    },
    async type(q, text) {
      const el = await element(q);
      await el.click();
      await page.keyboard.type(text);
      await el.dispose();
    },
    async keys(...keys) {
      for (const key of keys) await page.keyboard.press(key as KeyInput);
    },
    async close() {
      await browser.close();
    },
  };
}
