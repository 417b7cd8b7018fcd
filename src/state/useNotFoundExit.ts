import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { readAccessToken } from '@/services/accessToken';

import { useMountedRef } from './useMountedRef';

/**
 * Where the unknown address's button leads: the keypad of an enrolled terminal (token stored), the
 * start screen otherwise (`enrolled` is null until the store has been read). The way out replaces
 * the unknown page, so Back does not return to it.
 */
export function useNotFoundExit() {
  const router = useRouter();
  const alive = useMountedRef();
  const [enrolled, setEnrolled] = useState<boolean | null>(null);

  useEffect(() => {
    void readAccessToken().then((token) => {
      if (alive.current) setEnrolled(token !== null);
    });
  }, [alive]);

  const leave = useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(enrolled ? '/keyboard' : '/');
  }, [enrolled, router]);

  return { enrolled, leave };
}
