// `npm start`: the sandbox backend and the web app (ENVIRONMENT=development, pointed at the
// sandbox) with one command. Installs the npm packages first when they do not match the lock.
// Prints where to open the app, and the sandbox's lines (one-time codes, invoices and their payment
// pages) as they come. Ctrl-C (or SIGINT, SIGTERM, SIGHUP, or the parent process going away) stops
// everything it started, each child with its whole process tree.
//
//   PORT       sandbox port (4000)          WEB_PORT   web app port (8081)
//   COUNTRY    AR (default) or BR           SANDBOX_DB, SANDBOX_EXPIRE_MS, SANDBOX_AUTOPAY_MS: see sandbox/README.md
//   START_OUT_DIR      where the web export goes (dist-start)
//   START_REUSE_BUILD  1 serves an earlier export in START_OUT_DIR instead of exporting again
//   npm start -- --dev   runs Expo's dev server (`expo start --web`, offline) instead of an export
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled } from './bootstrap.mjs';
import { portInUse } from './portInUse.mjs';

if (!ensureInstalled()) process.exit(1);

const { serveStatic } = await import('./serveStatic.mjs');

const env = { ...process.env };
const port = Number(env.PORT || 4000);
const webPort = Number(env.WEB_PORT || 8081);
const dev = process.argv.includes('--dev');
const out = env.START_OUT_DIR || 'dist-start';
const apiUrl = `http://127.0.0.1:${port}`;
const appEnv = {
  ...env,
  ENVIRONMENT: 'development',
  API_URL: apiUrl,
  SOCKET_URL: `ws://127.0.0.1:${port}/cable`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Expo's dev server would otherwise rewrite tsconfig.json on start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

for (const [value, name, what] of [
  [port, 'PORT', 'the sandbox'],
  [webPort, 'WEB_PORT', 'the web app'],
]) {
  if (await portInUse(value)) {
    console.error(`Port ${value} (${what}) is already in use on 127.0.0.1: stop what holds it, or set ${name} to another port.`);
    process.exit(1);
  }
}

const children = new Set();
let webServer;
let stopping = false;

function prefixed(stream, label, sink) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) sink.write(`[${label}] ${line}\n`);
  });
  stream.on('end', () => rest && sink.write(`[${label}] ${rest}\n`));
}

/** Signals a child's whole process group (each child leads its own, see `run`). */
function signalTree(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function run(label, cmd, args, options) {
  // detached: the child leads a process group of its own, so npx, Expo and their helpers can all be
  // stopped at once, and a terminal's Ctrl-C reaches them only through this script.
  const child = spawn(cmd, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  children.add(child);
  prefixed(child.stdout, label, process.stdout);
  prefixed(child.stderr, label, process.stderr);
  child.on('exit', () => {
    // What the child left running in its group goes with it.
    signalTree(child, 'SIGKILL');
    children.delete(child);
  });
  return child;
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = [...children];
  for (const child of running) signalTree(child, 'SIGTERM');
  const closing = webServer?.close();
  const deadline = setTimeout(() => {
    for (const child of running) signalTree(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  deadline.unref();
  await Promise.all([closing, ...running.map((c) => (c.exitCode !== null || c.signalCode ? null : new Promise((r) => c.once('exit', r))))]);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// A parent that dies without a signal (a killed npm, a closed session) leaves this process orphaned;
// npm runs this script through `sh -c`, so its death shows one step further up.
const lineage = parentLineage();
setInterval(() => parentLineage() !== lineage && stop(0), 500).unref();

/** This process's parent and, where /proc tells, the parent's parent, as one text. */
function parentLineage() {
  const parent = process.ppid;
  try {
    // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces and parentheses.
    const stat = readFileSync(`/proc/${parent}/stat`, 'utf8');
    return `${parent}/${stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]}`;
  } catch {
    return String(parent);
  }
}

function waitForExit(child) {
  return new Promise((resolve) => child.once('exit', (status) => resolve(status ?? 1)));
}

async function waitForSandbox(sandbox) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && !stopping) {
    if (sandbox.exitCode !== null) return false;
    try {
      const res = await fetch(`${apiUrl}/__sandbox/health`);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

const sandbox = run('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], { env: { ...env, PORT: String(port) } });
sandbox.on('exit', (status) => {
  if (!stopping) {
    console.error(`The sandbox stopped (exit ${status}); stopping the web app too.`);
    stop(1);
  }
});

if (dev) {
  const web = run('web', 'npx', ['expo', 'start', '--web', '--port', String(webPort)], { env: appEnv });
  web.on('exit', (status) => !stopping && stop(status ?? 1));
  if (await waitForSandbox(sandbox)) {
    console.log(`\nSandbox at ${apiUrl}; the web app opens at http://localhost:${webPort} once Expo has bundled it. Ctrl-C stops both.\n`);
  }
} else {
  const reuse = env.START_REUSE_BUILD === '1' && existsSync(join(out, 'index.html'));
  const build = reuse ? null : run('build', process.execPath, ['scripts/build-web.mjs'], { env: { ...appEnv, OUT_DIR: out } });
  const [built, up] = await Promise.all([build ? waitForExit(build) : 0, waitForSandbox(sandbox)]);
  if (stopping) {
    // a signal came while starting: stop() is already on its way
  } else if (built !== 0 || !up) {
    console.error(built !== 0 ? 'The web export failed.' : `The sandbox did not come up on ${apiUrl}.`);
    await stop(1);
  } else {
    try {
      webServer = await serveStatic(out, { port: webPort });
    } catch (error) {
      console.error(error.code === 'EADDRINUSE' ? `Port ${webPort} (the web app) is already in use: set WEB_PORT to another port.` : error);
      await stop(1);
    }
    if (webServer) {
      console.log(`\n  Open the app:   ${webServer.url}\n  Sandbox:        ${apiUrl} (control routes under /__sandbox/, see sandbox/README.md)`);
      console.log('  One-time codes and payment pages appear below as they are issued. Ctrl-C stops both.\n');
    }
  }
}
