import { useEffect } from 'react';

import { afterDialogEntries, holdBackStep } from './useDialogFrame.web';
import { useLatestRef } from './useLatestRef';

/** Frames to wait for the router to show the screen's address before the step is taken (about 2 s). */
const MAX_FRAMES = 120;

/**
 * While `active`, the browser's Back on the screen at `path` runs `onBack` instead of leaving it:
 * the screen holds a history step of its own above its entry, the way an open dialog does. The
 * step is taken once the address bar shows the screen (the router writes it a moment after the
 * screen mounts), so it never lands on the previous screen's entry.
 */
export function useBackGuard(active: boolean, onBack: () => void, path: string): void {
  const latest = useLatestRef(onBack);

  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    let release: (() => void) | null = null;
    let frame = 0;
    let frames = 0;
    const take = () => {
      if (window.location.pathname === path) release = holdBackStep(() => latest.current());
      else if (++frames < MAX_FRAMES) frame = window.requestAnimationFrame(take);
    };
    take();
    return () => {
      window.cancelAnimationFrame(frame);
      release?.();
    };
  }, [active, path, latest]);
}

/** Steps back over the screen's own history entries (its back step, its dialogs'), then runs `then`. */
export function afterBackSteps(then: () => void): void {
  afterDialogEntries(then);
}
