import { utcDateText } from './historyRange';
import { isPlainRecord } from './isPlainRecord';
import { valueText } from './valueText';

/** What a look at the payments list says of one charge: it ended one way or the other, or not known. */
export type PaymentCheckOutcome = 'completed' | 'expired' | 'unknown';

/** The charge being looked for: its payment id and its invoice token, as the QR screen holds them. */
export type CheckedPayment = { id: string; token: string };

function outcomeOfState(state: unknown): PaymentCheckOutcome {
  if (state === 'confirmed') return 'completed';
  if (state === 'cancel') return 'expired';
  return 'unknown';
}

/**
 * Whether a list record is this charge's: by the invoice token where the record carries one (a
 * record with another token is another charge, whatever its id), else by the payment id.
 */
function isThisPayment(record: Record<string, unknown>, payment: CheckedPayment): boolean {
  if (typeof record.token === 'string' && record.token !== '') return record.token === payment.token;
  return payment.id !== '' && valueText(record.id) === payment.id;
}

/**
 * Reads a payments-list answer (the whole body, envelope included) for one charge. "confirmed"
 * means completed, "cancel" expired; anything else is unknown: a pending or missing record, an
 * answer that is not the envelope or whose list is not a list, and records of the charge that
 * disagree with each other (nothing is decided on a contradiction).
 */
export function paymentCheckOutcome(body: unknown, payment: CheckedPayment): PaymentCheckOutcome {
  if (!isPlainRecord(body) || body.result !== 'ok' || !isPlainRecord(body.data)) return 'unknown';
  const list = body.data.data;
  if (!Array.isArray(list)) return 'unknown';
  const outcomes = new Set<PaymentCheckOutcome>();
  for (const record of list) {
    if (!isPlainRecord(record) || !isThisPayment(record, payment)) continue;
    outcomes.add(outcomeOfState(record.summary_state));
  }
  return outcomes.size === 1 ? [...outcomes][0] : 'unknown';
}

const DAY_MS = 86_400_000;

/** The days a look at the payments list asks for, as the backend's UTC dates. */
export type PaymentsListRange = { from: string; to: string };

/**
 * The list's `from` and `to` for a charge created at `createdAt`, by the backend's UTC days: its
 * creation day, and the day after once `now` has reached it, never more. The record is dated at
 * creation, so a far-off device clock (a 1970 one, say) can neither widen the query to years nor
 * move it off the charge's day. A creation time that cannot be read counts as `now`.
 */
export function paymentCheckRange(createdAt: string, now: Date = new Date()): PaymentsListRange {
  const parsed = createdAt === '' ? Number.NaN : new Date(createdAt).getTime();
  const created = Number.isNaN(parsed) ? now.getTime() : parsed;
  const until = Math.min(Math.max(now.getTime(), created), created + DAY_MS);
  return { from: utcDateText(new Date(created)), to: utcDateText(new Date(until)) };
}

/** One look at the payments list: the days it asks for, and the charges its answer is read for. */
export type PaymentsListLookUp<T> = { range: PaymentsListRange; payments: T[] };

/**
 * The looks at the payments list that `payments` need at `now`: one per range of days (most often
 * a single one, today), each with its charges in their order, rather than one whole list per charge.
 */
export function lookUpsByRange<T extends { createdAt: string }>(payments: readonly T[], now: Date): PaymentsListLookUp<T>[] {
  const byRange = new Map<string, PaymentsListLookUp<T>>();
  for (const payment of payments) {
    const range = paymentCheckRange(payment.createdAt, now);
    const key = `${range.from}/${range.to}`;
    const lookUp = byRange.get(key);
    if (lookUp) lookUp.payments.push(payment);
    else byRange.set(key, { range, payments: [payment] });
  }
  return [...byRange.values()];
}
