// Android readiness without an Android SDK: generates the native project offline from the SDK 56
// bare template (in a scratch copy, so the work tree stays clean) for a production build as this
// shell's settings give it, a development build, and a release build with push and update
// settings (a dummy Firebase file), and checks what the generated manifest and Gradle files must
// hold: among them exactly the permissions the app uses, no other one.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const scratch = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const failures = [];

function check(label, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? `: ${detail}` : ''}`);
  if (!ok) failures.push(label);
}

/**
 * The permissions the app uses: the network and its state, notifications, the paid-charge
 * vibration. Written out here, not read from app.config.ts, so one added there fails this check.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/** `name -> removed?` for each <uses-permission> of a manifest (removed: tools:node="remove"). */
function permissionsOf(xml) {
  const out = new Map();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) out.set(name, /tools:node="remove"/.test(tag));
  }
  return out;
}

/** The permissions the native libraries in node_modules declare, each with the packages declaring it. */
function libraryPermissions() {
  const out = new Map();
  const nm = join(root, 'node_modules');
  const packages = readdirSync(nm).flatMap((d) =>
    d.startsWith('@') ? readdirSync(join(nm, d)).map((s) => `${d}/${s}`) : d.startsWith('.') ? [] : [d],
  );
  for (const pkg of packages) {
    const file = join(nm, pkg, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const name of permissionsOf(readFileSync(file, 'utf8')).keys()) out.set(name, [...(out.get(name) ?? []), pkg]);
  }
  return out;
}

// What a production build lacks when this shell gives it no release settings.
const RELEASE_SETTINGS = [
  ['GOOGLE_SERVICES_FILE', 'no push token can be had (Firebase is not configured)'],
  ['EAS_PROJECT_ID', 'no push token can be had (the push service needs the project id)'],
  ['UPDATES_URL', 'over-the-air updates are off'],
];
for (const [name, effect] of RELEASE_SETTINGS) {
  if (!process.env[name]?.trim()) console.log(`warn production build without ${name}: ${effect}`);
}

const PROJECT_ID = '00000000-0000-4000-8000-000000000000';
const UPDATE_URL = `https://u.expo.dev/${PROJECT_ID}`;
const DUMMY_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'tamsel-pos-check', storage_bucket: 'tamsel-pos-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'com.tamsel.pos' } },
      oauth_client: [],
      api_key: [{ current_key: 'AIzaSyDummyKeyForOfflineChecksOnly000000' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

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

  const googleServices = join(scratch, 'google-services.json');
  writeFileSync(googleServices, JSON.stringify(DUMMY_GOOGLE_SERVICES, null, 2));
  const release = {
    GOOGLE_SERVICES_FILE: googleServices,
    EAS_PROJECT_ID: PROJECT_ID,
    UPDATES_URL: UPDATE_URL,
    ANDROID_VERSION_CODE: '7',
  };

  const libraries = libraryPermissions();
  const undeclared = [...libraries].filter(([p]) => !PERMISSIONS.includes(p));

  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root }).toString().split('\0').filter(Boolean);
  for (const [name, environment, cleartext, settings] of [
    ['production', 'production', 'false', {}],
    ['development', 'development', 'true', {}],
    ['release', 'production', 'false', release],
  ]) {
    const dir = join(scratch, name);
    for (const f of files) if (existsSync(join(root, f))) cpSync(join(root, f), join(dir, f), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const r = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      { cwd: dir, env: { ...env, ENVIRONMENT: environment, ...settings }, encoding: 'utf8' },
    );
    check(`${name}: expo prebuild --platform android`, r.status === 0);
    if (r.status !== 0) {
      console.log(r.stdout, r.stderr);
      continue;
    }
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    const declared = permissionsOf(manifest);
    const kept = [...declared].filter(([, removed]) => !removed).map(([p]) => p);
    const extra = kept.filter((p) => !PERMISSIONS.includes(p));
    const missing = PERMISSIONS.filter((p) => !kept.includes(p));
    check(`${name}: permissions exactly ${PERMISSIONS.map((p) => p.replace('android.permission.', '')).join(', ')}`, !extra.length && !missing.length,
      [extra.length ? `extra ${extra.join(', ')}` : '', missing.length ? `missing ${missing.join(', ')}` : ''].filter(Boolean).join('; '));
    // A library's permission joins the merged manifest unless the app's manifest removes it.
    const leaking = undeclared.filter(([p]) => declared.get(p) !== true);
    check(`${name}: every other library permission removed`, !leaking.length,
      leaking.map(([p, pkgs]) => `${p} (${pkgs.join(', ')})`).join(', '));
    check(`${name}: usesCleartextTraffic="${cleartext}"`, manifest.includes(`android:usesCleartextTraffic="${cleartext}"`));
    check(`${name}: package com.tamsel.pos`, /applicationId ['"]com\.tamsel\.pos['"]/.test(gradle));
    check(`${name}: versionName 1.0.0`, /versionName ['"]1\.0\.0['"]/.test(gradle));
    const versionCode = settings.ANDROID_VERSION_CODE ?? (process.env.ANDROID_VERSION_CODE?.trim() || '1');
    check(`${name}: versionCode ${versionCode}`, new RegExp(`versionCode ${versionCode}\\b`).test(gradle));
    const updateUrl = /android:name="expo\.modules\.updates\.EXPO_UPDATE_URL"\s+android:value="([^"]*)"/.exec(manifest)?.[1];
    if (settings.UPDATES_URL) {
      const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
      check(`${name}: update URL ${settings.UPDATES_URL}`, updateUrl === settings.UPDATES_URL, `found ${updateUrl}`);
      check(`${name}: updates on`, /expo\.modules\.updates\.ENABLED"\s+android:value="true"/.test(manifest));
      check(`${name}: runtime version 1.0.0 (the app version)`, /name="expo_runtime_version"[^>]*>1\.0\.0</.test(strings));
      check(`${name}: Firebase file in the project`, existsSync(join(dir, 'android/app/google-services.json')));
      check(`${name}: Firebase Gradle plugin applied`, /com\.google\.gms\.google-services/.test(gradle));
    } else if (!process.env.UPDATES_URL?.trim()) {
      check(`${name}: no update URL without UPDATES_URL`, updateUrl === undefined, `found ${updateUrl}`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

console.log(failures.length ? `Android readiness: ${failures.length} check(s) failed` : 'Android readiness: all checks passed');
process.exit(failures.length ? 1 : 0);
