import { QR_MIN_SIDE, qrSideToFit, type QrLayout } from './qrSideToFit';

describe('qrSideToFit', () => {
  it.each<[string, number, number, QrLayout | undefined, number]>([
    ['nothing measured yet: the window rule', 360, 640, undefined, 259],
    ['rows that fit: the window rule, not more', 412, 915, { viewport: 915, content: 700, side: 297 }, 297],
    ['a crypto QR on a 360 x 640 terminal: shrunk to the room left', 360, 640, { viewport: 640, content: 667, side: 259 }, 232],
    ['a desktop window: the 520 cap would push Cancel below the fold', 1280, 800, { viewport: 800, content: 839, side: 448 }, 409],
    ['measured after shrinking: the same side again (no creeping)', 360, 640, { viewport: 640, content: 640, side: 232 }, 232],
    ['room freed (the banner went away): grows back, up to the rule', 360, 640, { viewport: 640, content: 590, side: 200 }, 250],
    ['room freed beyond the rule: the rule', 360, 640, { viewport: 900, content: 590, side: 200 }, 259],
    ['hardly any room: the smallest readable side, the screen scrolls', 800, 300, { viewport: 300, content: 500, side: 168 }, QR_MIN_SIDE],
    ['a window smaller than the smallest side: the rule', 200, 200, { viewport: 200, content: 400, side: 112 }, 112],
    ['a zero-height measure (hidden screen) is ignored', 360, 640, { viewport: 0, content: 0, side: 259 }, 259],
  ])('%s', (_case, width, height, layout, side) => {
    expect(qrSideToFit(width, height, layout)).toBe(side);
  });
});
