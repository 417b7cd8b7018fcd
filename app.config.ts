import type { ConfigContext, ExpoConfig } from 'expo/config';

type CountryRecord = {
  country: string;
  countryName: string;
  currency: string;
  currencySymbol: string;
  environment: string;
};

const PRODUCTION_API = 'https://api.tamsel.example';
const SANDBOX_API = 'http://127.0.0.1:4000';

const COUNTRY = (process.env.COUNTRY || 'AR').toUpperCase();
const ENVIRONMENT = process.env.ENVIRONMENT || 'production';

/** The websocket address that goes with an API origin: same host, "/cable", ws(s) scheme. */
export function socketUrlFor(apiUrl: string): string {
  return apiUrl.replace(/^http/, 'ws').replace(/\/+$/, '') + '/cable';
}

const defaultApi = ENVIRONMENT === 'development' ? SANDBOX_API : PRODUCTION_API;
const API_URL = (process.env.API_URL || defaultApi).replace(/\/+$/, '');
const SOCKET_URL = process.env.SOCKET_URL || socketUrlFor(API_URL);
/** The chime (and vibration) when a charge is paid: on unless PAYMENT_SOUND is "off". */
const PAYMENT_SOUND = (process.env.PAYMENT_SOUND || '').trim().toLowerCase() !== 'off';

const COUNTRIES: Record<string, CountryRecord> = {
  AR: {
    country: 'AR',
    countryName: 'Argentina',
    currency: 'ARS',
    currencySymbol: 'ARS$',
    environment: ENVIRONMENT,
  },
  BR: {
    country: 'BR',
    countryName: 'Brasil',
    currency: 'BRL',
    currencySymbol: 'R$',
    environment: ENVIRONMENT,
  },
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tamsel POS',
  slug: 'tamsel-pos',
  scheme: 'tamselpos',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.tamsel.pos',
    versionCode: 1,
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Web: one chunk per route (scripts/routeChunks.mjs decides when each loads).
    ['expo-router', { asyncRoutes: { web: 'production', default: false }, sitemap: false }],
    'expo-secure-store',
    ['./plugins/withCleartextPolicy', { allowCleartext: ENVIRONMENT === 'development' }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    countryConfig: COUNTRIES[COUNTRY] ?? COUNTRIES.AR,
    country: COUNTRY,
    environment: ENVIRONMENT,
    apiUrl: API_URL,
    socketUrl: SOCKET_URL,
    paymentSound: PAYMENT_SOUND,
  },
});
