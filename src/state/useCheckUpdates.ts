import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/services/log';
import { updates } from '@/services/platform/updates';
import { errorMessageOf } from '@/utils/failureText';

import { useMountedRef } from './useMountedRef';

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
type UpdateState = { status: UpdateStatus; hasUpdate: boolean; error: string | null };

export function useCheckUpdates(): CheckUpdatesState {
  // Without over-the-air updates (the web) there is nothing to check: ready from the first render.
  const [state, setState] = useState<UpdateState>({ status: updates.enabled ? 'idle' : 'ready', hasUpdate: false, error: null });
  const aliveRef = useMountedRef();
  const running = useRef<Promise<void> | null>(null);

  /** Applies a change while the owner lives; later results are dropped. */
  const apply = useCallback((change: Partial<UpdateState>) => {
    if (aliveRef.current) setState((current) => ({ ...current, ...change }));
  }, [aliveRef]);

  const run = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    const attempt = (async () => {
      if (!updates.enabled) return;
      try {
        apply({ status: 'checking' });
        const { isAvailable } = await updates.check();
        if (!aliveRef.current) return;
        if (!isAvailable) {
          apply({ status: 'ready' });
          return;
        }
        apply({ hasUpdate: true, status: 'downloading' });
        await updates.fetch();
        if (!aliveRef.current) return;
        apply({ status: 'ready' });
        await updates.reload();
      } catch (failure) {
        const message = errorMessageOf(failure) || 'Unknown error';
        log.warn('Update check/download failed:', message);
        apply({ error: message, status: 'ready' });
      }
    })().finally(() => {
      running.current = null;
    });
    running.current = attempt;
    return attempt;
  }, [aliveRef, apply]);

  useEffect(() => {
    void run();
  }, [run]);

  const retryUpdate = useCallback(async () => {
    if (running.current) return running.current;
    apply({ error: null });
    await run();
  }, [apply, run]);

  const { status, hasUpdate, error } = state;
  return {
    status,
    hasUpdate,
    error,
    isReady: status === 'ready',
    loading: status === 'checking' || status === 'downloading',
    retryUpdate,
  };
}
