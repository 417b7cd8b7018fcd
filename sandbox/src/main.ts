/*
 * Runs the sandbox as a process of its own: settings come from environment variables, the server
 * starts with them, and a signal closes it again. The settings are read while the options are
 * being built, so a malformed one ends the process with code 2 before anything listens.
 */
import { startSandbox } from './server';

/** `npm run sandbox`: the sandbox on PORT (4000), data in SANDBOX_DB; Ctrl-C stops it. */
const env = process.env as Record<string, string | undefined>;

/**
 * Unset and empty both give the fallback, while "0" is kept as a real zero. Text that is not a
 * number, a negative or an infinite value stops the process.
 */
function numberFrom(name: string, fallback?: number): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    console.error(`${name} must be a number of milliseconds (got "${raw}")`);
    process.exit(2);
  }
  return value;
}

function flagFrom(name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false' || raw === 'off') return false;
  if (raw === '1' || raw === 'true' || raw === 'on') return true;
  console.error(`${name} must be 1/true/on or 0/false/off (got "${env[name]}")`);
  process.exit(2);
}

async function main() {
  const sandbox = await startSandbox({
    port: numberFrom('PORT', 4000),
    host: '127.0.0.1',
    dbFile: process.env.SANDBOX_DB || '.sandbox/sandbox.db',
    expireMs: numberFrom('SANDBOX_EXPIRE_MS', 600_000),
    autopayMs: numberFrom('SANDBOX_AUTOPAY_MS') ?? null,
    pingMs: numberFrom('SANDBOX_PING_MS', 3000),
    otpTtlMs: numberFrom('SANDBOX_OTP_TTL_MS', 300_000),
    catchUp: flagFrom('SANDBOX_CATCHUP'),
    quiet: false,
  });
  console.log(`Sandbox backend listening on ${sandbox.url} (live channel ${sandbox.url.replace(/^http/, 'ws')}/cable)`);
  let stopping = false;
  // A second signal during the shutdown is ignored, so close() runs once and its outcome picks the
  // exit code.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
}

main().catch((error: Error & { code?: string }) => {
  console.error(error.code === 'EADDRINUSE' ? `Port ${process.env.PORT || 4000} is taken: set PORT to another one.` : error);
  process.exit(1);
});
