/*
 * Checks how ensureChromium finds a browser and when it falls back to apt-get, using empty shell
 * scripts in a temporary folder as the programs. `attempt` makes that folder the whole PATH, so a
 * browser installed on the machine's own PATH does not count, and returns the path found, the
 * commands requested and the messages. Tests that expect an install need root.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from '../ensureChromium.mjs';

// The lookup and Debian install of the browser the scenarios drive; apt-get is replaced by a
// recorder that, when the install "works", puts a chromium on PATH as the package would.
const asRoot = process.getuid?.() === 0;
let bin: string;

function putChromium(name = 'chromium') {
  const file = join(bin, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

function attempt({ isDebian = true, installWorks = true, env = {} as Record<string, string> } = {}) {
  putAptGet();
  const calls: string[] = [];
  const lines: string[] = [];
  const path = ensureChromium({
    env: { PATH: bin, ...env },
    isDebian,
    run: (cmd: string, args: string[]) => {
      calls.push([cmd, ...args].join(' '));
      // Only the install command creates the browser, not the update before it, so the returned
      // path must come from a lookup made after installing.
      if (installWorks && args.includes('install')) putChromium();
      return installWorks;
    },
    out: { log: (l: string) => lines.push(l), error: (l: string) => lines.push(l) },
  });
  return { path, calls, lines };
}

function putAptGet() {
  const file = join(bin, 'apt-get');
  // Exists so that apt-get can be found on PATH; the commands themselves go to the recorder, and
  // this script would fail if really run.
  writeFileSync(file, '#!/bin/sh\nexit 1\n');
  chmodSync(file, 0o755);
}

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'chromium-bin-'));
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

it('takes CHROMIUM_PATH, then chromium or chromium-browser on PATH, without installing', () => {
  const browser = putChromium('chromium-browser');
  expect(attempt()).toMatchObject({ path: browser, calls: [] });
  // chromium-browser is still on PATH here, so the second attempt shows that CHROMIUM_PATH wins
  // over it.
  const chosen = putChromium('my-chromium');
  expect(attempt({ env: { CHROMIUM_PATH: chosen } })).toMatchObject({ path: chosen, calls: [] });
});

(asRoot ? it : it.skip)("installs Debian's chromium as root when none is found, and says so", () => {
  const { path, calls, lines } = attempt();
  expect(path).toBe(join(bin, 'chromium'));
  expect(calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
  expect(lines).toEqual([expect.stringContaining("installing Debian's chromium")]);
});

it('gives up without a word of its own off Debian, and reports a failed install', () => {
  expect(attempt({ isDebian: false })).toEqual({ path: null, calls: [], lines: [] });
  // Without root the install commands expected here do not apply, so only the non-Debian half
  // runs.
  if (!asRoot) return;
  const failed = attempt({ installWorks: false });
  expect(failed.path).toBeNull();
  expect(failed.lines.at(-1)).toContain('Installing chromium with apt-get failed');
});
