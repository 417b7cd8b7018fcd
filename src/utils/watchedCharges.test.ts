/*
 * Exercises a charge's record from creation through watching to its reading back from storage.
 * Time is passed in as a number, so deadlines are checked exactly, without fake timers. The list
 * functions return lists rather than changing their input, which is why the tests chain results
 * from one call to the next.
 */
import {
  addCharge,
  chargeFromPayment,
  chargesToWatch,
  endPastWatch,
  FALLBACK_WATCH_MS,
  MAX_CHARGES,
  readChargeList,
  setChargeState,
  WATCH_MARGIN_MS,
  type ChargeState,
  type OwnCharge,
} from './watchedCharges';

/**
 * Two minutes after the creation and eight before the expiry, so a default charge is still payable
 * at this moment.
 */
const NOW = Date.parse('2026-12-24T15:00:00.000Z');
const CREATED = '2026-12-24T14:58:00.000Z';
const EXPIRES = '2026-12-24T15:08:00.000Z';

/**
 * `extra` is spread last, so a test can override a default field or blank it with undefined.
 */
const payment = (token: string, extra: Record<string, unknown> = {}) => ({
  id: 10001,
  token,
  flow: 'QR_ARS',
  data_to_qr: `qr-${token}`,
  amount: '8400.00',
  currency_logo: 'http://127.0.0.1/logos/ars.png',
  created_at: CREATED,
  expires_at: EXPIRES,
  ...extra,
});
const typed = { fiatAmount: '8400', type: 'QR_ARS', symbol: 'ARS$' };

/**
 * New records start as `live`, so the wanted state is written over the copy afterwards. The throw
 * makes a missing token fail here and narrows the type.
 */
function charge(token: string, state: ChargeState = 'left', extra: Record<string, unknown> = {}): OwnCharge {
  const made = chargeFromPayment(payment(token, extra), typed, NOW);
  if (!made) throw new Error('no charge');
  return { ...made, state };
}

const none = new Set<string>();
const tokens = (list: readonly OwnCharge[]) => list.map((c) => c.token);

describe('the record of a created charge', () => {
  it('keeps the amount as typed and the payment as created, and watches it until its expiry and a margin', () => {
    // The numeric id becomes text, and the watch ends at 15:09, one minute past the expiry.
    expect(charge('inv-1', 'live')).toEqual({
      token: 'inv-1',
      id: '10001',
      type: 'QR_ARS',
      symbol: 'ARS$',
      fiatAmount: '8400',
      amount: '8400.00',
      dataToQr: 'qr-inv-1',
      currencyLogo: 'http://127.0.0.1/logos/ars.png',
      createdAt: CREATED,
      expiresAt: '2026-12-24T15:08:00.000Z',
      watchUntil: Date.parse(EXPIRES) + WATCH_MARGIN_MS,
      state: 'live',
    });
  });

  // With the 30-minute fallback, a creation at 14:58 gives 15:28. The other two count from 15:00
  // and give 15:30, since a future creation is capped at now.
  it.each<[string, Record<string, unknown>, number]>([
    ['no expiry: from its creation', { expires_at: undefined }, Date.parse(CREATED) + FALLBACK_WATCH_MS],
    ['an unreadable expiry and creation: from now', { expires_at: 'soon', created_at: 'today' }, NOW + FALLBACK_WATCH_MS],
    ['a creation in the future: from now', { expires_at: undefined, created_at: '2027-01-01T00:00:00Z' }, NOW + FALLBACK_WATCH_MS],
  ])('watch deadline with %s', (_label, extra, until) => {
    expect(charge('inv-1', 'live', extra).watchUntil).toBe(until);
  });

  it('is none without an invoice token', () => {
    expect(chargeFromPayment(payment(''), typed, NOW)).toBeNull();
  });
});

describe('the watched charges list', () => {
  it('add: the newest last, a second record of the same invoice replacing the first', () => {
    let list = addCharge([], charge('inv-1', 'live'));
    list = addCharge(list, charge('inv-2', 'live'));
    list = addCharge(list, charge('inv-1', 'left'));
    // Re-adding inv-1 moves it behind inv-2 instead of updating it in place.
    expect(list.map((c) => [c.token, c.state])).toEqual([
      ['inv-2', 'live'],
      ['inv-1', 'left'],
    ]);
  });

  it.each<[string, ChargeState, string[]]>([
    ['left before its end', 'left', ['inv-1']],
    ['live with no screen following it (left by a reload elsewhere)', 'live', ['inv-1']],
    ['found paid on its screen', 'paid', []],
    ['found paid while watched', 'paidLate', []],
    ['over', 'over', []],
  ])('a charge %s is watched or not', (_label, state, watched) => {
    expect(tokens(chargesToWatch([charge('inv-1', state)], NOW, none))).toEqual(watched);
  });

  it('found paid: no longer watched, and kept as paid', () => {
    const list = setChargeState([charge('inv-1'), charge('inv-2')], 'inv-1', 'paidLate');
    expect(tokens(chargesToWatch(list, NOW, none))).toEqual(['inv-2']);
    expect(list[0].state).toBe('paidLate');
  });

  it('a charge its own screen follows is left to that screen', () => {
    expect(chargesToWatch([charge('inv-1', 'live')], NOW, new Set(['inv-1']))).toEqual([]);
  });

  it('expired: watched up to its expiry and the margin, then over', () => {
    // inv-1 is watched until 15:09 and inv-2 until 15:31, so only the first can run out at the
    // moments tested.
    const list = [charge('inv-1'), charge('inv-2', 'left', { expires_at: '2026-12-24T15:30:00.000Z' })];
    const edge = Date.parse(EXPIRES) + WATCH_MARGIN_MS;
    expect(tokens(chargesToWatch(list, edge, none))).toEqual(['inv-1', 'inv-2']);
    // The deadline itself still counts as watched. `toBe` checks identity: with nothing to end,
    // the same list comes back, so callers can detect that nothing changed.
    expect(endPastWatch(list, edge, none)).toBe(list);
    const after = endPastWatch(list, edge + 1, none);
    expect(after.map((c) => c.state)).toEqual(['over', 'left']);
    expect(tokens(chargesToWatch(after, edge + 1, none))).toEqual(['inv-2']);
  });

  it('bounded: at most a few, the oldest finished ones dropped first, then the oldest', () => {
    // paid-0 and left-1 to left-9 fill the ten places. Adding new-1 drops the finished paid-0;
    // new-2 then finds none finished, so left-1, the oldest, goes.
    let list: OwnCharge[] = [charge('paid-0', 'paid')];
    for (let i = 1; i < MAX_CHARGES; i += 1) list = addCharge(list, charge(`left-${i}`));
    list = addCharge(list, charge('new-1'));
    expect(list).toHaveLength(MAX_CHARGES);
    expect(tokens(list)).not.toContain('paid-0');
    list = addCharge(list, charge('new-2'));
    expect(list).toHaveLength(MAX_CHARGES);
    expect(tokens(list)[0]).toBe('left-2');
    expect(tokens(list).at(-1)).toBe('new-2');
  });

  it('survives a reload: what is stored reads back the same', () => {
    const list = addCharge(addCharge([], charge('inv-1')), charge('inv-2', 'paidLate'));
    expect(readChargeList(JSON.parse(JSON.stringify(list)))).toEqual(list);
  });

  // A `watchUntil` of 1 is long past yet accepted: reading checks the shape, and ending old
  // watches is left to `endPastWatch`.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', null, []],
    ['not a list', { token: 'inv-1' }, []],
    ['entries without a token, a known state or a deadline', [{ state: 'left', watchUntil: 1 }, { token: 'a', state: 'gone', watchUntil: 1 }, { token: 'b', state: 'left' }], []],
    ['the same invoice twice: the later one', [{ token: 'a', state: 'left', watchUntil: 1 }, { token: 'a', state: 'over', watchUntil: 2 }], ['a']],
  ])('reads back %s as what can be trusted of it', (_label, stored, expected) => {
    expect(tokens(readChargeList(stored))).toEqual(expected);
  });

  it('never holds the access token, nor any field of the answer it was not made for', () => {
    const secret = 'tok-merchant-secret-7';
    // The extra fields enter through the payment, from which only named fields are copied.
    const created = charge('inv-1', 'live', { access_token: secret, authorization: `Bearer ${secret}`, headers: { Authorization: secret } });
    expect(JSON.stringify(addCharge([], created))).not.toContain(secret);
    // Here the unwanted field is put into the stored entry itself, so the reading side must drop
    // it too, by rebuilding each record from known fields.
    const stored = [{ ...created, authorization: `Bearer ${secret}` }];
    expect(JSON.stringify(readChargeList(stored))).not.toContain(secret);
  });
});
