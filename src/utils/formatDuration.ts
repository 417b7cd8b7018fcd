import { toNumber } from './toNumber';

/** Minutes as whole hours and the rest: 125 gives "2h 5m"; missing, zero or not a number gives "-". */
export function formatDuration(minutes: unknown): string {
  const value = toNumber(minutes);
  if (!Number.isFinite(value) || value === 0) return '-';
  return `${Math.trunc(value / 60)}h ${value % 60}m`;
}
