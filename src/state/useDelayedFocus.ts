import { useEffect, type RefObject } from 'react';
import { TextInput } from 'react-native';

export const FOCUS_DELAY_MS = 100;

type Field = { focus: () => void };

/** A text field has the focus: the person is in it (and may be typing), or chose another one. */
function someFieldHasFocus(): boolean {
  // The web's text input state has only the older name.
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
  const focused = state.currentlyFocusedInput ? state.currentlyFocusedInput() : state.currentlyFocusedField?.();
  return focused != null;
}

/**
 * Focuses a field a moment after it appears; the pending focus is dropped if it goes sooner, and
 * when a text field already has the focus by then: focusing again would select what was typed,
 * and the next key would replace it.
 */
export function useDelayedFocus(field: RefObject<Field | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      if (!someFieldHasFocus()) field.current?.focus();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [field, active]);
}
