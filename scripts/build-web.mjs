// Exports the web app to dist/ (or OUT_DIR) from the build settings in the environment:
// ENVIRONMENT, COUNTRY, API_URL, SOCKET_URL, PAYMENT_SOUND (read by app.config.ts). Runs offline.
// SOURCE_MAPS=1 adds the scripts' source maps.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { declareWebFonts } from './declareWebFonts.mjs';
import { makeInstallable } from './installableWebApp.mjs';
import { placeRouteChunks } from './routeChunks.mjs';

const env = { ...process.env };
const out = env.OUT_DIR || 'dist';
for (const name of ['API_URL', 'SOCKET_URL']) {
  const value = env[name];
  if (value && !/^(https?|wss?):\/\/[^\s/]+/.test(value)) {
    console.error(`${name} must be an absolute http(s)/ws(s) address, got "${value}"`);
    process.exit(2);
  }
}
const shown = ['ENVIRONMENT', 'COUNTRY', 'API_URL', 'SOCKET_URL', 'PAYMENT_SOUND'].map((n) => `${n}=${env[n] ?? '(default)'}`).join(' ');
console.log(`Exporting the web app to ${out}: ${shown}`);
// Metro keeps its transform cache in the system's temporary directory, shared by every checkout on
// the machine, and the build settings are not part of its keys: an export running beside another
// could take the other's API_URL into its bundle. Each export gets a scratch one (it starts with a
// cleared cache in any case).
const scratch = mkdtempSync(join(tmpdir(), 'web-export-'));
const sourceMaps = env.SOURCE_MAPS === '1' ? ['--source-maps'] : [];
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...sourceMaps], {
  stdio: 'inherit',
  env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: scratch },
});
rmSync(scratch, { recursive: true, force: true });
if (r.status !== 0) process.exit(r.status ?? 1);
const { now, later } = placeRouteChunks(out);
console.log(`Route chunks: ${now.length} loaded with the page, ${later.length} once a charge's QR is up (or a few seconds after the load)`);
const fonts = declareWebFonts(out);
console.log(`Fonts declared in the page: ${fonts.join(', ') || 'none'}`);
const precached = await makeInstallable(out);
console.log(`Service worker: ${precached.count} files (${(precached.size / 1024).toFixed(0)} KB) precached`);
