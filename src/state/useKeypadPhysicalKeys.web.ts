import { useLayoutEffect } from 'react';

import { DELETE_KEY } from '@/utils/applyKeypadKey';

import { useLatestRef } from './useLatestRef';

/** The keypad key that a physical key stands for: digits, "." and Backspace. */
export function keypadKeyOf(event: KeyboardEvent): string | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (/^[0-9]$/.test(event.key) || event.key === '.') return event.key;
  if (event.key === 'Backspace') return DELETE_KEY;
  return null;
}

function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** An alert or another modal dialog is over the page: its keys are not the keypad's. */
function dialogOpen(): boolean {
  return document.querySelector('[role="alertdialog"], [aria-modal="true"]') !== null;
}

/**
 * Cashiers on a laptop type the amount: while `isActive()` (the keypad screen is on top), the
 * keyboard's digits, "." and Backspace act as its keys. Keys typed into a text field are theirs.
 * Asked at each key, so the screen need not draw itself again whenever it comes and goes.
 */
export function useKeypadPhysicalKeys(onKey: (key: string) => void, isActive: () => boolean): void {
  const latest = useLatestRef({ onKey, isActive });

  // Listening from the commit that draws the keypad: a key typed as soon as it shows is not lost.
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => {
      if (!latest.current.isActive() || event.defaultPrevented || isTextField(event.target) || dialogOpen()) return;
      const key = keypadKeyOf(event);
      if (key === null) return;
      event.preventDefault();
      latest.current.onKey(key);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [latest]);
}
