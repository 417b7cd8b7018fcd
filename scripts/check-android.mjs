// Android readiness without an Android SDK: generates the native project offline from the SDK 56
// bare template (in a scratch copy, so the work tree stays clean) for a production and a
// development build, and checks what the generated manifest and Gradle files must hold.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const scratch = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const failures = [];

function check(label, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
  if (!ok) failures.push(label);
}

try {
  // The template inside the expo package is a newer SDK's: take SDK 56's bare template.
  const packDir = join(scratch, 'template');
  mkdirSync(packDir);
  execFileSync('npm', ['pack', 'expo-template-bare-minimum@~56.0.0', '--pack-destination', packDir, '--silent'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    cwd: root,
  });
  const template = join(packDir, readdirSync(packDir).find((f) => f.endsWith('.tgz')));

  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root }).toString().split('\0').filter(Boolean);
  for (const [name, environment, cleartext] of [
    ['production', 'production', 'false'],
    ['development', 'development', 'true'],
  ]) {
    const dir = join(scratch, name);
    for (const f of files) if (existsSync(join(root, f))) cpSync(join(root, f), join(dir, f), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const r = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      { cwd: dir, env: { ...env, ENVIRONMENT: environment }, encoding: 'utf8' },
    );
    check(`${name}: expo prebuild --platform android`, r.status === 0);
    if (r.status !== 0) {
      console.log(r.stdout, r.stderr);
      continue;
    }
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    check(`${name}: INTERNET permission`, manifest.includes('android.permission.INTERNET'));
    check(`${name}: POST_NOTIFICATIONS permission`, manifest.includes('android.permission.POST_NOTIFICATIONS'));
    check(`${name}: usesCleartextTraffic="${cleartext}"`, manifest.includes(`android:usesCleartextTraffic="${cleartext}"`));
    check(`${name}: package com.tamsel.pos`, /applicationId ['"]com\.tamsel\.pos['"]/.test(gradle));
    check(`${name}: versionName 1.0.0`, /versionName ['"]1\.0\.0['"]/.test(gradle));
    check(`${name}: versionCode`, /versionCode \d+/.test(gradle));
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

console.log(failures.length ? `Android readiness: ${failures.length} check(s) failed` : 'Android readiness: all checks passed');
process.exit(failures.length ? 1 : 0);
