// First-use set-up shared by `npm start` and `npm test`: installs the npm packages when
// node_modules does not hold what package-lock.json asks for, and explains in plain words what a
// failed install needs (the sandbox's SQLite binding compiles from source).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findOnPath } from './findOnPath.mjs';

// What npm needs to compile better-sqlite3 when no prebuilt binary is reachable, as Debian names it.
const TOOLCHAIN = [
  { command: 'g++', pkg: 'g++' },
  { command: 'make', pkg: 'make' },
  { command: 'python3', pkg: 'python3' },
];

function readPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/**
 * Why node_modules in `dir` does not match its package-lock.json, or null when it does.
 * npm records what it installed in node_modules/.package-lock.json: every package of the lock must
 * be there at the same version (optional ones only when present, as npm skips other platforms'),
 * and nothing may be there that the lock no longer lists.
 */
export function installState(dir) {
  const wanted = readPackages(join(dir, 'package-lock.json'));
  if (!wanted) return 'package-lock.json is missing or unreadable';
  const installed = readPackages(join(dir, 'node_modules', '.package-lock.json'));
  if (!installed) return 'node_modules is missing';
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '' || entry.link) continue;
    const got = installed[path];
    if (!got) {
      if (entry.optional) continue;
      return `${path.replace(/^.*node_modules\//, '')} is not installed`;
    }
    if (got.version !== entry.version) return `${path.replace(/^.*node_modules\//, '')} is ${got.version}, the lock wants ${entry.version}`;
  }
  for (const path of Object.keys(installed)) {
    if (!wanted[path]) return `${path.replace(/^.*node_modules\//, '')} is installed but no longer in the lock`;
  }
  return null;
}

/** The Debian packages of the native toolchain that are not on PATH. */
export function missingToolchain(env = process.env) {
  return TOOLCHAIN.filter((t) => !findOnPath(t.command, env)).map((t) => t.pkg);
}

function toolchainAdvice(missing) {
  return (
    `The sandbox's SQLite binding (better-sqlite3) is compiled when it is installed, and this machine lacks ${missing.join(', ')}.\n` +
    `On Debian or Ubuntu: sudo apt-get install ${missing.join(' ')}   (then run the command again)`
  );
}

/**
 * Installs the packages with `npm ci` when they do not match the lock; says so in one line.
 * Returns true when node_modules is ready. `run` is the command runner (tests pass their own).
 * @param {{ dir?: string, env?: Record<string, string | undefined>, out?: { log(line: string): void, error(line: string): void },
 *   run?: (cmd: string, args: string[], options: object) => boolean }} [options]
 */
export function ensureInstalled({ dir = process.cwd(), env = process.env, run = defaultRun, out = console } = {}) {
  const reason = installState(dir);
  if (!reason) return true;
  // Without a compiler the install would end in node-gyp's raw output: say what to install instead.
  const missing = missingToolchain(env);
  if (missing.length) {
    out.error(`The npm packages need installing (${reason}).\n${toolchainAdvice(missing)}`);
    return false;
  }
  out.log(`Installing the npm packages (${reason}): npm ci, a minute or two on a first run…`);
  if (run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, env })) return true;
  out.error('npm ci failed: see its output above.');
  return false;
}

function defaultRun(cmd, args, options) {
  return spawnSync(cmd, args, { ...options, stdio: 'inherit' }).status === 0;
}
