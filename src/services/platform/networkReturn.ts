import NetInfo from '@react-native-community/netinfo';

/** Android: calls `listener` each time the device's network link comes back after a loss; returns the unsubscribe. */
export function onNetworkReturn(listener: () => void): () => void {
  let lost = false;
  try {
    return NetInfo.addEventListener((state) => {
      if (state.isConnected === false) lost = true;
      else if (state.isConnected && lost) {
        lost = false;
        listener();
      }
    });
  } catch {
    return () => undefined;
  }
}
