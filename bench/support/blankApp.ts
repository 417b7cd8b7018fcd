import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function exportWeb(cwd: string, outDir: string, env: Record<string, string | undefined> = {}): void {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...exportEnv, ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/**
 * A blank Expo Router page of the same SDK (same node_modules), exported for the web: the yardstick
 * the app's bundle size and start time are compared with. Built at most once per process.
 */
let blankDist: string | null = null;
export function buildBlankPage(): string {
  if (blankDist && existsSync(blankDist)) return blankDist;
  const dir = mkdtempSync(join(tmpdir(), 'blank-router-'));
  mkdirSync(join(dir, 'src/app'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  writeFileSync(
    join(dir, 'src/app/index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text testID=\"blank\">Blank</Text>;\n}\n",
  );
  exportWeb(dir, 'dist');
  blankDist = join(dir, 'dist');
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return blankDist;
}

/** The app itself, exported for the web with the given build settings, as `npm run build:web` does. */
export function buildApp(outDir: string, env: Record<string, string | undefined> = {}): string {
  rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync('node', ['scripts/build-web.mjs'], { cwd: root, env: { ...process.env, ...env, OUT_DIR: outDir }, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`npm run build:web failed:\n${r.stdout}\n${r.stderr}`);
  return outDir;
}
