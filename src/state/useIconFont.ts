import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

let loading: Promise<void> | null = null;

/** Loads the font once for all its icons. After a failed load, the next icon to show tries again. */
function loadOnce(fonts: Record<string, number>): Promise<void> {
  loading ??= Font.loadAsync(fonts).catch(() => {
    loading = null;
  });
  return loading;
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
    void loadOnce(fonts).then(() => {
      if (mounted && Font.isLoaded(family)) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready, family, fonts]);
  return ready;
}
