/*
 * Checks the QR side where the width, the height or the 520 cap decides, and for tiny windows.
 */
import { qrSide } from './qrSide';

describe('qrSide', () => {
  it.each<[number, number, number]>([
    [400, 800, 288],
    [800, 400, 224],
    [800, 1000, 520],
    [360, 640, 259], // 259.2
    [375, 667, 270], // 270
    [1, 1, 1], // 0.56 rounds to 1
    [0, 0, 0],
  ])('window %d x %d gives %d', (w, h, side) => {
    expect(qrSide(w, h)).toBe(side);
  });
});
