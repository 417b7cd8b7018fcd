/**
 * The instant countdowns measure from. One function, so the whole app can move to a corrected
 * clock at once; until then it is the device's own.
 */
export function countdownNow(): number {
  return Date.now();
}
