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
