// Builds the JavaScript bundle the Android app runs (Hermes bytecode) offline, into a scratch
// directory removed afterwards, so an import that only breaks on Android fails here rather than on a
// device. `node scripts/exportAndroidBundle.mjs` (a step of .ci/run) prints the bundle's size and
// exits non-zero when it does not build; bench/androidBundle.bench.ts reports the size.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const JS_DIR = '_expo/static/js/android';

/**
 * Runs `expo export --platform android` from `cwd`; resolves to `{ ok, bytes, seconds, log }`:
 * whether it built, the bytes of its bytecode bundle(s), the time taken and the export's output.
 */
export function exportAndroidBundle({ cwd = process.cwd(), env = process.env } = {}) {
  const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  const started = Date.now();
  try {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd,
      encoding: 'utf8',
      env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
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
    // A release talks to the backend its build settings name and to no other one.
    const stagingAddresses = bundles.flatMap((f) =>
      readFileSync(join(out, JS_DIR, f)).toString('latin1').match(/(?:https?|wss?):\/\/[\w-]*staging[\w-]*/gi) ?? [],
    );
    return { ok: r.status === 0 && bundles.length > 0, bytes, seconds, log, stagingAddresses };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('exportAndroidBundle.mjs')) {
  console.log('Android JavaScript bundle: expo export --platform android (offline)');
  const { ok, bytes, seconds, log, stagingAddresses } = exportAndroidBundle();
  if (!ok) {
    console.log(log);
    console.log(`Android JavaScript bundle: FAILED to build (${seconds.toFixed(1)} s)`);
    process.exit(1);
  }
  if (stagingAddresses.length) {
    console.log(`Android JavaScript bundle: holds staging addresses: ${[...new Set(stagingAddresses)].join(', ')}`);
    process.exit(1);
  }
  console.log(`Android JavaScript bundle: built, ${(bytes / 1e6).toFixed(2)} MB in ${seconds.toFixed(1)} s`);
}
