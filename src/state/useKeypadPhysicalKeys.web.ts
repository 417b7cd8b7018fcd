import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { DELETE_KEY } from '@/utils/applyKeypadKey';

/** The keypad key that a physical key stands for: digits, "." and Backspace. */
export function keypadKeyOf(event: KeyboardEvent): string | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (/^[0-9]$/.test(event.key) || event.key === '.') return event.key;
  if (event.key === 'Backspace') return DELETE_KEY;
  return null;
}

function isTextField(target: EventTarget | null): boolean {
  if (!target || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * Cashiers on a laptop type the amount: while the keypad screen is focused, the keyboard's digits,
 * "." and Backspace act as its keys. A screen further up the stack (or a text field) gets its keys.
 */
export function useKeypadPhysicalKeys(onKey: (key: string) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  }, [onKey]);

  useFocusEffect(
    useCallback(() => {
      if (typeof document === 'undefined') return undefined;
      const listener = (event: KeyboardEvent) => {
        if (event.defaultPrevented || isTextField(event.target)) return;
        const key = keypadKeyOf(event);
        if (key === null) return;
        event.preventDefault();
        latest.current(key);
      };
      document.addEventListener('keydown', listener);
      return () => document.removeEventListener('keydown', listener);
    }, []),
  );
}
