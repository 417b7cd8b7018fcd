import { countryConfig } from '@/config/build';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string): Intl.DateTimeFormat {
  let f = formatters.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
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
