import { useEffect, type RefObject } from 'react';
import { Platform, TextInput } from 'react-native';

export const FOCUS_DELAY_MS = 100;

type Field = { focus: () => void };

/**
 * Something already has the focus: on the web any control (the dialog put it on its first stop,
 * or the person tabbed on to a button), natively a text field (the person is in it, or chose
 * another one; touch gives buttons no focus).
 */
function focusIsTaken(): boolean {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const active = document.activeElement;
    if (active !== null && active !== document.body) return true;
  }
  // The web's text input state has only the older name.
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
  const focused = state.currentlyFocusedInput ? state.currentlyFocusedInput() : state.currentlyFocusedField?.();
  return focused != null;
}

/**
 * Focuses a field a moment after it appears; the pending focus is dropped if it goes sooner, and
 * when the focus is already taken by then: focusing again would select what was typed (the next
 * key would replace it), or pull a keyboard user back from the button they moved on to.
 */
export function useDelayedFocus(field: RefObject<Field | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      if (!focusIsTaken()) field.current?.focus();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [field, active]);
}
