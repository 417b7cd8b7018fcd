/** Width of one bold digit, as a share of the font size (system sans-serif fonts, with a margin). */
const CHAR_WIDTH_EM = 0.62;
export const MIN_AMOUNT_FONT_SIZE = 12;

/**
 * The largest font size, up to `maxSize`, at which `length` characters of the amount fit on one
 * line of `width` points. Without a known width the amount keeps `maxSize`.
 */
export function fitAmountFontSize(length: number, width: number, maxSize: number): number {
  if (!(width > 0) || !(length > 0)) return maxSize;
  const fitting = Math.floor(width / (length * CHAR_WIDTH_EM));
  return Math.max(MIN_AMOUNT_FONT_SIZE, Math.min(maxSize, fitting));
}
