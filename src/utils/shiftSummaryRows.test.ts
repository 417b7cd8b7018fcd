/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { accountRows } from './accountRows';
import { formatDuration } from './formatDuration';
import { shiftSummaryRows } from './shiftSummaryRows';

/**
 * Turns each whitespace character, no-break spaces included, into a plain space, so expected texts
 * can be typed normally. Replacement is one for one, so a doubled space still fails.
 */
const plain = (s: string) => s.replace(/\s/g, ' ');
const values = (summary: unknown) => shiftSummaryRows(summary).map((r) => plain(r.value));

describe('formatDuration', () => {
  // Minutes split by 60 without padding: 125 is 2 × 60 + 5, hence "2h 5m". Zero reads as missing
  // rather than as "0h 0m", and numeric text is accepted.
  it.each<[unknown, string]>([
    [125, '2h 5m'],
    [60, '1h 0m'],
    [59, '0h 59m'],
    [0, '-'],
    [undefined, '-'],
    [null, '-'],
    ['90', '1h 30m'],
    ['mucho', '-'],
  ])('%j -> %s', (minutes, expected) => {
    expect(formatDuration(minutes)).toBe(expected);
  });
});

describe('shiftSummaryRows', () => {
  it('renders a full summary in order, the dates in es-ES local time', () => {
    // The zone set in the header is three hours behind UTC, so 12:00Z must show as 09:00 and
    // 14:05Z as 11:05.
    const rows = shiftSummaryRows({
      shift_number: 12,
      start_date: '2026-03-05T12:00:00Z',
      end_date: '2026-03-05T14:05:00Z',
      duration_in_minutes: 125,
      total_confirmed_payments: 2,
      fiat_collected: { ARS: 950.5, USD: 3 },
    });
    expect(rows.map((r) => r.labelKey)).toEqual([
      'settings.shiftSummary.shiftNumber',
      'settings.shiftSummary.startDate',
      'settings.shiftSummary.endDate',
      'settings.shiftSummary.duration',
      'settings.shiftSummary.totalPayments',
      'settings.shiftSummary.totalCollected',
    ]);
    // The total is the ARS amount alone: USD 3 is neither added nor shown, and 950.5 gets no
    // trailing zero.
    expect(rows.map((r) => plain(r.value))).toEqual(['#12', '05 mar 2026, 09:00', '05 mar 2026, 11:05', '2h 5m', '2', '950.5']);
    expect(rows[5].highlight).toBe(true);
  });

  // A first amount of numeric zero gives "0.00" without trying the USD 5 behind it, while 950
  // stays "950".
  it.each<[name: string, summary: unknown, expected: string[]]>([
    ['an empty summary', {}, ['#-', '-', '-', '-', '0', '0.00']],
    ['not a record at all', 'ok', ['#-', '-', '-', '-', '0', '0.00']],
    [
      'zeros and empties',
      { shift_number: 0, start_date: '', duration_in_minutes: 0, total_confirmed_payments: 0, fiat_collected: {} },
      ['#-', '-', '-', '-', '0', '0.00'],
    ],
    ['a first amount of numeric zero', { fiat_collected: { ARS: 0, USD: 5 } }, ['#-', '-', '-', '-', '0', '0.00']],
    ['a text amount shown unchanged', { shift_number: '7', fiat_collected: { ARS: '950.00' } }, ['#7', '-', '-', '-', '0', '950.00']],
    ['a whole number amount in plain form', { fiat_collected: { ARS: 950 } }, ['#-', '-', '-', '-', '0', '950']],
    ['an unreadable date shown as it came', { start_date: 'hoy' }, ['#-', 'hoy', '-', '-', '0', '0.00']],
  ])('%s', (_name, summary, expected) => {
    expect(values(summary)).toEqual(expected);
  });
});

describe('accountRows', () => {
  // The alias row keeps its text even when no account is loaded; only the other two fall back to
  // "-".
  it.each<[name: string, account: unknown, expected: string[]]>([
    ['loaded', { obfuscate_email: 'a***@tienda.com', assigned_from: '2025-11-20T15:00:00Z' }, ['Alias123', 'a***@tienda.com', '20 nov 2025']],
    ['not loaded', undefined, ['Alias123', '-', '-']],
    ['empty fields', { obfuscate_email: '', assigned_from: '' }, ['Alias123', '-', '-']],
  ])('%s', (_name, account, expected) => {
    expect(accountRows(account).map((r) => plain(r.value))).toEqual(expected);
  });
});
