/**
 * Whole seconds left until `expiresAt` (an ISO date-time or epoch milliseconds) at `now`, counted
 * up so that "0" shows only once the moment has come; never below 0. Null when the moment is
 * missing or cannot be read.
 */
export function secondsLeft(expiresAt: string | number | null | undefined, now: number): number | null {
  if (expiresAt === null || expiresAt === undefined || expiresAt === '' || !Number.isFinite(now)) return null;
  const at = typeof expiresAt === 'number' ? expiresAt : /^\d+$/.test(expiresAt.trim()) ? Number(expiresAt) : Date.parse(expiresAt);
  if (!Number.isFinite(at)) return null;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left as the QR screen shows it: "mm:ss", or "h:mm:ss" from an hour up; null when there is no moment to count to. */
export function countdownText(expiresAt: string | number | null | undefined, now: number): string | null {
  const left = secondsLeft(expiresAt, now);
  if (left === null) return null;
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}
