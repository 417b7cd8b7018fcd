import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { ownCharges } from '@/services/ownCharges';

type Router = ReturnType<typeof useRouter>;

/** The screens under the current one dismissed, then the one left replaced by `route`. */
function restartAt(router: Router, route: Href): void {
  ownCharges.closeResults();
  if (router.canDismiss()) router.dismissAll();
  router.replace(route);
}

/**
 * The way every finished charge returns to the till: a new, empty keypad that is the whole stack.
 * The screens under the current one are dismissed (unmounted, so they release their channel,
 * checks and keep-awake lock), then the one left is replaced by a fresh keypad. That keypad has no
 * earlier screen, and on the web the router steps the browser's history back over the dismissed
 * entries, so neither the tab bar's back nor the browser's reopens a finished charge; and no
 * success screen shows again, whatever the browser's history still holds.
 */
export function useBackToKeypad(): () => void {
  const router = useRouter();
  return useCallback(() => restartAt(router, '/keyboard'), [router]);
}

/**
 * The tab bar's Home: the start screen opened again in the same way, as the whole stack (it checks
 * for updates and replaces itself with the keypad), so going Home any number of times leaves one
 * keypad, not one more start screen and keypad each time.
 */
export function useBackToStart(): () => void {
  const router = useRouter();
  return useCallback(() => restartAt(router, '/'), [router]);
}
