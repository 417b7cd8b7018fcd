/*
 * Evaluates the Expo config under chosen environment variables and checks what comes out: backend
 * addresses, country record, sound switch, release settings and permissions. Each case goes
 * through `configFor`, which clears the known settings, applies the case's own, loads the config
 * afresh and restores the environment. Cases therefore do not depend on their order or on the
 * shell that runs them.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * Every setting listed here is cleared before a case. One that the config reads but this list
 * lacks would leak in from the machine running the tests.
 */
const SETTINGS = [
  'COUNTRY',
  'ENVIRONMENT',
  'API_URL',
  'SOCKET_URL',
  'PAYMENT_SOUND',
  'GOOGLE_SERVICES_FILE',
  'EAS_PROJECT_ID',
  'UPDATES_URL',
  'ANDROID_VERSION_CODE',
] as const;
/**
 * Keys come from the list above, so a misspelt setting in a case fails type checking instead of
 * being silently ignored.
 */
type Env = Partial<Record<(typeof SETTINGS)[number], string>>;

/** Evaluates app.config.ts as `expo start` / `expo export` would with these build settings. */
function configFor(env: Env): ExpoConfig {
  // A copy, because the next lines change `process.env` itself.
  const saved = { ...process.env };
  for (const k of SETTINGS) delete process.env[k];
  Object.assign(process.env, env);
  try {
    // The `!` is needed because the compiler cannot see that the callback below runs before
    // `config` is returned.
    let config!: ExpoConfig;
    // A separate module registry makes `require` run the config file again, so values it reads
    // while loading come from this case and not from an earlier one.
    jest.isolateModules(() => {
      const make = require('../../app.config').default as (ctx: { config: Partial<ExpoConfig> }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config;
  } finally {
    // In `finally` because some cases expect the config to throw, and the next test must still
    // find the old environment.
    process.env = saved;
  }
}

const PROD = 'https://api.tamsel.example';

describe('build settings', () => {
  // With only an API address given, the socket address follows from it: the trailing slash after
  // port 5123 goes, `http` becomes `ws` and `/cable` is added. An explicit socket address is taken
  // as it is.
  it.each<[string, Env, { country: string; environment: string; apiUrl: string; socketUrl: string }]>([
    ['nothing set', {}, { country: 'AR', environment: 'production', apiUrl: PROD, socketUrl: 'wss://api.tamsel.example/cable' }],
    [
      'development without addresses',
      { ENVIRONMENT: 'development' },
      { country: 'AR', environment: 'development', apiUrl: 'http://127.0.0.1:4000', socketUrl: 'ws://127.0.0.1:4000/cable' },
    ],
    [
      'development with an API address',
      { ENVIRONMENT: 'development', API_URL: 'http://127.0.0.1:5123/' },
      { country: 'AR', environment: 'development', apiUrl: 'http://127.0.0.1:5123', socketUrl: 'ws://127.0.0.1:5123/cable' },
    ],
    [
      'both addresses',
      { API_URL: 'https://staging-api.tamsel.example', SOCKET_URL: 'wss://live.tamsel.example/cable' },
      { country: 'AR', environment: 'production', apiUrl: 'https://staging-api.tamsel.example', socketUrl: 'wss://live.tamsel.example/cable' },
    ],
    ['a preview build', { ENVIRONMENT: 'preview' }, { country: 'AR', environment: 'preview', apiUrl: PROD, socketUrl: 'wss://api.tamsel.example/cable' }],
    ['Brazil, lower case', { COUNTRY: 'br' }, { country: 'BR', environment: 'production', apiUrl: PROD, socketUrl: 'wss://api.tamsel.example/cable' }],
  ])('%s', (_, env, expected) => {
    const config = configFor(env);
    // A partial match, since `extra` holds more than these four values.
    expect(config.extra).toMatchObject(expected);
    expect(config.version).toBe('1.0.0');
  });

  it.each([
    ['AR', { country: 'AR', countryName: 'Argentina', currency: 'ARS', currencySymbol: 'ARS$' }],
    ['BR', { country: 'BR', countryName: 'Brasil', currency: 'BRL', currencySymbol: 'R$' }],
  ])('puts the whole %s country record in extra', (country, record) => {
    const { countryConfig } = configFor({ COUNTRY: country }).extra as { countryConfig: Record<string, string> };
    // An exact match this time: a missing or additional field in the record fails.
    expect(countryConfig).toEqual({ ...record, environment: 'production' });
  });

  // Sound is on unless switched off, and "off" counts in either case.
  it.each<[string, Env, boolean]>([
    ['not set', {}, true],
    ['"on"', { PAYMENT_SOUND: 'on' }, true],
    ['"off"', { PAYMENT_SOUND: 'off' }, false],
    ['"OFF"', { PAYMENT_SOUND: 'OFF' }, false],
  ])('PAYMENT_SOUND %s gives paymentSound %s', (_, env, on) => {
    expect(configFor(env).extra?.paymentSound).toBe(on);
  });
});

describe('release settings', () => {
  // Absent settings must leave their keys undefined, not empty; only the version code has a
  // default, 1.
  it('leaves push, updates and the version code as they were when none is set', () => {
    const config = configFor({});
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.extra?.eas).toBeUndefined();
    expect(config.updates).toBeUndefined();
    expect(config.runtimeVersion).toBeUndefined();
    expect(config.android?.versionCode).toBe(1);
  });

  it('applies all four when set', () => {
    const config = configFor({
      GOOGLE_SERVICES_FILE: './secrets/google-services.json',
      EAS_PROJECT_ID: '0c3a9f1e-5b7d-4c2a-9e8f-1a2b3c4d5e6f',
      UPDATES_URL: 'https://u.expo.dev/0c3a9f1e-5b7d-4c2a-9e8f-1a2b3c4d5e6f',
      ANDROID_VERSION_CODE: '42',
    });
    expect(config.android?.googleServicesFile).toBe('./secrets/google-services.json');
    expect(config.extra?.eas).toEqual({ projectId: '0c3a9f1e-5b7d-4c2a-9e8f-1a2b3c4d5e6f' });
    expect(config.updates).toEqual({ url: 'https://u.expo.dev/0c3a9f1e-5b7d-4c2a-9e8f-1a2b3c4d5e6f' });
    // The runtime version has no setting of its own in this case: it is undefined when nothing is
    // set and appears alongside the updates address.
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(config.android?.versionCode).toBe(42);
  });

  // Covers zero, a negative, a fraction, trailing letters that `parseInt` would accept as 12, a
  // word, and a number beyond the 32-bit limit of 2147483647. The pattern requires the message to
  // name the setting, so an unrelated error does not pass.
  it.each(['0', '-3', '1.5', '12abc', 'latest', '9999999999'])('refuses ANDROID_VERSION_CODE "%s", naming the setting', (value) => {
    expect(() => configFor({ ANDROID_VERSION_CODE: value })).toThrow(/ANDROID_VERSION_CODE/);
  });

  it('blocks every permission it does not ask for, and asks for none it blocks', () => {
    const { android } = configFor({});
    expect(android?.permissions).toEqual(expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']));
    expect(android?.blockedPermissions).toEqual(expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW']));
    // The overlap of the two lists must be an empty array; were `permissions` missing, the result
    // would be undefined and the test would fail too.
    expect(android?.permissions?.filter((p) => android.blockedPermissions?.includes(p))).toEqual([]);
  });
});
