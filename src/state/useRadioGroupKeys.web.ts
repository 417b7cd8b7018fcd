import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

function radiosOf(group: HTMLElement): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
}

const enabled = (radio: HTMLElement) => radio.getAttribute('aria-disabled') !== 'true';

/**
 * The keyboard of a radio group, as browsers give native radio buttons: one Tab stop (the checked
 * radio, else the first that can be chosen), the arrow keys move the choice to the next or
 * previous radio that can be chosen (round the ends), Space and Enter choose the focused one.
 * Choosing is a click on the radio, so its own press handler decides what happens.
 */
export function useRadioGroupKeys(groupRef: RefObject<View | null>): void {
  // Every render: the group may have only just appeared (after a busy view), and the radios and
  // their checked state change with the choice, so the Tab stop follows.
  useEffect(() => {
    const group = groupRef.current as unknown as HTMLElement | null;
    if (!group) return undefined;
    const radios = radiosOf(group);
    const stop = radios.find((r) => r.getAttribute('aria-checked') === 'true') ?? radios.find(enabled);
    for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const current = (event.target as HTMLElement).closest<HTMLElement>('[role="radio"]');
      if (!current || !group.contains(current)) return;
      if (event.key === ' ' || event.key === 'Enter') {
        // Either key chooses the focused radio, as a click does; Space would also scroll the page.
        event.preventDefault();
        if (enabled(current)) current.click();
        return;
      }
      const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      const choosable = radiosOf(group).filter((r) => enabled(r) || r === current);
      const target = choosable[(choosable.indexOf(current) + step + choosable.length) % choosable.length];
      if (!target || target === current) return;
      target.focus();
      target.click();
    };
    group.addEventListener('keydown', onKeyDown);
    return () => group.removeEventListener('keydown', onKeyDown);
  });
}
