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
  /**
   * What takes the focus when the dialog opens: on the web the keyboard's, the first focusable
   * control when not given; on Android the screen reader's, the dialog's heading when not given.
   */
  initialFocus?: RefObject<FocusTarget | null>;
  /** The dialog's heading (Android: where the screen reader starts without `initialFocus`). */
  heading?: RefObject<unknown>;
};
