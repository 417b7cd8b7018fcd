/** Web: calls `listener` each time the browser reports it is online again; returns the unsubscribe. */
export function onNetworkReturn(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
