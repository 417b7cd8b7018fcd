/*
 * With a cap of 40, 20 characters in 300 points give floor(300 / 12.4) = 24; an unusable width or
 * length keeps the cap.
 */
import { fitAmountFontSize, MIN_AMOUNT_FONT_SIZE } from './fitAmountFontSize';

describe('fitAmountFontSize', () => {
  it.each<[length: number, width: number, size: number]>([
    [1, 300, 40],
    [8, 300, 40],
    [20, 300, 24],
    [40, 300, MIN_AMOUNT_FONT_SIZE],
    [5, 0, 40],
    [0, 300, 40],
    [5, Number.NaN, 40],
  ])('%i characters in %d points -> %d', (length, width, size) => {
    expect(fitAmountFontSize(length, width, 40)).toBe(size);
  });

});
