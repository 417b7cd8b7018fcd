import { countryConfig } from '@/config/build';

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Each locale's hour cycle, given rather than left to the engine: engines ship different locale
 * data (WebKit's "es-AR" has a 24-hour clock, Chromium's and Firefox's a 12-hour one), and the
 * terminal shows the same time in every browser.
 */
const HOUR_CYCLES: Record<string, 'h12' | 'h23'> = { 'es-AR': 'h12', 'pt-BR': 'h23' };

function formatterFor(locale: string): Intl.DateTimeFormat {
  let f = formatters.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: HOUR_CYCLES[locale],
    });
    formatters.set(locale, f);
  }
  return f;
}

/** "pt-BR" for the Brazil build, "es-AR" for every other country. */
export function dateLocaleFor(country: string): string {
  return country === 'BR' ? 'pt-BR' : 'es-AR';
}

/**
 * A payment's date and time in the device's time zone, in the build's locale. Nothing gives "—";
 * a value the date parser cannot read is shown as it came.
 */
export function formatDateTime(value: unknown, country: string = countryConfig.country): string {
  if (value === undefined || value === null || value === '') return '—';
  const date = value instanceof Date ? value : new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return String(value);
  return formatterFor(dateLocaleFor(country)).format(date);
}
