/*
 * Checks `arrangeTip` on a small and a large window: the bubble must clear the copy and stay
 * inside the safe area, yet keep its tabled place when nothing is in the way.
 */
import type { Rect } from '../theme';

import { arrangeTip } from './tipLayout';

/**
 * One clear axis is enough, and boxes that only share an edge count as apart.
 */
const apart = (a: Rect, b: Rect) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

describe('arrangeTip', () => {
  const windows = [
    { width: 320, height: 568, top: 24, bottom: 48 },
    { width: 480, height: 1000, top: 24, bottom: 48 },
  ];
  // A bubble tabled over the copy, and a copy ("Done") at the foot under a bubble tabled there.
  const cases = [
    {
      name: 'a bubble tabled over the copy',
      copy: (h: number) => ({ x: 16, y: h * 0.3, width: 140, height: 56 }),
      place: (h: number) => ({ top: h * 0.3, left: 16 }),
    },
    {
      name: 'a copy under the bubble',
      // At height 568 the copy spans 450 to 498, while a 132-high bubble tabled 88 from the foot
      // would span 348 to 480, so the bubble has to move.
      copy: (h: number) => ({ x: 16, y: h - 48 - 70, width: 280, height: 48 }),
      place: (_h: number) => ({ bottom: 48 + 40, left: 16 }),
    },
  ];

  it.each(windows.flatMap((window) => cases.map((c) => [c.name, window, c] as const)))(
    '%s at %o: bubble and copy stay apart inside the safe area',
    (_name, window, c) => {
      const copy = c.copy(window.height);
      const { bubble } = arrangeTip({
        window,
        copy,
        bubble: { width: window.width * 0.92, height: 132 },
        place: c.place(window.height),
      });
      expect(apart(bubble, copy)).toBe(true);
      expect(bubble.y).toBeGreaterThanOrEqual(window.top);
      expect(bubble.y + bubble.height).toBeLessThanOrEqual(window.height - window.bottom);
    },
  );

  it('keeps the tabled places where they leave the copy clear', () => {
    const { bubble } = arrangeTip({
      window: { width: 412, height: 915, top: 0, bottom: 0 },
      copy: { x: 300, y: 100, width: 41, height: 41 },
      bubble: { width: 300, height: 84 },
      place: { top: 300, left: 16 },
    });
    // The copy ends at y 141, well above the bubble's 300, so nothing needs to move.
    expect(bubble).toMatchObject({ x: 16, y: 300 });
  });
});
