const FIRST_WAITS_MS = [2000, 4000, 8000, 15000];

/** Wait before the start screen's registration try number `failures` + 1: 2 s, 4 s, 8 s, 15 s, then every 30 s. */
export function launchRetryDelay(failures: number): number {
  return FIRST_WAITS_MS[failures - 1] ?? 30000;
}
