import { spawn, type ChildProcess } from 'node:child_process';

import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { Pointer } from 'selenium-webdriver/lib/input';

import { MINIBROWSER_PATH, WEBKIT_DRIVER_PATH } from '../../../scripts/findBrowserEngines.mjs';
import { freePort } from '../freePort';
import { describeQuery, firstMatchScript, waitUntil, type EnginePage, type KeyName, type Query } from './enginePage';

const KEYS: Record<KeyName, string> = { Backspace: Key.BACK_SPACE, Escape: Key.ESCAPE, Enter: Key.ENTER, Tab: Key.TAB, End: Key.END };

/**
 * WebKitWebDriver under a virtual display (MiniBrowser has no headless mode), started by the test
 * on a free 127.0.0.1 port. Each `openPage` is a new session: a new MiniBrowser on an empty
 * profile. `stop()` ends the driver and the display with it.
 */
export type WebKitDriver = { openPage(viewport: { width: number; height: number }): Promise<EnginePage>; stop(): Promise<void> };

/**
 * Starts the driver; tried three times, since another run on the machine may take the same display
 * number or port between the pick and the start (the driver then ends at once).
 */
export async function startWebKitDriver(): Promise<WebKitDriver> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startDriverOnce();
    } catch (error) {
      if (attempt >= 3 || !(error instanceof EndedAtStart)) throw error;
    }
  }
}

class EndedAtStart extends Error {}

async function startDriverOnce(): Promise<WebKitDriver> {
  const port = await freePort();
  // A process group of its own, so that stopping it ends xvfb-run, Xvfb and the driver together.
  const driver: ChildProcess = spawn('xvfb-run', ['-a', WEBKIT_DRIVER_PATH, `--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (driver.exitCode === null && driver.pid) {
      const exited = new Promise((r) => driver.once('exit', r));
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 3_000)))]);
      clearTimeout(timer);
    }
  };
  try {
    await waitUntil('WebKitWebDriver to answer', async () => {
      if (driver.exitCode !== null) throw new EndedAtStart(`WebKitWebDriver ended at start (exit ${driver.exitCode})`);
      return fetch(`${url}/status`).then((r) => r.ok, () => false);
    }, 20_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { openPage: (viewport) => openWebKitPage(url, viewport), stop };
}

async function openWebKitPage(server: string, viewport: { width: number; height: number }): Promise<EnginePage> {
  const driver: WebDriver = await new Builder()
    .usingServer(server)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: MINIBROWSER_PATH, args: ['--automation'] },
    })
    .build();
  await driver.manage().window().setRect({ width: viewport.width, height: viewport.height });

  const element = (q: Query) =>
    waitUntil(`${describeQuery(q)} to click`, async () => ((await driver.executeScript(`return ${firstMatchScript(q)}`)) as WebElement | null) ?? undefined);

  return {
    engine: 'webkit',
    open: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    back: () => driver.navigate().back(),
    evaluate: <T>(expression: string) => driver.executeScript(`return (${expression})`) as Promise<T>,
    async click(q) {
      await (await element(q)).click();
    },
    async tap(q) {
      const el = await element(q);
      const finger = new Pointer('finger', Pointer.Type.TOUCH);
      await driver
        .actions()
        .insert(finger, finger.move({ origin: el, duration: 0 }), finger.press(), finger.release())
        .perform();
    },
    async type(q, text) {
      const el = await element(q);
      await el.click();
      await driver.actions().sendKeys(text).perform();
    },
    async keys(...keys) {
      await driver
        .actions()
        .sendKeys(...keys.map((k) => (k in KEYS ? KEYS[k as KeyName] : k)))
        .perform();
    },
    async close() {
      await driver.quit();
    },
  };
}
