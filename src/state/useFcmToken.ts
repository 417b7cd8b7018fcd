import { useEffect, useRef, useState } from 'react';

import { log } from '@/services/log';
import { push } from '@/services/platform/push';
import { prepareNotifications, registerForPushNotificationsAsync } from '@/services/registerForPushNotificationsAsync';
import { fallbackPushToken } from '@/utils/fallbackPushToken';

export const PUSH_TOKEN_TIMEOUT_MS = 10000;

/**
 * The device's push token, guaranteed within 10 s: when the push service gives none, fails or is
 * too slow, a fallback token stands in. A late answer still replaces a "timeout-" token; an
 * answer after the owner is gone is dropped. Empty until a token is known; on a device without
 * the push service (the web, an emulator) the fallback is known from the first render, so the
 * launch need not wait for a second one. Notifications are readied at once, before any token.
 */
export function useFcmToken(): string {
  const [token, setToken] = useState(() => (push.isPhysicalDevice ? '' : fallbackPushToken('fallback-')));
  const firstToken = useRef(token);

  useEffect(() => {
    void prepareNotifications();
    let active = true;
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timer = null;
      if (!active) return;
      const fallback = fallbackPushToken('timeout-');
      log.warn('⏱️ FCM token timeout, using fallback:', fallback);
      setToken(fallback);
    }, PUSH_TOKEN_TIMEOUT_MS);
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };

    registerForPushNotificationsAsync().then(
      (result) => {
        if (!active) return;
        stopTimer();
        if (result) {
          setToken(result);
          return;
        }
        // Without the push service, the one drawn with the first render stays.
        const fallback = firstToken.current || fallbackPushToken('fallback-');
        log.warn('⚠️ Using fallback token:', fallback);
        setToken(fallback);
      },
      (error: unknown) => {
        if (!active) return;
        stopTimer();
        log.error('❌ Error getting FCM token:', error);
        const fallback = fallbackPushToken('error-');
        log.warn('⚠️ Using error fallback token:', fallback);
        setToken(fallback);
      },
    );

    return () => {
      active = false;
      stopTimer();
    };
  }, []);

  return token;
}
