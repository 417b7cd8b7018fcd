import { useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { whenScreenReady } from '@/services/platform/screenCode';

/**
 * A push that happens once per visit of the screen: a double tap does not stack the next screen
 * twice. The screen accepts a push again once it is back on top. Where the next screen's code is
 * still on its way, the push waits for it rather than for the router's held-back reveal.
 */
export function useSinglePush(): (href: Href) => void {
  const router = useRouter();
  const navigation = useNavigation();
  const pushed = useRef(false);

  // The screen's own focus event, not the router's useFocusEffect: that one keeps the navigation
  // in a state set after the first drawing, so every screen using it drew twice as it opened.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        pushed.current = false;
      }),
    [navigation],
  );

  return useCallback(
    (href: Href) => {
      if (pushed.current) return;
      pushed.current = true;
      whenScreenReady(typeof href === 'string' ? href.split('?')[0] : href.pathname, () => router.push(href));
    },
    [router],
  );
}
