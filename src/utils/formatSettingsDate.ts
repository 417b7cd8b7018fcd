import { countryConfig } from '@/config/build';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, withTime: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withTime}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      ...(withTime ? { hour: '2-digit', minute: '2-digit' } : {}),
    });
    formatters.set(key, f);
  }
  return f;
}

/** "pt-BR" for the Brazil build; every other build keeps "es-ES" ("24 dic 2026"). */
export function settingsDateLocaleFor(country: string): string {
  return country === 'BR' ? 'pt-BR' : 'es-ES';
}

/**
 * The settings screen's and the shift summary's dates, in the build's locale and the device's
 * time zone. Missing or empty gives "-"; a text the date parser cannot read is shown as it came.
 */
export function formatSettingsDate(value: unknown, withTime = false, country: string = countryConfig.country): string {
  if (value === undefined || value === null || value === '') return '-';
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return String(value);
  return formatterFor(settingsDateLocaleFor(country), withTime).format(date);
}
