/**
 * Where screens load their code (only the web build splits it by route): on a device every screen
 * is in the one bundle, so there is nothing to fetch and nothing to wait for.
 */
export function prefetchChargeScreens(): () => void {
  return () => undefined;
}

export function prefetchSettingsScreens(): () => void {
  return () => undefined;
}

export function fetchLaterScreens(): () => void {
  return () => undefined;
}

/** Runs `go` once the code of the screen at `pathname` is in: here, at once. */
export function whenScreenReady(_pathname: string, go: () => void): void {
  go();
}
