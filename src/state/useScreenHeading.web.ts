import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { documentTitle } from '@/utils/documentTitle';

/** True when the focus sits on nothing, or on a control of a screen that is no longer shown. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body || !active.isConnected) return true;
  return active instanceof HTMLElement && active.offsetParent === null && getComputedStyle(active).position !== 'fixed';
}

/**
 * While its screen is the one on top: the page title names the screen's heading, and after a
 * navigation the keyboard focus moves to that heading (so a screen reader reads where the cashier
 * now is, and Tab starts from the top of the new screen). A control of the new screen that
 * already holds the focus keeps it. A screen drawn out of sight (`shown` false) takes the focus
 * once it shows.
 */
export function useScreenHeading(heading: string, shown = true) {
  const ref = useRef<Text>(null);
  const focused = useIsFocused();

  useEffect(() => {
    if (focused) document.title = documentTitle(heading);
  }, [focused, heading]);

  const focusNow = focused && shown;
  useEffect(() => {
    if (!focusNow) return undefined;
    // After the frame that shows the screen: before it, the screen may still be hidden.
    const frame = requestAnimationFrame(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node || !focusIsLost()) return;
      node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [focusNow]);

  return ref;
}
