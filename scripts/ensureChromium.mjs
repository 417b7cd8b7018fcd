// The Chromium the browser scenarios drive. When none is found, Debian's package is installed the
// way .ci/run does it (as root, or through sudo without a password prompt); elsewhere the caller
// gets null and says what to do.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findChromium } from './findChromium.mjs';
import { findOnPath } from './findOnPath.mjs';

export const CHROMIUM_HELP =
  "The browser scenarios need Chromium: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary. SKIP_BROWSER=1 skips them.";

/** Runs apt-get as root: directly when this process is root, else through sudo without a prompt; null when neither can. */
function aptRunner(env, run) {
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  if (process.getuid?.() === 0) return (args) => run('apt-get', args, { env: aptEnv });
  if (findOnPath('sudo', env) && run('sudo', ['-n', 'true'], { stdio: 'ignore' })) {
    return (args) => run('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args], { env });
  }
  return null;
}

function defaultRun(cmd, args, options = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', ...options }).status === 0;
}

/**
 * The path of a Chromium, installing Debian's when none is found and this process may; null otherwise.
 * @param {{ env?: Record<string, string | undefined>, out?: { log(line: string): void, error(line: string): void },
 *   run?: (cmd: string, args: string[], options?: object) => boolean, isDebian?: boolean }} [options]
 */
export function ensureChromium({ env = process.env, run = defaultRun, out = console, isDebian = existsSync('/etc/debian_version') } = {}) {
  const found = findChromium(env);
  if (found) return found;
  const apt = isDebian && findOnPath('apt-get', env) ? aptRunner(env, run) : null;
  if (!apt) return null;
  out.log("No Chromium found: installing Debian's chromium (apt-get install chromium), about a minute…");
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'chromium'])) {
    out.error('Installing chromium with apt-get failed: see its output above.');
    return null;
  }
  return findChromium(env);
}
