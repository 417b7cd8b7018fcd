/**
 * Where a link of the app's scheme opened by the system leads: the start route when it launches
 * the app (the start decides where to go from there), and nowhere when the app is already running,
 * so a link can neither open a screen directly nor interrupt a charge.
 */
export function systemPathTarget(_path: string, initial: boolean): string | null {
  return initial ? '/' : null;
}
