import { AccessibilityInfo } from 'react-native';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** A control's ref: its `current` is null once the control is no longer drawn. */
export type ControlRef = { readonly current: unknown };

/** A press older than this did not open the dialog now opening. */
const OPENER_WINDOW_MS = 1000;

let lastPressed: { control: ControlRef; at: number } | null = null;

/**
 * Android: where the screen reader's focus is. A dialog takes it from the control that opened it
 * and gives it back there when it closes; the app notes each control that is pressed (a TalkBack
 * double tap is a press too) so the dialog knows which one that was.
 */
export const accessibilityFocus = {
  notePressed(control: ControlRef): void {
    lastPressed = { control, at: Date.now() };
  },
  /** The control pressed just now, if any: what opened a dialog that opens now. */
  opener(): ControlRef | null {
    return lastPressed && Date.now() - lastPressed.at <= OPENER_WINDOW_MS ? lastPressed.control : null;
  },
  /** Moves the screen reader's focus to a drawn control; false when there is none. */
  moveTo(node: unknown): boolean {
    if (node == null || typeof node !== 'object') return false;
    try {
      AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
      return true;
    } catch {
      return false;
    }
  },
};
