import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * A push that happens once per visit of the screen: a double tap does not stack the next screen
 * twice. The screen accepts a push again once it is back on top.
 */
export function useSinglePush(): (href: Href) => void {
  const router = useRouter();
  const pushed = useRef(false);

  useFocusEffect(
    useCallback(() => {
      pushed.current = false;
    }, []),
  );

  return useCallback(
    (href: Href) => {
      if (pushed.current) return;
      pushed.current = true;
      router.push(href);
    },
    [router],
  );
}
