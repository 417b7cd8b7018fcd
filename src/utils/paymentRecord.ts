import { toNumber } from './toNumber';
import { valueText } from './valueText';

/** One payment as the backend's payments list returns it (other fields are ignored). */
export type PaymentRecord = {
  id: string | number;
  total_amount: number;
  flow: string;
  summary_state: string;
  created_at: string;
  payer?: string | null;
};

/** The seven route parameters the detail screen receives for a record. */
export function paymentDetailParams(record: PaymentRecord): Record<string, string> {
  const params: Record<string, string | undefined> = {
    id: valueText(record.id),
    amount: valueText(record.total_amount),
    method: valueText(record.flow),
    date: valueText(record.created_at),
    status: valueText(record.summary_state),
    externalCode: valueText(record.id),
    payedBy: valueText(record.payer) ?? '—',
  };
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as Record<string, string>;
}

/** The card's amount: two decimals, a point, no grouping (12.5 gives "12.50"); "—" when not a number. */
export function cardAmount(total: unknown): string {
  const value = toNumber(total);
  return Number.isFinite(value) ? value.toFixed(2) : '—';
}
