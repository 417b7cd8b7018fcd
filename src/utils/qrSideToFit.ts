import { qrSide } from './qrSide';

/** The smallest side the code is drawn at, however little room the screen has: phones still read it. */
export const QR_MIN_SIDE = 160;

/** What the QR screen measured: its scrolling area's height, its rows' height, and the side they were laid out with. */
export type QrLayout = { viewport: number; content: number; side: number };

/**
 * The QR code's side on a screen whose other rows take room too: the window's rule (`qrSide`),
 * cut down to the height the other rows leave free in the scrolling area, so that everything
 * below the code (Cancel) shows without scrolling. Never more than the window's rule, never less
 * than `QR_MIN_SIDE` (below that the screen scrolls instead). Before anything is measured, the
 * window's rule alone.
 */
export function qrSideToFit(width: number, height: number, layout?: QrLayout): number {
  const most = qrSide(width, height);
  if (!layout || !(layout.viewport > 0) || !(layout.content > 0)) return most;
  const free = Math.floor(layout.viewport - (layout.content - layout.side));
  if (!Number.isFinite(free)) return most;
  return Math.min(most, Math.max(free, QR_MIN_SIDE));
}
