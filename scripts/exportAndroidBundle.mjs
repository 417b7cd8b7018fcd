// Builds the JavaScript bundle the Android app runs (Hermes bytecode) offline, into a scratch
// directory removed afterwards, so an import that only breaks on Android fails here rather than on a
// device. `node scripts/exportAndroidBundle.mjs` (a step of .ci/run) prints the bundle's size and
// exits non-zero when it does not build; bench/androidBundle.bench.ts reports the size.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const JS_DIR = '_expo/static/js/android';
const ROUTE_FILE = /\.(tsx?|jsx?)$/;
/** Route files the Android bundle never holds: another platform's, type declarations, tests. */
const OTHER_PLATFORMS_OR_TESTS = /\.(web|ios|d|test)\.[jt]sx?$/;

/** The route files under `dir` (the app's src/app), as the router's context names them: "./a/b.tsx". */
function routeFiles(dir, prefix = '.') {
  let entries = [];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    if (e.isDirectory()) return routeFiles(join(dir, e.name), `${prefix}/${e.name}`);
    return ROUTE_FILE.test(e.name) && !OTHER_PLATFORMS_OR_TESTS.test(e.name) ? [`${prefix}/${e.name}`] : [];
  });
}

/**
 * Runs `expo export --platform android` from `cwd`; resolves to `{ ok, bytes, seconds, log,
 * missingRoutes }`: whether it built, the bytes of its bytecode bundle(s), the time taken, the
 * export's output, and the route files of `cwd`'s src/app the bundle does not hold. A bundle the
 * router found no routes for (Metro resolving the app's folder elsewhere, say) builds and is small,
 * so it counts as built only with every route in it.
 */
export function exportAndroidBundle({ cwd = process.cwd(), env = process.env } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  // Metro's cache in a scratch directory of its own, as the web exports do: the cache in the
  // system's temporary directory is shared with every other export on the machine, and a module
  // whose transform names the app's folder (the router's) came back from it naming another one.
  const scratch = mkdtempSync(join(tmpdir(), 'android-export-'));
  const started = Date.now();
  try {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
      cwd,
      encoding: 'utf8',
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: scratch },
    });
    const seconds = (Date.now() - started) / 1000;
    const log = `${r.stdout ?? ''}${r.stderr ?? ''}`;
    let bundles = [];
    try {
      bundles = readdirSync(join(out, JS_DIR)).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
    } catch {
      // no bundle directory: the export failed
    }
    const bytes = bundles.reduce((sum, f) => sum + statSync(join(out, JS_DIR, f)).size, 0);
    const texts = bundles.map((f) => readFileSync(join(out, JS_DIR, f)).toString('latin1'));
    // A release talks to the backend its build settings name and to no other one.
    const stagingAddresses = texts.flatMap((text) => text.match(/(?:https?|wss?):\/\/[\w-]*staging[\w-]*/gi) ?? []);
    const missingRoutes = routeFiles(join(cwd, 'src/app')).filter((route) => !texts.some((text) => text.includes(route)));
    return { ok: r.status === 0 && bundles.length > 0 && missingRoutes.length === 0, bytes, seconds, log, stagingAddresses, missingRoutes };
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('exportAndroidBundle.mjs')) {
  console.log('Android JavaScript bundle: expo export --platform android (offline)');
  const { ok, bytes, seconds, log, stagingAddresses, missingRoutes } = exportAndroidBundle();
  if (!ok) {
    console.log(log);
    if (missingRoutes.length) console.log(`Android JavaScript bundle: without the routes ${missingRoutes.join(', ')}`);
    console.log(`Android JavaScript bundle: FAILED to build (${seconds.toFixed(1)} s)`);
    process.exit(1);
  }
  if (stagingAddresses.length) {
    console.log(`Android JavaScript bundle: holds staging addresses: ${[...new Set(stagingAddresses)].join(', ')}`);
    process.exit(1);
  }
  console.log(`Android JavaScript bundle: built, ${(bytes / 1e6).toFixed(2)} MB in ${seconds.toFixed(1)} s`);
}
