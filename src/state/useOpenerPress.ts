import { useCallback, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { accessibilityFocus } from '@/services/platform/accessibilityFocus';

/**
 * For a control that may open a dialog: its ref and its press handler (a pair), which first notes the
 * control as pressed, so a dialog it opens gives the screen reader's focus back to it on close.
 */
export function useOpenerPress<E>(onPress?: (event: E) => void): [RefObject<View | null>, ((event: E) => void) | undefined] {
  const ref = useRef<View>(null);
  const press = useCallback(
    (event: E) => {
      accessibilityFocus.notePressed(ref);
      onPress?.(event);
    },
    [onPress],
  );
  return [ref, onPress ? press : undefined];
}
