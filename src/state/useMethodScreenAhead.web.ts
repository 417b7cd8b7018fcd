import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { afterPaint } from '@/services/platform/afterPaint';
import { whenScreenReady } from '@/services/platform/screenCode';

import { DRAWN_AHEAD } from './methodScreenAhead';

const METHOD_SCREEN = '/paymentMethodSelection';
const METHOD_ROUTE = 'paymentMethodSelection';

/**
 * While the keypad is the screen on top: the method screen is drawn ahead, out of sight (the
 * stack's preloaded route), once its code is in and the keypad has been painted. Continue's push
 * then brings that screen up with its amount, and only its cards are left to draw: on a slow
 * terminal the rest of it takes a good part of the tap. One screen drawn ahead at a time: a
 * keypad focused again finds the one it drew.
 */
export function useMethodScreenAhead(): void {
  const router = useRouter();
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      let active = true;
      const drawnAhead = () => {
        const stack = navigation.getState() as { preloadedRoutes?: { name: string }[] } | undefined;
        return stack?.preloadedRoutes?.some((route) => route.name === METHOD_ROUTE) ?? false;
      };
      const cancel = afterPaint(() =>
        whenScreenReady(METHOD_SCREEN, () => {
          if (active && navigation.isFocused() && !drawnAhead()) router.prefetch({ pathname: METHOD_SCREEN, params: DRAWN_AHEAD });
        }),
      );
      return () => {
        active = false;
        cancel();
      };
    }, [router, navigation]),
  );
}
