import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const exportEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Everything this process exported into the temporary folder, removed by `removeBuilds()`. */
const written = new Set<string>();

function exportWeb(cwd: string, outDir: string, env: Record<string, string | undefined> = {}): void {
  // Metro's cache in a scratch directory of its own, as `npm run build:web` does: the cache in the
  // system's temporary directory is shared with every other export on the machine.
  const scratch = mkdtempSync(join(tmpdir(), 'web-export-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...exportEnv, ...env, TMPDIR: scratch },
    encoding: 'utf8',
  });
  rmSync(scratch, { recursive: true, force: true });
  if (r.status !== 0) throw new Error(`expo export failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/** An Expo Router app of the same SDK (same node_modules) with the given route files: its folder. */
function writeRouterApp(name: string, routes: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  written.add(dir);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  for (const [file, source] of Object.entries(routes)) {
    mkdirSync(dirname(join(dir, 'src/app', file)), { recursive: true });
    writeFileSync(join(dir, 'src/app', file), source);
  }
  return dir;
}

/** An Expo Router app of the same SDK with the given route files, exported for the web. */
function buildRouterApp(name: string, routes: Record<string, string>): string {
  const dir = writeRouterApp(name, routes);
  exportWeb(dir, 'dist');
  return join(dir, 'dist');
}

const BLANK_ROUTES = {
  'index.tsx': "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text testID=\"blank\">Blank</Text>;\n}\n",
};

/**
 * The blank Expo Router app's folder (one route drawing one text), not exported: for a build of
 * another platform (the Android bundle's yardstick). Removed by `removeBuilds()`.
 */
export function writeBlankApp(): string {
  return writeRouterApp('blank-router', BLANK_ROUTES);
}

/**
 * A blank Expo Router page of the same SDK: one route drawing one text. The yardstick of the JavaScript
 * the app loads with its page. Built at most once per process.
 */
let blankDist: string | null = null;
export function buildBlankPage(): string {
  if (blankDist && existsSync(blankDist)) return blankDist;
  blankDist = buildRouterApp('blank-router', BLANK_ROUTES);
  return blankDist;
}

/** What the floor app draws at "/floor" once its start route has replaced itself, and on its tap pages. */
export const FLOOR_TEXT = 'Floor';
export const FLOOR_TAP = { path: '/tap', button: 'Next', nextText: 'Next screen' };
/** The floor app's page with one bare text (test id "amount-display") that follows the keys typed. */
export const FLOOR_KEYS = { path: '/keys', text: 'Keys' };

/**
 * The floor of the app's launch: a blank Expo Router app of the same SDK whose root stack starts
 * at "/", which replaces itself with "/floor" showing one text, as the app's start screen replaces
 * itself with the keypad. Its "/tap" page has one button that pushes a route with one text: the
 * yardstick of a tap that opens the next screen; its "/keys" page a text drawn again on each key:
 * the yardstick of a key press. Built at most once per process.
 */
let floorDist: string | null = null;
export function buildFloorApp(): string {
  if (floorDist && existsSync(floorDist)) return floorDist;
  floorDist = buildRouterApp('floor-router', {
    '_layout.tsx': "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
    'index.tsx': [
      "import { useRouter } from 'expo-router';",
      "import { useEffect } from 'react';",
      'export default function Start() {',
      '  const router = useRouter();',
      "  useEffect(() => router.replace('/floor'), [router]);",
      '  return null;',
      '}',
      '',
    ].join('\n'),
    'floor.tsx': `import { Text } from 'react-native';\nexport default function Floor() {\n  return <Text>${FLOOR_TEXT}</Text>;\n}\n`,
    'tap.tsx': [
      "import { useRouter } from 'expo-router';",
      "import { Pressable, Text } from 'react-native';",
      'export default function Tap() {',
      '  const router = useRouter();',
      '  return (',
      `    <Pressable accessibilityRole="button" accessibilityLabel="${FLOOR_TAP.button}" onPress={() => router.push('/next')}>`,
      `      <Text>${FLOOR_TAP.button}</Text>`,
      '    </Pressable>',
      '  );',
      '}',
      '',
    ].join('\n'),
    'next.tsx': `import { Text } from 'react-native';\nexport default function Next() {\n  return <Text>${FLOOR_TAP.nextText}</Text>;\n}\n`,
    // The yardstick of a key press: a bare react-native-web text drawn again on each key.
    'keys.tsx': [
      "import { useEffect, useState } from 'react';",
      "import { Text, View } from 'react-native';",
      'export default function Keys() {',
      "  const [typed, setTyped] = useState('');",
      '  useEffect(() => {',
      "    const onKey = (e) => setTyped((t) => (e.key === 'Backspace' ? t.slice(0, -1) : t + e.key));",
      "    document.addEventListener('keydown', onKey);",
      "    return () => document.removeEventListener('keydown', onKey);",
      '  }, []);',
      '  return (',
      '    <View>',
      `      <Text>${FLOOR_KEYS.text}</Text>`,
      "      <Text testID=\"amount-display\">{typed || '0'}</Text>",
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  });
  return floorDist;
}

/** The app itself, exported for the web with the given build settings, as `npm run build:web` does. */
export function buildApp(outDir: string, env: Record<string, string | undefined> = {}): string {
  rmSync(outDir, { recursive: true, force: true });
  written.add(outDir);
  const r = spawnSync('node', ['scripts/build-web.mjs'], { cwd: root, env: { ...process.env, ...env, OUT_DIR: outDir }, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`npm run build:web failed:\n${r.stdout}\n${r.stderr}`);
  return outDir;
}

/** Removes every export this process wrote into the temporary folder (call it in afterAll). */
export function removeBuilds(): void {
  for (const dir of written) rmSync(dir, { recursive: true, force: true });
  written.clear();
  blankDist = null;
  floorDist = null;
}
