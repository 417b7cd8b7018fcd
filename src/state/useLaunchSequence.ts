import { useEffect, useRef, useState } from 'react';

import { registerDevice, launchRoute, type LaunchRoute } from '@/services/deviceRegistration';
import { log } from '@/services/log';
import { errorMessageOf } from '@/utils/failureText';

import { useCheckUpdates, type UpdateStatus } from './useCheckUpdates';
import { useFcmToken } from './useFcmToken';
import { useLatestRef } from './useLatestRef';
import { useMountedRef } from './useMountedRef';

/** What the start screen draws. */
export type LaunchView =
  | { kind: 'busy'; status?: Exclude<UpdateStatus, 'idle' | 'ready'> }
  | { kind: 'updateError'; error: string }
  | { kind: 'empty' };

export type LaunchSequence = {
  view: LaunchView;
  retryUpdate: () => Promise<void>;
};

/**
 * The launch: waits for the update check and a push token, registers the device once, then
 * replaces the start screen with the keypad (access token stored) or with enrolment.
 */
export function useLaunchSequence(replace: (route: LaunchRoute) => void): LaunchSequence {
  const updates = useCheckUpdates();
  const pushToken = useFcmToken();
  const [busy, setBusy] = useState(true);
  const started = useRef(false);
  const alive = useMountedRef();
  const replaceRef = useLatestRef(replace);

  useEffect(() => {
    if (!updates.isReady || !pushToken || started.current) return;
    // Set before the first await: a token that changes meanwhile starts nothing new.
    started.current = true;
    void (async () => {
      if (!(await registerDevice(pushToken))) {
        if (alive.current) setBusy(false);
        return;
      }
      if (!alive.current) return;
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
    })();
  }, [alive, replaceRef, updates.isReady, pushToken]);

  let view: LaunchView;
  if (updates.loading) view = { kind: 'busy', status: updates.status as 'checking' | 'downloading' };
  else if (updates.error) view = { kind: 'updateError', error: updates.error };
  else if (busy) view = { kind: 'busy' };
  else view = { kind: 'empty' };

  return { view, retryUpdate: updates.retryUpdate };
}
