/*
 * Runs the real npm start as a child process and checks how it ends. The main test waits until the
 * app is served or the export runs, records the process tree below npm, sends a signal, and then
 * expects the recorded processes gone and both ports free. The last test occupies a port
 * beforehand and reads the error the command prints. Each run gets its own free ports.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../../e2e/support/freePort';
import { portInUse } from '../portInUse.mjs';
import { descendants, isAlive } from './processTree';

// Has to exceed the waits inside one test: 60 seconds for the output plus twice 15 for the ports
// and the processes make 90.
jest.setTimeout(120_000);

// `npm start` as a user or a process manager runs it, stopped by a signal at two moments: once the
// app is served (from a stand-in export, so no build is needed), and while the web export runs.
const root = join(__dirname, '..', '..');
let buildDir: string;

beforeAll(() => {
  buildDir = mkdtempSync(join(tmpdir(), 'start-test-'));
  writeFileSync(join(buildDir, 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => rmSync(buildDir, { recursive: true, force: true }));

/**
 * Collects both streams in one text, so a phrase split between two chunks is still found. The
 * listeners stay on after the match, which keeps the pipes drained while the child goes on
 * writing.
 */
function waitForOutput(child: ChildProcess, text: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no "${text}" within ${timeoutMs} ms; output:\n${seen}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(text)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
  });
}

async function waitUntil(what: string, probe: () => boolean | Promise<boolean>, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  // The probe runs before the clock is looked at, so it gets at least one try, and a success that
  // comes late still counts.
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

type Case = [signal: NodeJS.Signals, moment: 'served' | 'exporting'];

it.each<Case>([
  ['SIGINT', 'served'],
  ['SIGTERM', 'served'],
  ['SIGHUP', 'served'],
  ['SIGKILL', 'served'], // npm itself dies: the script notices it is orphaned
  ['SIGTERM', 'exporting'],
])('%s to npm start while %s leaves no process and both ports free', async (signal, moment) => {
  const [port, webPort] = [await freePort(), await freePort()];
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      WEB_PORT: String(webPort),
      START_OUT_DIR: moment === 'served' ? buildDir : join(buildDir, 'export'),
      START_REUSE_BUILD: moment === 'served' ? '1' : '0',
      SANDBOX_DB: ':memory:',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listens before the signal is sent: the exit event comes once, and a listener added after it
  // would wait forever.
  const exited = new Promise((resolve) => npm.once('exit', resolve));
  try {
    await waitForOutput(npm, moment === 'served' ? 'Open the app' : 'Exporting the web app', 60_000);
    if (moment === 'served') expect(await portInUse(webPort)).toBe(true);
    await waitUntil('the sandbox port', () => portInUse(port));
    // Has to be read while npm lives. Once a parent dies its children get another parent, and a
    // walk from npm's pid would no longer find them.
    const started = descendants(npm.pid!);
    // Without this, an empty list would pass the later check that all started processes have
    // ended.
    expect(started.length).toBeGreaterThanOrEqual(2);

    npm.kill(signal);
    await exited;
    await waitUntil('every started process to end', () => started.every((pid) => !isAlive(pid)));
    expect(await portInUse(port)).toBe(false);
    expect(await portInUse(webPort)).toBe(false);
  } finally {
    // Both values are null as long as npm has not ended, so this acts only when the test failed
    // before npm was gone.
    if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
  }
});

it('names the busy port and the variable that moves it', async () => {
  const holder = createServer();
  const port = await freePort();
  // Holds the port for the whole run, so the command finds it taken; the web port is free, which
  // leaves one possible cause for the error.
  await new Promise<void>((r) => holder.listen(port, '127.0.0.1', r));
  try {
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), WEB_PORT: String(await freePort()) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout.on('data', (c: Buffer) => (output += c));
    npm.stderr.on('data', (c: Buffer) => (output += c));
    const code = await new Promise((r) => npm.once('exit', r));
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} (the sandbox) is already in use`);
    expect(output).toContain('set PORT to another port');
  } finally {
    holder.close();
  }
});
