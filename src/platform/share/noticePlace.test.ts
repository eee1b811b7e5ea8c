/*
 * Checks where a notice is placed in a 412 by 860 window. The allowed top edges run from 32 (24 +
 * 8) to 770 (860 - 48 - 8 - 34), and the search starts at 697.
 */
import { freeNoticeTop } from './noticePlace';

const size = { width: 160, height: 34 };
const viewport = { width: 412, height: 860, insetTop: 24, insetBottom: 48 };
/**
 * The centred notice spans 126 to 286 across, so a control this wide blocks it at its height.
 */
const wide = (top: number, bottom: number) => ({ top, bottom, left: 16, right: 396 });

describe('freeNoticeTop', () => {
  it.each([
    ['no controls: 15 % above the foot', [], 860 * 0.85 - 34],
    // "Share All Bill" and "Done" stacked at the foot, as on the result screen.
    ['above two wide buttons at the foot', [wide(700, 750), wide(758, 808)], 700 - 8 - 34],
  ])('%s', (_name, controls, expected) => {
    expect(freeNoticeTop(size, viewport, controls)).toBe(expected);
  });

  it('never covers a control and stays inside the safe area', () => {
    // With 8 kept around each, the lower three controls block 292 to 816 without a gap, so the
    // search climbs from 697 to 258.
    const controls = [wide(40, 100), wide(300, 690), wide(700, 750), wide(758, 808)];
    const top = freeNoticeTop(size, viewport, controls);
    const left = (412 - size.width) / 2;
    for (const c of controls) {
      const apart =
        top + size.height <= c.top ||
        top >= c.bottom ||
        left + size.width <= c.left ||
        left >= c.right;
      expect(apart).toBe(true);
    }
    expect(top).toBeGreaterThanOrEqual(24);
    expect(top + size.height).toBeLessThanOrEqual(860 - 48);
  });

  it('falls back to the top of the safe area when controls fill the window', () => {
    expect(freeNoticeTop(size, viewport, [wide(0, 860)])).toBe(24 + 8);
  });
});
