import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

const loading = new Map<string, Promise<boolean>>();

/**
 * Loads a font once for all its icons: true once loaded. After a failed load (false), the next
 * icon to show tries again.
 */
function loadOnce(family: string, fonts: Record<string, number>): Promise<boolean> {
  let load = loading.get(family);
  if (!load) {
    load = Font.loadAsync(fonts).then(
      () => true,
      () => {
        loading.delete(family);
        return false;
      },
    );
    loading.set(family, load);
  }
  return load;
}

/**
 * True once the icon font `family` can draw: at once where it is already loaded (the web page
 * declares it), else after loading it from `fonts`. A glyph drawn before would show as a box.
 */
export function useIconFont(family: string, fonts: Record<string, number>): boolean {
  const [ready, setReady] = useState(() => Font.isLoaded(family));
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    void loadOnce(family, fonts).then((loaded) => {
      if (mounted && loaded) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready, family, fonts]);
  return ready;
}
