/*
 * Checks how the measured room narrows the window's rule, from no measure through the 160 floor to
 * unusable values.
 */
import { QR_MIN_SIDE, qrSideToFit } from './qrSideToFit';

describe('qrSideToFit', () => {
  // At 360 x 640 the rule gives 259, so a room of 232.6 floors to 232. At 200 x 200 the rule gives
  // 112, which wins over the 160 floor because the rule's cap is applied last.
  it.each<[string, number, number, number | undefined, number]>([
    ['nothing measured yet: the window rule', 360, 640, undefined, 259],
    ['more room than the rule: the rule, not more', 412, 915, 480, 297],
    ['a crypto QR on a 360 x 640 terminal: the room left', 360, 640, 232.6, 232],
    ['a desktop window: the 520 cap would push Cancel below the fold', 1280, 800, 405, 405],
    ['a desktop window with room to spare: the cap', 1280, 1400, 900, 520],
    ['hardly any room: the smallest readable side, the screen scrolls', 800, 300, 40, QR_MIN_SIDE],
    ['a window smaller than the smallest side: the rule', 200, 200, 40, 112],
    ['a zero-height measure (a hidden screen) is ignored', 360, 640, 0, 259],
    ['a negative room (the frame alone does not fit) counts as unmeasured', 360, 640, -56, 259],
    ['a room that is not a number is ignored', 360, 640, Number.NaN, 259],
  ])('%s', (_case, width, height, room, side) => {
    expect(qrSideToFit(width, height, room)).toBe(side);
  });
});
