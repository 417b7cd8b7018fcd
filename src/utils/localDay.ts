const pad2 = (n: number) => String(n).padStart(2, '0');

/** The instant's local calendar day as YYYY-MM-DD (the value of a date input). */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The day a date input yields (YYYY-MM-DD), at the local clock time of `base`; null for an
 * empty or malformed value (the input was cleared).
 */
export function withLocalDay(base: Date, day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const next = new Date(base.getTime());
  next.setFullYear(year, month - 1, date);
  // 2026-02-31 would roll over into March: not a day the input can mean.
  if (next.getFullYear() !== year || next.getMonth() !== month - 1 || next.getDate() !== date) return null;
  return next;
}
