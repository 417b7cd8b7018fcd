import { useEffect, useRef, type RefObject } from 'react';

/**
 * The value of the latest render, for listeners and async work that outlive the render that set
 * them up: they read `.current` when they run instead of capturing a stale value.
 */
export function useLatestRef<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
