import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component lives: async work checks it before touching state or navigating, so
 * an answer that lands after the screen went away changes nothing.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
