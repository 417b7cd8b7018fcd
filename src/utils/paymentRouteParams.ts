import { isPlainRecord } from './isPlainRecord';
import { valueText } from './valueText';

export type RouteParams = Record<string, string>;

/**
 * The QR screen's parameters: the amount as typed, the method code and symbol, then every field of
 * the created payment under its own name (a field called `type`, say, replaces the method code).
 * Fields without a value are left out.
 */
export function paymentRouteParams(fiatAmount: string, type: string, symbol: string, payment: unknown): RouteParams {
  const params: RouteParams = { fiat_amount: fiatAmount, type, symbol };
  if (!isPlainRecord(payment)) return params;
  for (const [name, value] of Object.entries(payment)) {
    const text = valueText(value);
    if (text !== undefined) params[name] = text;
  }
  return params;
}
