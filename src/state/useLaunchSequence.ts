import { useCallback, useEffect, useRef, useState } from 'react';

import { registerDevice, launchRoute, type LaunchRoute } from '@/services/deviceRegistration';
import { log } from '@/services/log';
import { appForeground } from '@/services/platform/appForeground';
import { onNetworkReturn } from '@/services/platform/networkReturn';
import { errorMessageOf } from '@/utils/failureText';
import { launchRetryDelay } from '@/utils/launchRetryDelay';

import { useCheckUpdates, type UpdateStatus } from './useCheckUpdates';
import { useFcmToken } from './useFcmToken';
import { useLatestRef } from './useLatestRef';
import { useMountedRef } from './useMountedRef';

/** What the start screen draws. */
export type LaunchView =
  | { kind: 'busy'; status?: Exclude<UpdateStatus, 'idle' | 'ready'> }
  | { kind: 'updateError'; error: string }
  | { kind: 'registrationError'; updateError?: string }
  | { kind: 'empty' };

export type LaunchSequence = {
  view: LaunchView;
  retryUpdate: () => Promise<void>;
  /** Tries the registration again at once, and a failed update check with it (the registration error's retry). */
  retryRegistration: () => void;
};

/**
 * The launch: waits for the update check and a push token, registers the device, then replaces
 * the start screen with the keypad (access token stored) or with enrolment.
 *
 * A failed registration does not strand the terminal: an enrolled one (token stored) goes on to
 * the keypad all the same; one that is not says so and tries again by itself, after 2, 4, 8 and
 * 15 s and then every 30 s, at once when the network or the app comes back, and when asked.
 */
export function useLaunchSequence(replace: (route: LaunchRoute) => void): LaunchSequence {
  const updates = useCheckUpdates();
  const pushToken = useFcmToken();
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  const started = useRef(false);
  const running = useRef(false);
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useMountedRef();
  const replaceRef = useLatestRef(replace);
  const tokenRef = useLatestRef(pushToken);

  const routeOn = useCallback(async () => {
    try {
      const route = await launchRoute();
      if (alive.current) replaceRef.current(route);
    } catch (error) {
      log.error('❌ Error en checkConfig:', errorMessageOf(error));
      try {
        if (alive.current) replaceRef.current('/setup/step1');
      } catch (again) {
        log.error('❌ Error en checkConfig:', errorMessageOf(again));
      }
    } finally {
      if (alive.current) setBusy(false);
    }
  }, [alive, replaceRef]);

  const attempt = useCallback(async (): Promise<void> => {
    if (running.current || !alive.current) return;
    running.current = true;
    clearTimeout(retryTimer.current);
    try {
      if (await registerDevice(tokenRef.current)) {
        if (alive.current) await routeOn();
        return;
      }
      if (!alive.current) return;
      // Registration is the backend's news of this device, not the terminal's licence to charge.
      if ((await launchRoute().catch(() => null)) === '/keyboard') {
        if (alive.current) await routeOn();
        return;
      }
      if (!alive.current) return;
      failures.current += 1;
      setFailed(true);
      setBusy(false);
      retryTimer.current = setTimeout(() => void attempt(), launchRetryDelay(failures.current));
    } finally {
      running.current = false;
    }
  }, [alive, routeOn, tokenRef]);

  useEffect(() => {
    if (!updates.isReady || !pushToken || started.current) return;
    // Set before the first await: a token that changes meanwhile starts nothing new.
    started.current = true;
    void attempt();
  }, [attempt, updates.isReady, pushToken]);

  // After a failure, the network or the app coming back is a reason to try at once.
  useEffect(() => {
    if (!failed) return undefined;
    const again = () => void attempt();
    const stopNetwork = onNetworkReturn(again);
    const stopForeground = appForeground.onForeground(again);
    return () => {
      stopNetwork();
      stopForeground();
    };
  }, [attempt, failed]);

  useEffect(() => () => clearTimeout(retryTimer.current), []);

  let view: LaunchView;
  if (updates.loading) view = { kind: 'busy', status: updates.status as 'checking' | 'downloading' };
  else if (failed) view = { kind: 'registrationError', updateError: updates.error ?? undefined };
  else if (updates.error) view = { kind: 'updateError', error: updates.error };
  else if (busy) view = { kind: 'busy' };
  else view = { kind: 'empty' };

  const updateFailed = Boolean(updates.error);
  const { retryUpdate } = updates;
  const retryRegistration = useCallback(() => {
    if (updateFailed) void retryUpdate();
    void attempt();
  }, [attempt, retryUpdate, updateFailed]);
  return { view, retryUpdate: updates.retryUpdate, retryRegistration };
}
