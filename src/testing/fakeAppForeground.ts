/**
 * A stand-in for the platform's foreground events, for hook tests that raise them themselves:
 * `jest.mock('@/services/platform/appForeground', () => jest.requireActual('@/testing/fakeAppForeground'))`,
 * then `comeToForeground()` (inside `act`) runs every listener.
 */
const listeners = new Set<() => void>();

export const appForeground = {
  onForeground: (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The app comes back to the foreground: every listener runs. */
export function comeToForeground(): void {
  listeners.forEach((listener) => listener());
}
