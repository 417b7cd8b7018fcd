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

/** Release settings: each one absent leaves the build as it was without it. */
const setting = (name: string): string | undefined => process.env[name]?.trim() || undefined;
const GOOGLE_SERVICES_FILE = setting('GOOGLE_SERVICES_FILE');
const EAS_PROJECT_ID = setting('EAS_PROJECT_ID');
const UPDATES_URL = setting('UPDATES_URL');

/** ANDROID_VERSION_CODE as the store's version code: a whole number from 1; 1 when not set. */
export function versionCodeFrom(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 1;
  const code = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || !Number.isSafeInteger(code) || code < 1 || code > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${value}"`);
  }
  return code;
}

/**
 * The permissions the app uses: the network and its state, notifications, the paid-charge vibration.
 * Everything else the template or a library would add is removed from the release manifest.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_WIFI_STATE',
];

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
  // An over-the-air update only reaches builds of the same app version.
  ...(UPDATES_URL ? { runtimeVersion: { policy: 'appVersion' as const }, updates: { url: UPDATES_URL } } : {}),
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.tamsel.pos',
    versionCode: versionCodeFrom(process.env.ANDROID_VERSION_CODE),
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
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
    ...(EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : {}),
  },
});
