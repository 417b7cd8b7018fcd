import { useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import { accessibilityFocus } from '@/services/platform/accessibilityFocus';

import type { DialogFrameOptions } from './dialogFrameOptions';
import { useLatestRef } from './useLatestRef';

/** TalkBack ignores a focus request for a view drawn in the same frame: it waits a moment. */
export const SCREEN_READER_FOCUS_DELAY_MS = 100;

/**
 * The behaviour a dialog frame adds to its card. On Android: while the dialog shows it takes the
 * system back action first (registered last, so it runs before the screen's own handler) and
 * ends it there. The screen behind is hidden from TalkBack meanwhile, so its focus moves into the
 * dialog when it opens (the given control, else the heading) and back to the control that opened
 * it when it closes. The web twin adds focus, keyboard and browser history handling.
 */
export function useDialogFrame(_card: RefObject<unknown>, { visible, onBack, initialFocus, heading }: DialogFrameOptions): void {
  const back = useLatestRef(onBack);
  const first = useLatestRef(initialFocus);
  const title = useLatestRef(heading);

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, back]);

  useEffect(() => {
    if (!visible) return undefined;
    const opener = accessibilityFocus.opener();
    const into = setTimeout(() => {
      if (!accessibilityFocus.moveTo(first.current?.current)) accessibilityFocus.moveTo(title.current?.current);
    }, SCREEN_READER_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(into);
      // Once the dialog is gone and the screen behind is back in TalkBack's reach.
      if (opener) setTimeout(() => accessibilityFocus.moveTo(opener.current), SCREEN_READER_FOCUS_DELAY_MS);
    };
  }, [visible, first, title]);
}
