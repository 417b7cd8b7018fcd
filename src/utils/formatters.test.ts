/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { formatCurrency } from './formatCurrency';
import { formatDate } from './formatDate';
import { formatDateTime } from './formatDateTime';
import { formatSettingsDate } from './formatSettingsDate';

/** Locale output uses no-break spaces; compare on plain ones. */
const plain = (s: string) => s.replace(/\s/g, ' ');

describe('formatDateTime', () => {
  it.each<[value: unknown, country: string, expected: string]>([
    ['2026-03-05T17:07:00Z', 'AR', '05 de mar de 2026, 02:07 p. m.'],
    ['2026-03-05T17:07:00Z', 'UY', '05 de mar de 2026, 02:07 p. m.'],
    ['2026-03-05T17:07:00Z', 'BR', '05 de mar. de 2026, 14:07'],
    // 01:30 UTC is still the evening before in the device's zone (UTC-3).
    ['2026-03-05T01:30:00Z', 'BR', '04 de mar. de 2026, 22:30'],
    [Date.UTC(2026, 2, 5, 17, 7), 'BR', '05 de mar. de 2026, 14:07'],
    [undefined, 'AR', '—'],
    [null, 'AR', '—'],
    ['', 'AR', '—'],
    ['ayer a la tarde', 'AR', 'ayer a la tarde'],
    ['2026-13-45', 'BR', '2026-13-45'],
  ])('%j in %s', (value, country, expected) => {
    expect(plain(formatDateTime(value, country))).toBe(expected);
  });
});

describe('formatDateTime in an engine whose locale data has the other hour cycle', () => {
  // WebKit's "es-AR" defaults to a 24-hour clock where Node, Chromium and Firefox use a 12-hour
  // one; here every locale's default is flipped and the text must not change.
  const NativeFormat = Intl.DateTimeFormat;
  function flippedDefaults(locales?: string | string[], options: Intl.DateTimeFormatOptions = {}) {
    const native = new NativeFormat(locales, options);
    if (options.hourCycle || options.hour12 !== undefined || !options.hour) return native;
    const own = native.resolvedOptions().hourCycle;
    return new NativeFormat(locales, { ...options, hourCycle: own === 'h23' || own === 'h24' ? 'h12' : 'h23' });
  }

  afterEach(() => {
    Intl.DateTimeFormat = NativeFormat;
  });

  it.each([
    ['AR', '05 de mar de 2026, 02:07 p. m.'],
    ['BR', '05 de mar. de 2026, 14:07'],
  ])('%s', (country, expected) => {
    Intl.DateTimeFormat = flippedDefaults as unknown as typeof Intl.DateTimeFormat;
    let format: typeof formatDateTime = () => '';
    // A fresh copy of the module: its formatters are made (and kept) under the flipped defaults.
    jest.isolateModules(() => {
      format = (require('./formatDateTime') as typeof import('./formatDateTime')).formatDateTime;
    });
    expect(plain(format('2026-03-05T17:07:00Z', country))).toBe(expected);
  });
});

describe('formatSettingsDate', () => {
  it.each<[value: unknown, withTime: boolean, country: string, expected: string]>([
    ['2026-12-24T12:00:00Z', false, 'AR', '24 dic 2026'],
    ['2026-12-24T12:00:00Z', false, 'BR', '24 de dez. de 2026'],
    ['2026-03-05T12:00:00Z', true, 'AR', '05 mar 2026, 09:00'],
    ['2026-03-05T12:00:00Z', true, 'BR', '05 de mar. de 2026, 09:00'],
    // 01:30 UTC is still the evening before in the device's zone (UTC-3).
    ['2026-12-24T01:30:00Z', true, 'BR', '23 de dez. de 2026, 22:30'],
    ['', false, 'BR', '-'],
    ['hoje', true, 'BR', 'hoje'],
  ])('%j (time: %s) in %s', (value, withTime, country, expected) => {
    expect(plain(formatSettingsDate(value, withTime, country))).toBe(expected);
  });
});

describe('formatCurrency', () => {
  it.each<[amount: unknown, currency: string | undefined, expected: string]>([
    [1234.5, undefined, '$ 1.234,50'],
    ['1234.5', undefined, '$ 1.234,50'],
    ['12.5 pesos', undefined, '$ 12,50'],
    [0, 'ARS', '$ 0,00'],
    [1234.5, 'BRL', 'BRL 1.234,50'],
    [1234.5, 'JPY', 'JPY 1.235'], // the currency's own decimals
    ['pesos 12', undefined, '—'],
    ['', undefined, '—'],
    [undefined, undefined, '—'],
    [null, undefined, '—'],
    [12, 'not-a-code', 'not-a-code 12'],
  ])('%j %s', (amount, currency, expected) => {
    expect(plain(formatCurrency(amount, currency))).toBe(expected);
  });
});

describe('formatDate', () => {
  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 10, 0), '05/03/26'],
    [new Date(2026, 0, 1, 0, 0), '01/01/26'],
    [new Date(2009, 11, 31, 23, 59), '31/12/09'],
    [new Date('nope'), '—'],
  ])('%s -> %s', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  it('matches the "es-AR" two-digit rendering', () => {
    const d = new Date(2026, 6, 9, 12, 0);
    expect(formatDate(d)).toBe(d.toLocaleDateString('es-AR', { day: '2-digit', month: '2-digit', year: '2-digit' }));
  });
});
