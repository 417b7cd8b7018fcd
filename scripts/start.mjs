// `npm start`: the sandbox backend and the web app (ENVIRONMENT=development, pointed at the
// sandbox) with one command. Prints where to open the app, and the sandbox's lines (one-time
// codes, invoices and their payment pages) as they come. Ctrl-C stops both.
//
//   PORT       sandbox port (4000)          WEB_PORT   web app port (8081)
//   COUNTRY    AR (default) or BR           SANDBOX_DB, SANDBOX_EXPIRE_MS, SANDBOX_AUTOPAY_MS: see sandbox/README.md
//   npm start -- --dev   runs Expo's dev server (`expo start --web`, offline) instead of an export
import { spawn } from 'node:child_process';

import { serveStatic } from './serveStatic.mjs';

const env = { ...process.env };
const port = Number(env.PORT || 4000);
const webPort = Number(env.WEB_PORT || 8081);
const dev = process.argv.includes('--dev');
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

const children = new Set();
let webServer;
let stopping = false;

function prefixed(stream, label, out) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop();
    for (const line of lines) out.write(`[${label}] ${line}\n`);
  });
  stream.on('end', () => rest && out.write(`[${label}] ${rest}\n`));
}

function run(label, cmd, args, options) {
  const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  children.add(child);
  prefixed(child.stdout, label, process.stdout);
  prefixed(child.stderr, label, process.stderr);
  child.on('exit', () => children.delete(child));
  return child;
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGINT');
  await webServer?.close();
  const deadline = setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  deadline.unref();
  await Promise.all([...children].map((c) => new Promise((resolve) => c.once('exit', resolve))));
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function waitForExit(child) {
  return new Promise((resolve) => child.once('exit', (status) => resolve(status ?? 1)));
}

async function waitForSandbox(sandbox) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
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

const sandbox = run('sandbox', 'npx', ['tsx', 'sandbox/src/main.ts'], { env: { ...env, PORT: String(port) } });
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
  const out = 'dist-start';
  const build = run('build', 'node', ['scripts/build-web.mjs'], { env: { ...appEnv, OUT_DIR: out } });
  const [built, up] = await Promise.all([waitForExit(build), waitForSandbox(sandbox)]);
  if (built !== 0 || !up) {
    console.error(built !== 0 ? 'The web export failed.' : `The sandbox did not come up on ${apiUrl}.`);
    await stop(1);
  } else {
    try {
      webServer = await serveStatic(out, { port: webPort });
    } catch (error) {
      console.error(error.code === 'EADDRINUSE' ? `Port ${webPort} is taken: set WEB_PORT to another one.` : error);
      await stop(1);
    }
    if (!webServer) process.exit(1);
    console.log(`\n  Open the app:   ${webServer.url}\n  Sandbox:        ${apiUrl} (control routes under /__sandbox/, see sandbox/README.md)`);
    console.log('  One-time codes and payment pages appear below as they are issued. Ctrl-C stops both.\n');
  }
}
