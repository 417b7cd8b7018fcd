/*
 * Runs ensureInstalled against a temporary folder that starts with nothing but a copy of the
 * project's real lock. The helper `check` hands it a recording command runner and returns its
 * verdict, the commands it asked for and the messages it printed. The tests first shape the lock,
 * the installed record or PATH, then compare those results. `dir` is shared by the helpers and
 * replaced before each test, so no install state carries over.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureInstalled } from '../bootstrap.mjs';

// The install check on a scratch copy of the project's lock, with npm ci replaced by a recorder
// that does what npm does to node_modules: it writes npm's record of what it installed.
const root = join(__dirname, '..', '..');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
let dir: string;

/** npm's record of an install of `packages` (the lock's entries, less other platforms' optional ones). */
function writeInstalled(packages: Record<string, { optional?: boolean; os?: string[] }>) {
  // The entry with the empty path is the project itself, not an installed package. Optional
  // entries tied to an operating system are left out even when they fit this machine, so the check
  // has to accept their absence.
  const installed = Object.fromEntries(Object.entries(packages).filter(([path, e]) => path !== '' && !(e.optional && e.os)));
  mkdirSync(join(dir, 'node_modules'), { recursive: true });
  writeFileSync(join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages: installed }));
}

function check(env: NodeJS.ProcessEnv = process.env) {
  const calls: string[] = [];
  const lines: string[] = [];
  const ok = ensureInstalled({
    dir,
    env,
    run: (cmd: string, args: string[]) => {
      calls.push([cmd, ...args].join(' '));
      // The lock is read from `dir` at call time, not taken from `lock`, so the record also
      // matches a lock that a test has rewritten.
      writeInstalled(JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages);
      return true;
    },
    out: { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) },
  });
  return { ok, calls, lines };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bootstrap-'));
  cpSync(join(root, 'package-lock.json'), join(dir, 'package-lock.json'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('installs when node_modules is missing, then finds it current', () => {
  const first = check();
  expect(first).toMatchObject({ ok: true, calls: ['npm ci --no-audit --no-fund'] });
  expect(first.lines).toEqual([expect.stringContaining('Installing the npm packages (node_modules is missing)')]);

  // Relies on the record the first call's runner wrote; a current install runs nothing and prints
  // nothing.
  expect(check()).toEqual({ ok: true, calls: [], lines: [] });
});

type Change = [what: string, change: (packages: Record<string, { version: string }>) => void, reason: string];

// The axios reason stops after "1." so that minor updates in the real lock keep the case passing.
it.each<Change>([
  ['a version bumped', (p) => (p['node_modules/axios'].version = '9.9.9'), 'axios is 1.'],
  ['a package added', (p) => (p['node_modules/left-pad'] = { version: '1.3.0' }), 'left-pad is not installed'],
  ['a package removed', (p) => delete p['node_modules/axios'], 'axios is installed but no longer in the lock'],
])('installs again when the lock changed (%s)', (_what, change, reason) => {
  writeInstalled(lock.packages);
  // All cases share `lock`, so each changes a deep copy; otherwise the bumped axios would leak
  // into the next case.
  const changed = structuredClone(lock);
  change(changed.packages);
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify(changed));

  const { ok, calls, lines } = check();
  expect(ok).toBe(true);
  expect(calls).toEqual(['npm ci --no-audit --no-fund']);
  expect(lines[0]).toContain(reason);
});

it('says which Debian packages to install instead of running an install that cannot compile', () => {
  // With an empty folder as the whole PATH no build tool can be found, and the empty `calls` shows
  // the refusal comes before npm is run.
  const emptyBin = mkdtempSync(join(tmpdir(), 'bin-'));
  try {
    const { ok, calls, lines } = check({ ...process.env, PATH: emptyBin });
    expect(ok).toBe(false);
    expect(calls).toEqual([]);
    expect(lines.join('\n')).toMatch(/better-sqlite3[\s\S]*apt-get install g\+\+ make python3/);
  } finally {
    rmSync(emptyBin, { recursive: true, force: true });
  }
});
