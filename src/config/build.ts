import Constants from 'expo-constants';

export type CountryConfig = {
  country: string;
  countryName: string;
  currency: string;
  currencySymbol: string;
  environment: string;
};

type Extra = {
  countryConfig?: Partial<Record<keyof CountryConfig, unknown>> | null;
  country?: string;
  environment?: string;
  apiUrl?: string;
  socketUrl?: string;
  paymentSound?: boolean;
  eas?: { projectId?: unknown } | null;
};

/** Used whole when the build supplies no country record; never merged field by field. */
export const FALLBACK_COUNTRY_CONFIG: CountryConfig = {
  country: 'AR',
  countryName: 'Argentina',
  currency: 'ARS',
  currencySymbol: 'ARS$',
  environment: 'development',
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

export const COUNTRY: string = extra.country || 'AR';
export const ENVIRONMENT: string = extra.environment || 'production';

export const isProduction = ENVIRONMENT === 'production';
export const isPreview = ENVIRONMENT === 'preview';
export const isDevelopment = ENVIRONMENT === 'development';
export const isArgentina = COUNTRY === 'AR';
export const isBrasil = COUNTRY === 'BR';

const FIELDS = Object.keys(FALLBACK_COUNTRY_CONFIG) as (keyof CountryConfig)[];

/**
 * The build's country record. Without one the fallback is used whole; a record that lacks a field
 * leaves that field empty (""), never filled in from the fallback.
 */
export function readCountryConfig(record: Extra['countryConfig']): CountryConfig {
  if (record == null || typeof record !== 'object') return { ...FALLBACK_COUNTRY_CONFIG };
  const out = {} as CountryConfig;
  for (const field of FIELDS) {
    const value = record[field];
    out[field] = typeof value === 'string' ? value : '';
  }
  return out;
}

export const countryConfig: CountryConfig = readCountryConfig(extra.countryConfig);

export const APP_VERSION: string = Constants.expoConfig?.version || '1.0.0';

export const BUILD_API_URL: string | undefined = extra.apiUrl;
export const BUILD_SOCKET_URL: string | undefined = extra.socketUrl;

/** The chime (and on Android a vibration) when a charge is paid; off only when the build says so. */
export const PAYMENT_SOUND: boolean = extra.paymentSound !== false;

/** The push service's project this build belongs to; undefined when the build names none. */
export const EAS_PROJECT_ID: string | undefined =
  typeof extra.eas?.projectId === 'string' && extra.eas.projectId !== '' ? extra.eas.projectId : undefined;
