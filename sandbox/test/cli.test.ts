/*
 * Runs the sandbox's entry script as a separate process and checks it from outside: its output,
 * its HTTP answers, its database file and its exit code. The output is gathered in an array that
 * waitForLine polls for the address and the one-time code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEVICE_HEADERS, call } from './support/http';

const ROOT = resolve(__dirname, '../..');
jest.setTimeout(30_000);

let dir: string;
let child: ChildProcess | undefined;
afterEach(() => {
  // A null exit code here means that the test ended before the process did, so it is killed before
  // its folder is removed.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = undefined;
  rmSync(dir, { recursive: true, force: true });
});

function waitForLine(out: string[], match: RegExp, timeoutMs = 20_000): Promise<RegExpMatchArray> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolvePromise, reject) => {
    const tick = () => {
      // Chunks are joined before splitting, as one may end in the middle of a line. Each pass
      // starts from the beginning, so a line printed before the call is found too.
      for (const line of out.join('').split('\n')) {
        const m = line.match(match);
        if (m) return resolvePromise(m);
      }
      if (Date.now() > deadline) return reject(new Error(`no line ${match} in:\n${out.join('')}`));
      setTimeout(tick, 50);
    };
    tick();
  });
}

describe('npm run sandbox', () => {
  it('listens where PORT says, prints the one-time codes as issued, keeps its file and stops on Ctrl-C', async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'));
    const dbFile = join(dir, 'data/sandbox.db');
    const out: string[] = [];
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // output.
    child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', SANDBOX_DB: dbFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (c: Buffer) => out.push(c.toString()));
    child.stderr?.on('data', (c: Buffer) => out.push(c.toString()));

    const [, url] = await waitForLine(out, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
    await call(url, 'POST', '/public/postnet/device_tokens/register', { body: { device_id: 'cli', platform: 'android', token: 't' } });
    await call(url, 'POST', '/public/postnet/auth/request_otp', { body: { email: 'cli@example.com' }, headers: DEVICE_HEADERS('cli') });
    const [, printed] = await waitForLine(out, /One-time code for cli@example\.com: (\d{6})/);
    expect(printed).toBe((await call(url, 'GET', '/__sandbox/otp?email=cli@example.com')).body.code);
    expect(existsSync(dbFile)).toBe(true);

    // The listener is in place before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((r) => child?.once('exit', (code) => r(code)));
    child.kill('SIGINT');
    expect(await exited).toBe(0);
  });
});
