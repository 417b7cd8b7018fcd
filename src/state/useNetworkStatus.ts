import { useEffect, useState } from 'react';

import { fetchNetworkState } from '@/services/platform/network';

export const NETWORK_CHECK_INTERVAL_MS = 5000;

/**
 * Whether the terminal is online: checked at once and then every 5 s; true until the first answer.
 * Only while `active` (its screen is the one shown): inactive, no check runs and the last answer
 * stays; active again, it checks at once and resumes the 5 s beat.
 */
export function useNetworkStatus(active = true): boolean {
  const [isOnline, setIsOnline] = useState(true);

  useEffect(() => {
    if (!active) return;
    let live = true;
    const checkConnection = () => {
      fetchNetworkState().then(
        (state) => {
          // Undetermined reachability (null) counts as unreachable.
          if (live) setIsOnline(state.isConnected === true && state.isInternetReachable === true);
        },
        () => {
          // A failed query leaves the flag as it was; the next check runs as usual.
        },
      );
    };
    checkConnection();
    const timer = setInterval(checkConnection, NETWORK_CHECK_INTERVAL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [active]);

  return isOnline;
}
