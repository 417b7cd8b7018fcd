/** Minutes as whole hours and the rest: 125 gives "2h 5m"; missing, zero or not a number gives "-". */
export function formatDuration(minutes: unknown): string {
  const value = typeof minutes === 'number' ? minutes : typeof minutes === 'string' && minutes.trim() !== '' ? Number(minutes) : NaN;
  if (!Number.isFinite(value) || value === 0) return '-';
  return `${Math.trunc(value / 60)}h ${value % 60}m`;
}
