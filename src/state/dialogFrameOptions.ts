import type { RefObject } from 'react';

/** Something a dialog can move the keyboard focus to. */
export type FocusTarget = { focus: () => void };

/** How a dialog frame behaves while it shows (`useDialogFrame`). */
export type DialogFrameOptions = {
  visible: boolean;
  /** The back action (and, on the web, Escape); without it the back action does nothing while the dialog shows. */
  onBack?: () => void;
  /** Escape, where it differs from the back action (web only). */
  onEscape?: () => void;
  /** What takes the focus when the dialog opens (web only); the first focusable control when not given. */
  initialFocus?: RefObject<FocusTarget | null>;
};
