import { usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { readAccessToken } from '@/services/accessToken';
import { log } from '@/services/log';

/** The routes a terminal reaches before it is enrolled: the start and the two enrolment steps. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set(['/', '/setup/step1', '/setup/step2']);

/**
 * Every other route needs an enrolled terminal (an access token stored): one opened without it
 * (a typed address, a link, a reload) is replaced by the start, which leads on to enrolment. An
 * address that is no screen at all keeps the app's own "not found" screen, which shows nothing of
 * the terminal and offers the way to the start itself.
 */
export function useEnrolmentGate(): void {
  const pathname = usePathname();
  const unmatched = useSegments()[0] === '+not-found';
  const router = useRouter();

  useEffect(() => {
    if (unmatched || OPEN_ROUTES.has(pathname)) return undefined;
    let current = true;
    void readAccessToken().then((token) => {
      if (!current || token) return;
      log.warn('⚠️ Terminal sin enrolar: vuelve al inicio desde', pathname);
      router.replace('/');
    });
    return () => {
      current = false;
    };
  }, [pathname, unmatched, router]);
}
