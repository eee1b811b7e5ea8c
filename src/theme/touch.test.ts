/*
 * Checks the touch arithmetic: how far a drawing's touch area must reach past its edges, and how
 * padding, negative margins and gaps follow from that reach.
 */
import { minTouch, targetGap, touchBox, touchReach } from './touch';

describe('touch targets', () => {
  it.each([
    [32, 8],
    [41.2, 3.4],
    [48, 0],
    [60, 0],
  ])('a drawing %p across reaches %p past each side', (drawn, reach) => {
    expect(touchReach(drawn)).toBeCloseTo(reach);
  });

  it('grows a small drawing to 48 by 48 and takes only the drawing’s room in the layout', () => {
    const box = touchBox(36, 20);
    expect(36 + 2 * box.paddingHorizontal).toBe(minTouch);
    expect(20 + 2 * box.paddingVertical).toBe(minTouch);
    // The outer size the layout sees: the target less the margins given back.
    expect(minTouch + 2 * box.marginHorizontal).toBe(36);
    expect(minTouch + 2 * box.marginVertical).toBe(20);
  });

  it('leaves room for both neighbours’ reach, or the wanted space if that is more', () => {
    // A 36 drawing reaches (48 - 36) / 2 = 6, so two need 12; two of 44 need only 4, so the wanted
    // 10 wins.
    expect(targetGap(7.2, 36)).toBe(12);
    expect(targetGap(10, 44)).toBe(10);
    expect(targetGap(0, 32, 40)).toBe(12);
  });
});
