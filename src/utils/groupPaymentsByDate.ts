import { formatDate } from './formatDate';
import { isRecord } from './isRecord';
import type { PaymentRecord } from './paymentRecord';

export type DayGroup = { date: string; items: PaymentRecord[] };

/** Heading of the records whose `created_at` the date parser cannot read; listed last. */
export const UNDATED_GROUP = '—';

/** dd/mm/yy to yy-mm-dd, which orders as text the way the days order in time. */
function sortKey(day: string): string {
  return day.split('/').reverse().join('-');
}

/**
 * Records grouped under their local day (dd/mm/yy), newest day first; within a day the records
 * keep the order in which the list came. Entries that are not records are skipped.
 */
export function groupPaymentsByDate(records: readonly unknown[]): DayGroup[] {
  const groups = new Map<string, PaymentRecord[]>();
  for (const record of records) {
    if (!isRecord(record)) continue;
    const raw = record.created_at;
    const day = raw === undefined || raw === null || raw === '' ? UNDATED_GROUP : formatDate(new Date(raw as string));
    const items = groups.get(day);
    if (items) items.push(record as PaymentRecord);
    else groups.set(day, [record as PaymentRecord]);
  }
  const days = [...groups.keys()].filter((d) => d !== UNDATED_GROUP);
  days.sort((a, b) => {
    const ka = sortKey(a);
    const kb = sortKey(b);
    return ka > kb ? -1 : ka < kb ? 1 : 0;
  });
  if (groups.has(UNDATED_GROUP)) days.push(UNDATED_GROUP);
  return days.map((date) => ({ date, items: groups.get(date)! }));
}
