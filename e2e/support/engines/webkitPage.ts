import { spawn, type ChildProcess } from 'node:child_process';

import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { Pointer } from 'selenium-webdriver/lib/input';

import { MINIBROWSER_PATH, WEBKIT_DRIVER_PATH } from '../../../scripts/findBrowserEngines.mjs';
import { freePort } from '../freePort';
import { answerWithin, describeQuery, firstMatchScript, waitUntil, type EnginePage, type KeyName, type Query } from './enginePage';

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

/** What WebKit may take to load a page, or to run a script in it, before the driver gives up. */
const PAGE_LOAD_MS = 30_000;
const SCRIPT_MS = 15_000;
/** What any other call to the driver may take; past it the step fails by name. */
const COMMAND_MS = 45_000;

async function openWebKitPage(server: string, viewport: { width: number; height: number }): Promise<EnginePage> {
  const driver: WebDriver = await answerWithin(
    'WebKit: a new MiniBrowser session',
    new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER_PATH, args: ['--automation'] },
      })
      .build(),
    COMMAND_MS,
  );
  const call = <T>(what: string, command: () => Promise<T>) => answerWithin(`WebKit: ${what}`, command(), COMMAND_MS);
  await call('its timeouts', () => driver.manage().setTimeouts({ pageLoad: PAGE_LOAD_MS, script: SCRIPT_MS }));
  await call('its window size', () => driver.manage().window().setRect({ width: viewport.width, height: viewport.height }));

  const element = (q: Query) =>
    waitUntil(`${describeQuery(q)} to click`, async () =>
      ((await call(`finding ${describeQuery(q)}`, () => driver.executeScript(`return ${firstMatchScript(q)}`))) as WebElement | null) ?? undefined,
    );

  return {
    engine: 'webkit',
    open: (url) => call(`opening ${url}`, () => driver.get(url)),
    reload: () => call('a reload', () => driver.navigate().refresh()),
    back: () => call('Back', () => driver.navigate().back()),
    evaluate: <T>(expression: string) => call('a script', () => driver.executeScript(`return (${expression})`)) as Promise<T>,
    async click(q) {
      const el = await element(q);
      await call(`a click on ${describeQuery(q)}`, () => el.click());
    },
    async tap(q) {
      const el = await element(q);
      const finger = new Pointer('finger', Pointer.Type.TOUCH);
      await call(`a tap on ${describeQuery(q)}`, () =>
        driver
          .actions()
          .insert(finger, finger.move({ origin: el, duration: 0 }), finger.press(), finger.release())
          .perform(),
      );
    },
    async type(q, text) {
      const el = await element(q);
      await call(`a click on ${describeQuery(q)}`, () => el.click());
      await call(`typing into ${describeQuery(q)}`, () => driver.actions().sendKeys(text).perform());
    },
    async keys(...keys) {
      await call(`the keys ${keys.join(' ')}`, () =>
        driver
          .actions()
          .sendKeys(...keys.map((k) => (k in KEYS ? KEYS[k as KeyName] : k)))
          .perform(),
      );
    },
    async close() {
      await call('closing the session', () => driver.quit());
    },
  };
}
