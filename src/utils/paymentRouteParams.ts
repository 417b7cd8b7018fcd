import { isPlainRecord } from './isPlainRecord';

export type RouteParams = Record<string, string>;

/** A field of the created payment as route text: numbers as decimal text, lists and records as JSON. */
function asParam(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * The QR screen's parameters: the amount as typed, the method code and symbol, then every field of
 * the created payment under its own name (a field called `type`, say, replaces the method code).
 * Fields without a value are left out.
 */
export function paymentRouteParams(fiatAmount: string, type: string, symbol: string, payment: unknown): RouteParams {
  const params: RouteParams = { fiat_amount: fiatAmount, type, symbol };
  if (!isPlainRecord(payment)) return params;
  for (const [name, value] of Object.entries(payment)) {
    const text = asParam(value);
    if (text !== undefined) params[name] = text;
  }
  return params;
}
