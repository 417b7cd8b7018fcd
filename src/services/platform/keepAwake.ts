import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '@/services/log';

/**
 * Keeps the display on until the returned release is called (calling it again does nothing).
 * Where the platform refuses (a browser without the wake-lock API, say) the screen may simply dim;
 * that is logged, never raised.
 */
export function keepScreenAwake(tag: string): () => void {
  let released = false;
  const activation = activateKeepAwakeAsync(tag).then(
    () => true,
    (error: unknown) => {
      log.warn('Keep-awake unavailable:', error);
      return false;
    },
  );
  return () => {
    if (released) return;
    released = true;
    // Released only once the lock is held, so a late activation never outlives its screen.
    void activation.then((held) => (held ? deactivateKeepAwake(tag) : undefined)).catch(() => undefined);
  };
}
