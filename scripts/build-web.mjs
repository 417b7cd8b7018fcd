// Exports the web app to dist/ (or OUT_DIR) from the build settings in the environment:
// ENVIRONMENT, COUNTRY, API_URL, SOCKET_URL. Runs offline.
import { spawnSync } from 'node:child_process';

const out = process.env.OUT_DIR || 'dist';
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
process.exit(r.status ?? 1);
