// Exports the web app to dist/ (or OUT_DIR) from the build settings in the environment:
// ENVIRONMENT, COUNTRY, API_URL, SOCKET_URL (read by app.config.ts). Runs offline.
import { spawnSync } from 'node:child_process';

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
const shown = ['ENVIRONMENT', 'COUNTRY', 'API_URL', 'SOCKET_URL'].map((n) => `${n}=${env[n] ?? '(default)'}`).join(' ');
console.log(`Exporting the web app to ${out}: ${shown}`);
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
if (r.status !== 0) process.exit(r.status ?? 1);
const { now, later } = placeRouteChunks(out);
console.log(`Route chunks: ${now.length} loaded with the page, ${later.length} once it is idle`);
const precached = await makeInstallable(out);
console.log(`Service worker: ${precached.count} files (${(precached.size / 1024).toFixed(0)} KB) precached`);
