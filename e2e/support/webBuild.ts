import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');
export const E2E_DIST = join(ROOT, '.reports/e2e-web');

export type BuildSettings = { apiUrl: string; socketUrl: string; country: string };

const STAMP = 'e2e-build.json';

/**
 * Exports the web app for the browser scenarios, against the sandbox address they will use.
 * With E2E_REUSE_BUILD=1 an earlier export with the same settings is kept.
 */
export function buildWebApp(settings: BuildSettings): string {
  const stampFile = join(E2E_DIST, STAMP);
  const wanted = JSON.stringify(settings);
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted) {
    return E2E_DIST;
  }
  const started = Date.now();
  const r = spawnSync('node', ['scripts/build-web.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      OUT_DIR: E2E_DIST,
      ENVIRONMENT: 'development',
      COUNTRY: settings.country,
      API_URL: settings.apiUrl,
      SOCKET_URL: settings.socketUrl,
    },
  });
  if (r.status !== 0 || !existsSync(join(E2E_DIST, 'index.html'))) {
    throw new Error(`The web export for the browser scenarios failed:\n${r.stdout}\n${r.stderr}`);
  }
  writeFileSync(stampFile, wanted);
  console.log(`e2e: web app exported in ${((Date.now() - started) / 1000).toFixed(1)} s (${settings.apiUrl})`);
  return E2E_DIST;
}
