import { dateLocaleFor } from './formatDateTime';
import { toNumber } from './toNumber';

/** An amount as the cashier typed it, grouped in the build's locale ("8400" → "8.400"); as it came when not a number. */
export function typedAmountText(amount: string, country: string): string {
  const value = toNumber(amount);
  if (!Number.isFinite(value)) return amount;
  return new Intl.NumberFormat(dateLocaleFor(country), { maximumFractionDigits: 2 }).format(value);
}
