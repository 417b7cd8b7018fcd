import type { ControlRef } from './accessibilityFocus';

export type { ControlRef } from './accessibilityFocus';

/** Web: the web dialog frame moves the keyboard focus itself; nothing to note here. */
export const accessibilityFocus = {
  notePressed(_control: ControlRef): void {},
  opener(): ControlRef | null {
    return null;
  },
  moveTo(_node: unknown): boolean {
    return false;
  },
};
