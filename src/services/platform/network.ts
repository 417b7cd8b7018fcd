import NetInfo from '@react-native-community/netinfo';

import { API_URL } from '@/config/api';

export type NetworkState = {
  /** The device has a network link (null: the platform cannot tell yet). */
  isConnected: boolean | null;
  /** The backend answers over that link (null: undetermined). */
  isInternetReachable: boolean | null;
};

/** How long one reachability probe may take; shorter than the 5 s between checks. */
export const REACHABILITY_TIMEOUT_MS = 4000;

function backendOrigin(): string {
  try {
    return new URL(API_URL).origin;
  } catch {
    return API_URL;
  }
}

const REACHABILITY_URL = backendOrigin();

// NetInfo's own background check would otherwise call a third-party host on its own timer. It is
// pointed at our backend and switched off: the probe below runs it on demand, once per query, so a
// query's answer is fresh rather than up to a minute old.
NetInfo.configure({
  reachabilityUrl: REACHABILITY_URL,
  reachabilityMethod: 'HEAD',
  reachabilityTest: async () => true,
  reachabilityRequestTimeout: REACHABILITY_TIMEOUT_MS,
  reachabilityShouldRun: () => false,
  useNativeReachability: false,
});

/** Any HTTP answer from the backend origin means reachable; no answer in time means unreachable. */
async function probeBackend(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
  try {
    // no-cors: an opaque answer still proves the backend answered, whatever its CORS headers.
    await fetch(REACHABILITY_URL, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** One network-state query: is there a link, and does the backend answer over it. */
export async function fetchNetworkState(): Promise<NetworkState> {
  const info = await NetInfo.refresh();
  if (info.isConnected === false) return { isConnected: false, isInternetReachable: false };
  return { isConnected: info.isConnected, isInternetReachable: await probeBackend() };
}
