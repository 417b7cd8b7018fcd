import { useEffect, type RefObject } from 'react';

export const FOCUS_DELAY_MS = 100;

/** Focuses a field a moment after it appears; the pending focus is dropped if it goes sooner. */
export function useDelayedFocus(field: RefObject<{ focus: () => void } | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [field, active]);
}
