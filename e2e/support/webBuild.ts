import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');
/** One export per sandbox port, so runs of other people in the same tree do not overwrite it. */
export function distFor(port: number): string {
  return join(ROOT, `.reports/e2e-web-${port}`);
}

export type BuildSettings = {
  port: number;
  apiUrl: string;
  socketUrl: string;
  country: string;
  /** The run's build is a development one; a production build leaves out the request traces. */
  environment?: 'development' | 'production';
  /** PAYMENT_SOUND: "off" builds the app without the payment chime. */
  paymentSound?: 'on' | 'off';
};

const STAMP = 'e2e-build.json';

/**
 * Exports the web app for the browser scenarios, against the sandbox address they will use, into
 * `dist` (by default the run's own directory for that port).
 * With E2E_REUSE_BUILD=1 an earlier export with the same settings is kept.
 */
export function buildWebApp(settings: BuildSettings, dist = distFor(settings.port)): string {
  const stampFile = join(dist, STAMP);
  const wanted = JSON.stringify(settings);
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === wanted) {
    return dist;
  }
  const started = Date.now();
  const r = spawnSync('node', ['scripts/build-web.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      OUT_DIR: dist,
      ENVIRONMENT: settings.environment ?? 'development',
      COUNTRY: settings.country,
      API_URL: settings.apiUrl,
      SOCKET_URL: settings.socketUrl,
      PAYMENT_SOUND: settings.paymentSound ?? 'on',
    },
  });
  if (r.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    throw new Error(`The web export for the browser scenarios failed:\n${r.stdout}\n${r.stderr}`);
  }
  writeFileSync(stampFile, wanted);
  console.log(`e2e: web app exported in ${((Date.now() - started) / 1000).toFixed(1)} s (${settings.apiUrl})`);
  return dist;
}
