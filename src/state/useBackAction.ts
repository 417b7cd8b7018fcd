import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatestRef } from './useLatestRef';

/**
 * Gives the screen the system back action first: the handler returns true when it took the
 * action (closing a dialog, say), false to let the stack go back as usual.
 */
export function useBackAction(handler: () => boolean): void {
  const latest = useLatestRef(handler);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [latest]);
}
