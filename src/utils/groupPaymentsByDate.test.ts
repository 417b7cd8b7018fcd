/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { groupPaymentsByDate, UNDATED_GROUP } from './groupPaymentsByDate';
import { cardAmount, paymentDetailParams, type PaymentRecord } from './paymentRecord';

/**
 * Builds a complete payment record from an id and a creation time. `extra` is spread last, so a
 * test can override any default, as the `payer` and `total_amount` cases below do.
 */
const record = (id: number, created_at: string, extra: Partial<PaymentRecord> = {}): PaymentRecord => ({
  id,
  total_amount: 10,
  flow: 'QR_ARS',
  summary_state: 'confirmed',
  created_at,
  ...extra,
});

/**
 * Reduces each group to its heading and its ids, so one comparison checks the order of the days as
 * well as the order of the records within each. It takes `unknown[]` because one case passes
 * entries that are not records.
 */
const shape = (records: unknown[]) => groupPaymentsByDate(records).map((g) => [g.date, g.items.map((r) => r.id)]);

describe('groupPaymentsByDate', () => {
  // At UTC−3, 15:00Z is noon, so those records keep their UTC date, while 01:30Z is 22:30 the
  // evening before. The case across years guards the sort key: 01/02/26 becomes 26-02-01, which
  // sorts above 25-12-31, whereas the headings compared as plain text would put 31/12/25 first. In
  // the undated case, id 1 has text that is no date and id 3 has no `created_at`; both share the
  // last heading.
  it.each<[name: string, records: unknown[], expected: [string, (string | number)[]][]]>([
    [
      'three days in any order, newest first',
      [record(1, '2026-03-04T15:00:00Z'), record(2, '2026-03-06T15:00:00Z'), record(3, '2026-03-05T15:00:00Z')],
      [
        ['06/03/26', [2]],
        ['05/03/26', [3]],
        ['04/03/26', [1]],
      ],
    ],
    [
      'one day keeps the response order, not the time order',
      [record(1, '2026-03-05T12:00:00Z'), record(2, '2026-03-05T20:00:00Z'), record(3, '2026-03-05T14:00:00Z')],
      [['05/03/26', [1, 2, 3]]],
    ],
    [
      'the day is the local one (01:30 UTC belongs to the evening before)',
      [record(1, '2026-03-05T01:30:00Z'), record(2, '2026-03-05T03:30:00Z')],
      [
        ['05/03/26', [2]],
        ['04/03/26', [1]],
      ],
    ],
    [
      'days across months and years order by year, month, day',
      [record(1, '2025-12-31T15:00:00Z'), record(2, '2026-01-02T15:00:00Z'), record(3, '2026-02-01T15:00:00Z')],
      [
        ['01/02/26', [3]],
        ['02/01/26', [2]],
        ['31/12/25', [1]],
      ],
    ],
    [
      'unreadable dates go under one heading, last; non-records are skipped',
      [record(1, 'mañana'), null, 7, record(2, '2026-03-05T15:00:00Z'), { id: 3, total_amount: 1 }],
      [
        ['05/03/26', [2]],
        [UNDATED_GROUP, [1, 3]],
      ],
    ],
    ['an empty list gives no group', [], []],
  ])('%s', (_name, records, expected) => {
    expect(shape(records)).toEqual(expected);
  });
});

describe('cardAmount', () => {
  // Zero is a real amount and prints as 0.00, while null and the empty string must give the dash
  // even though `Number` turns both into 0.
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    [300, '300.00'],
    [1234567.891, '1234567.89'],
    [0, '0.00'],
    ['12.5', '12.50'],
    ['doce', '—'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
  ])('%j -> %s', (total, expected) => {
    expect(cardAmount(total)).toBe(expected);
  });
});

describe('paymentDetailParams', () => {
  it('passes the record as text: plain numbers, the id twice, "—" for no payer', () => {
    // The amount stays '12.5' here, without the two fixed decimals that `cardAmount` gives the
    // same number.
    expect(paymentDetailParams(record(42, '2026-03-05T15:00:00Z', { total_amount: 12.5, payer: null }))).toEqual({
      id: '42',
      amount: '12.5',
      method: 'QR_ARS',
      date: '2026-03-05T15:00:00Z',
      status: 'confirmed',
      externalCode: '42',
      payedBy: '—',
    });
  });

  it('keeps a payer and leaves missing fields out', () => {
    // The cast is needed because the object lacks required fields. `toEqual` ignores undefined
    // properties, so a key present with the value undefined would pass here too.
    const params = paymentDetailParams({ id: 'a1', total_amount: 300, payer: 'Ana' } as unknown as PaymentRecord);
    expect(params).toEqual({ id: 'a1', amount: '300', externalCode: 'a1', payedBy: 'Ana' });
  });
});
