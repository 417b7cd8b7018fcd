/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { lookUpsByRange, paymentCheckOutcome, paymentCheckRange, type PaymentCheckOutcome } from './paymentCheck';

/**
 * The id is text while the records below carry it as a number, so a match has to hold across both
 * types.
 */
const PAYMENT = { id: '10007', token: 'inv-7' };

/**
 * The default record has the payment's id but no token, so a case that adds no token can match on
 * the id alone. Its state is pending, which settles nothing: a case expecting 'completed' or
 * 'expired' has to set the state itself.
 */
const record = (fields: Record<string, unknown>) => ({
  id: 10007,
  total_amount: 1500,
  flow: 'QR_ARS',
  summary_state: 'pending',
  created_at: '2026-03-05T15:00:00Z',
  payer: null,
  ...fields,
});
/**
 * Wraps records in the backend's envelope, where the list sits at `data.data` beside its range and
 * total. Called with no arguments it gives a successful answer with an empty list.
 */
const list = (...records: unknown[]) => ({ result: 'ok', data: { data: records, from: '2026-03-05', to: '2026-03-05', total: records.length } });

type Case = [string, unknown, PaymentCheckOutcome];

describe('paymentCheckOutcome', () => {
  // Only a clear answer settles a charge; everything else must stay 'unknown'. The token outranks
  // the id: record 1 with token 'inv-7' matches, while id 10007 with another token is a different
  // charge. Duplicates count only when they agree. 'constructor' is there because a plain object
  // lookup by state would find that inherited member. The refusal carries a confirmed record on
  // purpose, so a result other than "ok" must stop the reading even when the list looks usable.
  it.each<Case>([
    ['confirmed, matched on the token', list(record({ id: 1, summary_state: 'confirmed', token: 'inv-7' })), 'completed'],
    ['confirmed, matched on the id (no token in the list)', list(record({ summary_state: 'confirmed' })), 'completed'],
    ['an id given as text matches the same number', list(record({ id: '10007', summary_state: 'confirmed' })), 'completed'],
    ['cancel', list(record({ summary_state: 'cancel', token: 'inv-7' })), 'expired'],
    ['pending', list(record({ summary_state: 'pending', token: 'inv-7' })), 'unknown'],
    ['a state the terminal does not know', list(record({ summary_state: 'refunded' })), 'unknown'],
    ['no state at all', list(record({ summary_state: undefined })), 'unknown'],
    ['a state named like an object member', list(record({ summary_state: 'constructor' })), 'unknown'],
    ['the record is missing (other payments only)', list(record({ id: 10008, summary_state: 'confirmed' })), 'unknown'],
    ['an empty list', list(), 'unknown'],
    ['the same id but another token: another charge', list(record({ summary_state: 'confirmed', token: 'inv-other' })), 'unknown'],
    ['the list holds junk beside the record', list(null, 'x', 7, record({ summary_state: 'confirmed' })), 'completed'],
    ['duplicate ids that agree', list(record({ summary_state: 'confirmed' }), record({ summary_state: 'confirmed' })), 'completed'],
    ['duplicate ids that disagree', list(record({ summary_state: 'confirmed' }), record({ summary_state: 'cancel' })), 'unknown'],
    ['duplicate ids, one still pending', list(record({ summary_state: 'pending' }), record({ summary_state: 'confirmed' })), 'unknown'],
    ['the list is not a list', { result: 'ok', data: { data: { id: 10007, summary_state: 'confirmed' } } }, 'unknown'],
    ['no list inside data', { result: 'ok', data: 'unexpected' }, 'unknown'],
    ['a refusal', { result: 'error', error: { message: 'No autorizado' }, data: list(record({ summary_state: 'confirmed' })).data }, 'unknown'],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', 'unknown'],
    ['no body', undefined, 'unknown'],
    ['a bare list without the envelope', [record({ summary_state: 'confirmed' })], 'unknown'],
  ])('%s → %s', (_name, body, expected) => {
    expect(paymentCheckOutcome(body, PAYMENT)).toBe(expected);
  });

  it('finds nothing when the charge has neither id nor token', () => {
    // Both ids are empty and would compare equal, so an empty id must not count as a match;
    // otherwise this confirmed record would complete a charge it has no link to.
    expect(paymentCheckOutcome(list(record({ id: '', summary_state: 'confirmed' })), { id: '', token: '' })).toBe('unknown');
  });
});

// In each case the range starts on the creation's UTC day and ends on the clock's UTC day, held
// between the creation day and the day after. So 10 February ends on the 11th although the clock
// says 6 March, and a clock in 1970 cannot pull the end before the start. The time with an offset,
// 23:30 at −03:00, is 02:30Z on 6 March, so its range starts on the 6th.
describe('paymentCheckRange', () => {
  // 22:30 on 5 March in Buenos Aires (UTC-3), already 6 March in UTC.
  const now = new Date('2026-03-06T01:30:00Z');

  // The backend's UTC days: the creation day, and the day after once the clock has reached it.
  it.each<[string, string, Date, { from: string; to: string }]>([
    ['created this UTC day', '2026-03-06T00:10:00Z', now, { from: '2026-03-06', to: '2026-03-06' }],
    ['created the UTC day before', '2026-03-05T20:00:00Z', now, { from: '2026-03-05', to: '2026-03-06' }],
    ['an offset time, read as the instant it names', '2026-03-05T23:30:00-03:00', now, { from: '2026-03-06', to: '2026-03-06' }],
    ['created days ago: still its day and the next, never up to today', '2026-02-10T12:00:00Z', now, { from: '2026-02-10', to: '2026-02-11' }],
    ['a clock in 1970: the creation day only', '2026-03-05T20:00:00Z', new Date(0), { from: '2026-03-05', to: '2026-03-05' }],
    ['a clock years ahead: the creation day and the next', '2026-03-05T20:00:00Z', new Date('2083-01-01T00:00:00Z'), { from: '2026-03-05', to: '2026-03-06' }],
    ['unreadable: counted as now', 'yesterday', now, { from: '2026-03-06', to: '2026-03-06' }],
    ['missing: counted as now', '', now, { from: '2026-03-06', to: '2026-03-06' }],
  ])('%s', (_name, createdAt, at, expected) => {
    expect(paymentCheckRange(createdAt, at)).toEqual(expected);
  });
});

describe('lookUpsByRange', () => {
  it('asks once for all the charges of the same days, in their order, and once more for each other range', () => {
    const now = new Date('2026-03-06T01:30:00Z');
    const charge = (token: string, createdAt: string) => ({ token, createdAt });
    // The two ranges alternate, so charges must be gathered even when they are not neighbours: a
    // and c were created on 6 March UTC, b and d on the 5th, which adds the 6th as the end of
    // their range.
    const lookUps = lookUpsByRange(
      [
        charge('a', '2026-03-06T00:10:00Z'),
        charge('b', '2026-03-05T20:00:00Z'),
        charge('c', '2026-03-06T01:00:00Z'),
        charge('d', '2026-03-05T21:00:00Z'),
      ],
      now,
    );
    // The ranges come in the order their first charge appears, not by date: the one starting on
    // the 6th precedes the one starting on the 5th.
    expect(lookUps.map(({ range, payments }) => [range, payments.map((p) => p.token)])).toEqual([
      [{ from: '2026-03-06', to: '2026-03-06' }, ['a', 'c']],
      [{ from: '2026-03-05', to: '2026-03-06' }, ['b', 'd']],
    ]);
    // No charges means no look-up at all, rather than one with an empty list of payments.
    expect(lookUpsByRange([], now)).toEqual([]);
  });
});
