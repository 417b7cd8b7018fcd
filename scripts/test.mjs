// All the project's checks: typecheck, lint, unit + sandbox tests, then the browser scenarios.
// Installs the npm packages first when they do not match the lock, and Debian's Chromium when none
// is found (as root or with sudo; elsewhere a missing Chromium is a failure that says what to do).
// SKIP_BROWSER=1 leaves the browser scenarios out (Chromium's, and the Firefox and WebKit journeys),
// and the last lines say they were skipped. Missing Firefox/WebKit packages add one failure naming them.
// Ends with one line "N passed, N failed" and a non-zero exit on failure. The counts are the test
// runner's (from its JSON reports); a failed typecheck or lint, a test run that could not report,
// or a missing Chromium adds one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureInstalled } from './bootstrap.mjs';
import { CHROMIUM_HELP, ensureChromium } from './ensureChromium.mjs';
import { enginesHelp, missingEnginePackages } from './findBrowserEngines.mjs';

if (!ensureInstalled()) process.exit(1);

const reports = '.reports';
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label, cmd, args) {
  if (!run(label, cmd, args)) {
    failed++;
    console.log(`${label} FAILED`);
  }
}

function jest(label, args, env) {
  const out = `${reports}/${label}.json`;
  rmSync(out, { force: true });
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`], env);
  if (!existsSync(out)) {
    failed++;
    console.log(`${label}: the test runner wrote no report`);
    return;
  }
  let r;
  try {
    r = JSON.parse(readFileSync(out, 'utf8'));
  } catch (error) {
    failed++;
    console.log(`${label}: unreadable test report (${error.message})`);
    return;
  }
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  if (!ok && r.numFailedTests === 0 && !r.numRuntimeErrorTestSuites) failed++;
}

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
jest('unit', ['--selectProjects', 'app', 'web', 'sandbox', 'scripts']);

let browserSkipped = false;
if (process.env.SKIP_BROWSER === '1') {
  browserSkipped = true;
} else {
  const chromium = ensureChromium();
  if (chromium) {
    jest('e2e', ['--selectProjects', 'e2e', '--runInBand'], { CHROMIUM_PATH: chromium });
  } else {
    failed++;
    console.log(`\nBrowser scenarios could not run. ${CHROMIUM_HELP}`);
  }
  // The Firefox and WebKit journeys run with the scenarios above (skipped there when these are missing).
  const missingEngines = missingEnginePackages();
  if (missingEngines.length > 0) {
    failed++;
    console.log(`\nThe Firefox and WebKit journeys could not run. ${enginesHelp(missingEngines)}`);
  }
}

if (browserSkipped) console.log('\nBrowser scenarios skipped (SKIP_BROWSER=1): the browser journeys did not run.');
if (skipped) console.log(`\n${skipped} skipped`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
