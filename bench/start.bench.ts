import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { enrol } from '../e2e/flows';
import { startScenario, type Scenario } from '../e2e/harness';
import { freePort } from '../e2e/support/freePort';
import { buildWebApp, ROOT } from '../e2e/support/webBuild';
import { median, writeFigure } from './figure';

/*
 * Time from opening "/" to the drawn keypad on an enrolled browser: a full page load of the start
 * route, the update check, the push token, the stored registration and token, the replace to
 * /keyboard and its first frame. Measured on the page's own clock (navigation start to the first
 * animation frame that shows the keypad), five loads, the median kept. The scripts' ES modules
 * run in child processes (this project does not transform .mjs).
 */

const RUNS = 5;
const KEYPAD_TITLE = 'Cobrá al instante con Tamsel POS';

jest.setTimeout(240_000);

function nodeEval(code: string): string {
  const r = spawnSync('node', ['--input-type=module', '-e', code], { cwd: ROOT, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

const chromium = process.env.CHROMIUM_PATH || nodeEval("import { findChromium } from './scripts/findChromium.mjs'; console.log(findChromium() ?? '')");
const maybe = chromium ? describe : describe.skip;

maybe(`start to keypad${chromium ? '' : ' (SKIPPED: no Chromium found)'}`, () => {
  let server: ChildProcess | undefined;
  let dist: string | undefined;
  let s: Scenario | undefined;

  beforeAll(async () => {
    const port = await freePort();
    dist = buildWebApp({ port, apiUrl: `http://127.0.0.1:${port}`, socketUrl: `ws://127.0.0.1:${port}/cable`, country: 'AR' });
    const child = spawn(
      'node',
      ['--input-type=module', '-e', "import { serveStatic } from './scripts/serveStatic.mjs'; const s = await serveStatic(process.argv[1]); console.log(s.url);", dist],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    server = child;
    const url = await new Promise<string>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`static server exited (${code})`)));
      createInterface({ input: child.stdout! }).once('line', resolve);
    });
    process.env.CHROMIUM_PATH = chromium;
    process.env.E2E_APP_URL = url;
    process.env.E2E_SANDBOX_PORT = String(port);
  });

  afterAll(async () => {
    await s?.close();
    if (server?.pid && server.exitCode === null) server.kill();
    if (dist && process.env.E2E_REUSE_BUILD !== '1') rmSync(dist, { recursive: true, force: true });
  });

  test('median of five loads of "/" on an enrolled browser', async () => {
    s = await startScenario();
    await enrol(s);
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await s.page.goto(new URL('/', s.appUrl).toString(), { waitUntil: 'commit' });
      const shown = await s.page.waitForFunction(
        (title) => (location.pathname === '/keyboard' && document.body?.textContent?.includes(title) ? performance.now() : 0),
        KEYPAD_TITLE,
        { polling: 'raf', timeout: 20_000 },
      );
      samples.push(Math.round((await shown.jsonValue()) as number));
    }
    const value = median(samples);
    console.log(`start to keypad: ${samples.join(', ')} ms; median ${value} ms`);
    writeFigure({ id: 'start-to-keypad', figure: 'open "/" to keypad drawn, enrolled browser (median of 5)', value, unit: 'ms', budget: 2000 });
    expect(samples).toHaveLength(RUNS);
    expect(s.pageErrors).toEqual([]);
  });
});
