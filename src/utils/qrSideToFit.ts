import { qrSide } from './qrSide';

/** The smallest side the code is drawn at, however little room the screen has: phones still read it. */
export const QR_MIN_SIDE = 160;

/**
 * The QR code's side on a screen whose other rows take room too: the window's rule (`qrSide`),
 * cut down to `room`, the height the other rows leave for the code once they are laid out, so
 * that everything below it (Cancel) shows without scrolling. Never more than the window's rule,
 * never less than `QR_MIN_SIDE` (below that the screen scrolls instead). Until the room is
 * measured (0, or nothing), the window's rule alone.
 */
export function qrSideToFit(width: number, height: number, room?: number): number {
  const most = qrSide(width, height);
  if (room === undefined || !(room > 0) || !Number.isFinite(room)) return most;
  return Math.min(most, Math.max(Math.floor(room), QR_MIN_SIDE));
}
