/** The history's first range: from the same local clock time 30 calendar days back, to now. */
export function defaultHistoryRange(now: Date = new Date()): { from: Date; to: Date } {
  const from = new Date(now.getTime());
  from.setDate(from.getDate() - 30);
  return { from, to: new Date(now.getTime()) };
}

/** The query's date of an instant: its calendar date in UTC (YYYY-MM-DD), not the local one. */
export function utcDateText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The first instant of the instant's local day (local midnight, or the first hour a DST jump leaves). */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last millisecond of the instant's local day: just before the next local day starts. */
export function endOfLocalDay(date: Date): Date {
  return new Date(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - 1);
}

/**
 * The payments list's `from` and `to` for the local days the boxes show: the UTC dates of the
 * first instant of the "from" day and of the last instant of the "to" day. The backend takes UTC
 * days, so west of UTC `to` is often the next date, east of it `from` the previous one; the
 * answer can hold records of neighbouring local days, which `withinLocalDays` leaves out.
 */
export function historyQueryDates(dateFrom: Date, dateTo: Date): { from: string; to: string } {
  return { from: utcDateText(startOfLocalDay(dateFrom)), to: utcDateText(endOfLocalDay(dateTo)) };
}

/**
 * The records created within the local days from `dateFrom`'s to `dateTo`'s, both included, in
 * the order they came. A record whose `created_at` cannot be read is kept: the backend chose it
 * for the range, and nothing shows it was made outside it.
 */
export function withinLocalDays<T>(records: readonly T[], dateFrom: Date, dateTo: Date): T[] {
  const first = startOfLocalDay(dateFrom).getTime();
  const last = endOfLocalDay(dateTo).getTime();
  return records.filter((record) => {
    const raw = typeof record === 'object' && record !== null ? (record as { created_at?: unknown }).created_at : undefined;
    if (typeof raw !== 'string' && typeof raw !== 'number') return true;
    const at = new Date(raw).getTime();
    return Number.isNaN(at) || (at >= first && at <= last);
  });
}
