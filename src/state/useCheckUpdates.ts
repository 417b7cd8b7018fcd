import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/services/log';
import { updates } from '@/services/platform/updates';
import { errorMessageOf } from '@/utils/failureText';

export type UpdateStatus = 'idle' | 'checking' | 'downloading' | 'ready';

export type CheckUpdatesState = {
  status: UpdateStatus;
  hasUpdate: boolean;
  error: string | null;
  isReady: boolean;
  loading: boolean;
  /** Clears the error and runs the whole check again. */
  retryUpdate: () => Promise<void>;
};

/**
 * Checks for an over-the-air update when created, downloads it and restarts the app on it.
 * Every run ends at "ready", with `error` set when a step failed.
 */
export function useCheckUpdates(): CheckUpdatesState {
  const [status, setStatus] = useState<UpdateStatus>('idle');
  const [hasUpdate, setHasUpdate] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);
  const running = useRef<Promise<void> | null>(null);

  const run = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    const set = <T>(setter: (v: T) => void, value: T) => {
      if (alive.current) setter(value);
    };
    const attempt = (async () => {
      if (!updates.enabled) {
        set(setStatus, 'ready');
        return;
      }
      try {
        set(setStatus, 'checking');
        const { isAvailable } = await updates.check();
        if (!alive.current) return;
        if (!isAvailable) {
          set(setStatus, 'ready');
          return;
        }
        set(setHasUpdate, true);
        set(setStatus, 'downloading');
        await updates.fetch();
        if (!alive.current) return;
        set(setStatus, 'ready');
        await updates.reload();
      } catch (failure) {
        const message = errorMessageOf(failure) || 'Unknown error';
        log.warn('Update check/download failed:', message);
        set(setError, message);
        set(setStatus, 'ready');
      }
    })().finally(() => {
      running.current = null;
    });
    running.current = attempt;
    return attempt;
  }, []);

  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  const retryUpdate = useCallback(async () => {
    if (running.current) return running.current;
    if (alive.current) setError(null);
    await run();
  }, [run]);

  return {
    status,
    hasUpdate,
    error,
    isReady: status === 'ready',
    loading: status === 'checking' || status === 'downloading',
    retryUpdate,
  };
}
