import type { ExpoConfig } from 'expo/config';

type Env = Partial<Record<'COUNTRY' | 'ENVIRONMENT' | 'API_URL' | 'SOCKET_URL' | 'PAYMENT_SOUND', string>>;

/** Evaluates app.config.ts as `expo start` / `expo export` would with these build settings. */
function configFor(env: Env): ExpoConfig {
  const saved = { ...process.env };
  for (const k of ['COUNTRY', 'ENVIRONMENT', 'API_URL', 'SOCKET_URL', 'PAYMENT_SOUND']) delete process.env[k];
  Object.assign(process.env, env);
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      const make = require('../../app.config').default as (ctx: { config: Partial<ExpoConfig> }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config;
  } finally {
    process.env = saved;
  }
}

const PROD = 'https://api.tamsel.example';

describe('build settings', () => {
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
    expect(config.extra).toMatchObject(expected);
    expect(config.version).toBe('1.0.0');
  });

  it.each([
    ['AR', { country: 'AR', countryName: 'Argentina', currency: 'ARS', currencySymbol: 'ARS$' }],
    ['BR', { country: 'BR', countryName: 'Brasil', currency: 'BRL', currencySymbol: 'R$' }],
  ])('puts the whole %s country record in extra', (country, record) => {
    const { countryConfig } = configFor({ COUNTRY: country }).extra as { countryConfig: Record<string, string> };
    expect(countryConfig).toEqual({ ...record, environment: 'production' });
  });

  it.each<[string, Env, boolean]>([
    ['not set', {}, true],
    ['"on"', { PAYMENT_SOUND: 'on' }, true],
    ['"off"', { PAYMENT_SOUND: 'off' }, false],
    ['"OFF"', { PAYMENT_SOUND: 'OFF' }, false],
  ])('PAYMENT_SOUND %s gives paymentSound %s', (_, env, on) => {
    expect(configFor(env).extra?.paymentSound).toBe(on);
  });
});
