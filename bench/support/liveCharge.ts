import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { enrol } from '../../e2e/flows';
import { startScenario, type Scenario } from '../../e2e/harness';
import { buildApp, buildFloorApp, FLOOR_TAP, removeBuilds } from './blankApp';
import { holdPort } from './heldPort';

export { openQrArsCharge } from '../../e2e/support/qrArsCharge';

const root = resolve(__dirname, '../..');

// The project's script modules are ES modules, which this Jest project does not load: they run in
// a child Node process instead.
function findChromiumPath(): string | undefined {
  const r = spawnSync('node', ['-e', "import('./scripts/findChromium.mjs').then((m) => console.log(m.findChromium() ?? ''))"], {
    cwd: root,
    encoding: 'utf8',
  });
  return r.stdout.trim() || undefined;
}

/** Chromium for the browser benchmarks, or undefined (they then say they cannot run). */
export const benchChromium: string | undefined = process.env.CHROMIUM_PATH || findChromiumPath();

/** The exported build served by scripts/serveStatic.mjs in a child process, until `close()`. */
function serveBuild(dist: string): Promise<{ url: string; close(): Promise<void> }> {
  const code = `import('./scripts/serveStatic.mjs').then(async (m) => { const s = await m.serveStatic(${JSON.stringify(dist)}); console.log(s.url); })`;
  const child = spawn('node', ['-e', code], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolveServer, reject) => {
    const timer = setTimeout(() => reject(new Error('The static server did not start')), 10_000);
    child.once('exit', (status) => reject(new Error(`The static server exited (${status})`)));
    child.stdout.once('data', (chunk: Buffer) => {
      clearTimeout(timer);
      resolveServer({
        url: chunk.toString().trim(),
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill();
          }),
      });
    });
  });
}

export type LiveChargeBench = { s: Scenario; stop(): Promise<void> };

/**
 * The production web build against a sandbox on a free port, served on 127.0.0.1, with a browser
 * scenario enrolled through the screens and standing on the keypad.
 */
export async function startLiveChargeBench(): Promise<LiveChargeBench> {
  const held = await holdPort();
  const { port } = held;
  const dist = buildApp(join(tmpdir(), `live-charge-bench-${process.pid}-${port}`), {
    ENVIRONMENT: 'production',
    COUNTRY: 'AR',
    API_URL: `http://127.0.0.1:${port}`,
    SOCKET_URL: `ws://127.0.0.1:${port}/cable`,
  });
  const server = await serveBuild(dist);
  if (benchChromium) process.env.CHROMIUM_PATH = benchChromium;
  process.env.E2E_APP_URL = server.url;
  process.env.E2E_SANDBOX_PORT = String(port);
  await held.release();
  const s = await startScenario();
  await enrol(s);
  return {
    s,
    async stop() {
      await s.close();
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/**
 * In the page: clicks the floor app's button (no pointer, no test tool's checks in between) and
 * gives the time until the pushed route's text is drawn, on the page's clock. Written as text: it
 * runs in the page as written, without the test's transforms.
 */
const FLOOR_PUSH = `((want) => new Promise((resolve, reject) => {
  const shown = () => Array.from(document.querySelectorAll('[dir="auto"]')).some((el) => el.textContent === want);
  const start = performance.now();
  const timer = setTimeout(() => reject(new Error('the floor app never drew its next route')), 15000);
  const frame = () => {
    if (shown()) {
      clearTimeout(timer);
      resolve(performance.now() - start);
    } else requestAnimationFrame(frame);
  };
  document.querySelector('[role="button"]').click();
  requestAnimationFrame(frame);
}))`;

export type FloorPush = {
  /**
   * `count` pushes of the floor app's next route from its button on the scenario's page, each in
   * ms from the click to its text drawn; the page is back on the app's keypad afterwards.
   */
  times(count: number): Promise<number[]>;
  close(): Promise<void>;
};

/**
 * The yardstick of a screen that opens by itself (a broadcast, a status check): the floor app (a
 * blank Expo Router app of the same SDK) pushing its next route, in the scenario's own page.
 */
export async function startFloorPush(s: Scenario): Promise<FloorPush> {
  const server = await serveBuild(buildFloorApp());
  const { page } = s;
  return {
    async times(count) {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        await page.goto(new URL(FLOOR_TAP.path, server.url).toString());
        await page.getByRole('button', { name: FLOOR_TAP.button }).waitFor();
        times.push((await page.evaluate(`${FLOOR_PUSH}(${JSON.stringify(FLOOR_TAP.nextText)})`)) as number);
      }
      await page.goto(new URL('/', s.appUrl).toString());
      await page.waitForFunction(() => window.location.pathname === '/keyboard');
      return times;
    },
    async close() {
      await server.close();
      // The floor app's export, and any other this process wrote to the temporary folder.
      removeBuilds();
    },
  };
}
