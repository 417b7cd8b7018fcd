/**
 * The backend's time as this device can know it: the offset between the device clock and the
 * backend's, learnt from the backend's answers (their `Date` header, a created payment's
 * `created_at`). Until an answer has been read the offset is zero: the device clock is all there is.
 */

/** How far the device clock may stray before the screens that depend on dates say so. */
export const CLOCK_WARNING_MS = 5 * 60_000;

let offsetMs = 0;
let headerSeen = false;
const listeners = new Set<() => void>();

/**
 * Takes the backend's time `at`, read from an answer that has just arrived: its `Date` header, or
 * (`'record'`) the creation time of what it has just made, used only while no header has been
 * readable. Unreadable values are ignored.
 */
export function noteServerTime(at: unknown, source: 'header' | 'record' = 'header'): void {
  if (typeof at !== 'string' && typeof at !== 'number') return;
  const serverMs = new Date(at).getTime();
  if (Number.isNaN(serverMs)) return;
  if (source === 'header') headerSeen = true;
  else if (headerSeen) return;
  const next = serverMs - Date.now();
  // A `Date` header counts whole seconds: a change smaller than that is no news.
  if (Math.abs(next - offsetMs) < 1000) return;
  const wasOff = isClockOff();
  offsetMs = next;
  if (wasOff !== isClockOff()) for (const listener of [...listeners]) listener();
}

/** The current instant by the backend's clock (the device's clock, corrected). */
export function serverNow(): Date {
  return new Date(Date.now() + offsetMs);
}

/** Backend time minus device time, in milliseconds (0 until an answer has been read). */
export function clockOffsetMs(): number {
  return offsetMs;
}

/** Whether the device clock is off the backend's by more than `CLOCK_WARNING_MS`. */
export function isClockOff(): boolean {
  return Math.abs(offsetMs) > CLOCK_WARNING_MS;
}

/** Calls `listener` each time `isClockOff()` changes; returns the unsubscribe. */
export function onClockOffChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets what was learnt (for tests). */
export function resetServerClock(): void {
  offsetMs = 0;
  headerSeen = false;
}
