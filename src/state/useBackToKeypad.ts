import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ownCharges } from '@/services/ownCharges';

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
  return useCallback(() => {
    ownCharges.closeResults();
    if (router.canDismiss()) router.dismissAll();
    router.replace('/keyboard');
  }, [router]);
}
