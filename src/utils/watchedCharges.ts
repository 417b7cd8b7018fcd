import { isPlainRecord } from './isPlainRecord';
import { valueText } from './valueText';

/**
 * Where one of this terminal's charges stands, as the terminal itself knows it:
 * - `live`: its QR screen follows it;
 * - `left`: the cashier cancelled it or left its screen before its end; it stays payable until it
 *   expires, so it is watched;
 * - `paid`: found paid while its screen was up (its success screen may show);
 * - `paidLate`: found paid while watched; the cashier has not yet seen the notice;
 * - `over`: ended otherwise (expired, cancelled by the backend, past its watch, notice seen).
 */
export type ChargeState = 'live' | 'left' | 'paid' | 'paidLate' | 'over';

/** One charge this terminal created: what it showed and typed, never anything of the session. */
export type OwnCharge = {
  /** The invoice token: the record's key. */
  token: string;
  id: string;
  type: string;
  symbol: string;
  /** The amount as the cashier typed it. */
  fiatAmount: string;
  /** The amount in the method's currency, as created. */
  amount: string;
  dataToQr: string;
  currencyLogo: string;
  createdAt: string;
  /** When the created payment's code stops being payable, as the backend gave it ("" when it did not). */
  expiresAt: string;
  /** Until when (ms since the epoch) a charge left before its end is still checked. */
  watchUntil: number;
  state: ChargeState;
};

/** How many charges the list keeps: a few, the newest. */
export const MAX_CHARGES = 10;
/** A charge is still checked this long after its expiry: the backend may settle a late payment. */
export const WATCH_MARGIN_MS = 60_000;
/** How long a charge without a readable expiry is watched, from its creation. */
export const FALLBACK_WATCH_MS = 30 * 60_000;

const STATES: readonly ChargeState[] = ['live', 'left', 'paid', 'paidLate', 'over'];
const WATCHED: readonly ChargeState[] = ['live', 'left'];
const FINISHED: readonly ChargeState[] = ['paid', 'over'];

const textOf = (value: unknown): string => valueText(value) ?? '';

const instant = (text: string): number => (text === '' ? NaN : new Date(text).getTime());

/** Until when a charge is watched: its expiry plus the margin, else its creation (or now) plus a longer wait. */
export function watchDeadline(expiresAt: string, createdAt: string, now: number): number {
  const expires = instant(expiresAt);
  if (Number.isFinite(expires)) return expires + WATCH_MARGIN_MS;
  const created = instant(createdAt);
  return (Number.isFinite(created) ? Math.min(created, now) : now) + FALLBACK_WATCH_MS;
}

/**
 * The record of a charge just created: the amount as typed, the method, and the created payment's
 * own fields by name (nothing else of the answer is kept). Null without an invoice token.
 */
export function chargeFromPayment(
  payment: Record<string, unknown>,
  typed: { fiatAmount: string; type: string; symbol: string },
  now: number,
): OwnCharge | null {
  const token = textOf(payment.token);
  if (token === '') return null;
  const createdAt = textOf(payment.created_at);
  const expiresAt = textOf(payment.expires_at);
  return {
    token,
    id: textOf(payment.id),
    type: typed.type,
    symbol: typed.symbol,
    fiatAmount: typed.fiatAmount,
    amount: textOf(payment.amount),
    dataToQr: textOf(payment.data_to_qr),
    currencyLogo: textOf(payment.currency_logo),
    createdAt,
    expiresAt,
    watchUntil: watchDeadline(expiresAt, createdAt, now),
    state: 'live',
  };
}

/** Keeps at most `MAX_CHARGES`: the oldest finished charges go first, then the oldest of all. */
function bounded(list: OwnCharge[]): OwnCharge[] {
  const kept = [...list];
  while (kept.length > MAX_CHARGES) {
    const finished = kept.findIndex((c) => FINISHED.includes(c.state));
    kept.splice(finished === -1 ? 0 : finished, 1);
  }
  return kept;
}

/** The list with `charge` as its newest entry (an earlier record of the same invoice replaced). */
export function addCharge(list: readonly OwnCharge[], charge: OwnCharge): OwnCharge[] {
  return bounded([...list.filter((c) => c.token !== charge.token), charge]);
}

/** The list with one charge moved to `state`; the list itself when the invoice is not in it. */
export function setChargeState(list: readonly OwnCharge[], token: string, state: ChargeState): OwnCharge[] {
  if (!list.some((c) => c.token === token && c.state !== state)) return list as OwnCharge[];
  return list.map((c) => (c.token === token ? { ...c, state } : c));
}

/**
 * The charges to check now: created here, left before their end (or live with no screen following
 * them, as after a reload elsewhere), and not yet past their watch.
 */
export function chargesToWatch(list: readonly OwnCharge[], now: number, onScreen: ReadonlySet<string>): OwnCharge[] {
  return list.filter((c) => WATCHED.includes(c.state) && !onScreen.has(c.token) && now <= c.watchUntil);
}

/** The list with every watched charge past its watch counted as over; the list itself when none is. */
export function endPastWatch(list: readonly OwnCharge[], now: number, onScreen: ReadonlySet<string>): OwnCharge[] {
  const past = (c: OwnCharge) => WATCHED.includes(c.state) && !onScreen.has(c.token) && now > c.watchUntil;
  if (!list.some(past)) return list as OwnCharge[];
  return list.map((c) => (past(c) ? { ...c, state: 'over' as const } : c));
}

function chargeOf(value: unknown): OwnCharge | null {
  if (!isPlainRecord(value)) return null;
  const token = value.token;
  const state = value.state;
  const watchUntil = value.watchUntil;
  if (typeof token !== 'string' || token === '') return null;
  if (typeof state !== 'string' || !STATES.includes(state as ChargeState)) return null;
  if (typeof watchUntil !== 'number' || !Number.isFinite(watchUntil)) return null;
  return {
    token,
    id: textOf(value.id),
    type: textOf(value.type),
    symbol: textOf(value.symbol),
    fiatAmount: textOf(value.fiatAmount),
    amount: textOf(value.amount),
    dataToQr: textOf(value.dataToQr),
    currencyLogo: textOf(value.currencyLogo),
    createdAt: textOf(value.createdAt),
    expiresAt: textOf(value.expiresAt),
    watchUntil,
    state: state as ChargeState,
  };
}

/** The list as read back from the store: malformed entries and unknown fields are dropped. */
export function readChargeList(stored: unknown): OwnCharge[] {
  if (!Array.isArray(stored)) return [];
  const list: OwnCharge[] = [];
  for (const entry of stored) {
    const charge = chargeOf(entry);
    if (!charge) continue;
    const at = list.findIndex((c) => c.token === charge.token);
    if (at !== -1) list.splice(at, 1);
    list.push(charge);
  }
  return bounded(list);
}

/** The payment detail's route parameters for a charge of this terminal that was paid. */
export function paidChargeDetailParams(charge: OwnCharge): Record<string, string> {
  const params: Record<string, string> = { amount: charge.fiatAmount, method: charge.type, status: 'confirmed', payedBy: '—' };
  if (charge.id !== '') {
    params.id = charge.id;
    params.externalCode = charge.id;
  }
  if (charge.createdAt !== '') params.date = charge.createdAt;
  return params;
}
