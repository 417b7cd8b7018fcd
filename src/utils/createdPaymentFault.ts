import { toNumber } from './toNumber';

/** The QR flow priced in each build currency: its `amount` is the typed amount itself. */
const LOCAL_FLOW: Record<string, string> = { ARS: 'QR_ARS', BRL: 'QR_PIX' };

/** Why a created payment must not be shown. */
export type CreatedPaymentFault = 'amount-not-positive' | 'amount-differs';

/** Amounts in hundredths, so "15", "15.0" and 15 are the same amount and 15.001 is not 15. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

/**
 * Checks a created payment before its QR code is shown: its `amount` must be a positive number,
 * and for the flow priced in the build's own currency it must be the amount the cashier typed.
 * Gives the fault, or null when the payment may be shown.
 */
export function createdPaymentFault(
  payment: Record<string, unknown>,
  flow: string,
  typedAmount: string,
  buildCurrency: string,
): CreatedPaymentFault | null {
  const amount = toNumber(payment.amount);
  if (!Number.isFinite(amount) || amount <= 0) return 'amount-not-positive';
  if (LOCAL_FLOW[buildCurrency] !== flow) return null;
  const typed = toNumber(typedAmount);
  return Number.isFinite(typed) && sameAmount(amount, typed) ? null : 'amount-differs';
}
