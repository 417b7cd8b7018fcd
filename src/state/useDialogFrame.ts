import { useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import type { DialogFrameOptions } from './dialogFrameOptions';
import { useLatestRef } from './useLatestRef';

/**
 * The behaviour a dialog frame adds to its card. On Android: while the dialog shows it takes the
 * system back action first (registered last, so it runs before the screen's own handler) and
 * ends it there. The web twin adds focus, keyboard and browser history handling.
 */
export function useDialogFrame(_card: RefObject<unknown>, { visible, onBack }: DialogFrameOptions): void {
  const back = useLatestRef(onBack);

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [visible, back]);
}
