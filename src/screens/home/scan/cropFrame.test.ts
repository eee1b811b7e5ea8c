/*
 * Checks the crop geometry, which is pure functions over plain numbers, so no view or touch is
 * needed. Tables of worked examples pin down exact results for fitting a picture, picking a grip,
 * dragging the frame and converting it to picture pixels. A property test then drags random frames
 * by random amounts to check the limits that the few dragging examples cannot cover.
 */
import fc from 'fast-check';

import type { Rect } from '../../../theme';

import { dragFrame, fitPicture, type Grip, gripAt, toPictureRect } from './cropFrame';

/**
 * The type does not force this list to be complete: a grip added to `Grip` must be added here too,
 * or the property test never draws it.
 */
const GRIPS: Grip[] = [
  'topLeft',
  'top',
  'topRight',
  'right',
  'bottomRight',
  'bottom',
  'bottomLeft',
  'left',
  'inside',
];

const right = (r: Rect) => r.x + r.width;
const bottom = (r: Rect) => r.y + r.height;

describe('fitPicture', () => {
  // The smaller of the two ratios sets the scale: 400/1000 against 400/2000 gives 0.2, so 200 by
  // 400, with (400 - 200) / 2 = 100 left at each side. The picture without size must return before
  // that division.
  it.each([
    [
      'a tall picture in a wide area: full height, centred across',
      { width: 1000, height: 2000 },
      { width: 400, height: 400 },
      { x: 100, y: 0, width: 200, height: 400 },
    ],
    [
      'a wide picture in a tall area: full width, centred down',
      { width: 1600, height: 1200 },
      { width: 400, height: 700 },
      { x: 0, y: 200, width: 400, height: 300 },
    ],
    [
      'a picture without size',
      { width: 0, height: 0 },
      { width: 400, height: 700 },
      { x: 200, y: 350, width: 0, height: 0 },
    ],
  ])('%s', (_name, picture, area, expected) => {
    expect(fitPicture(picture, area)).toEqual(expected);
  });
});

describe('gripAt', () => {
  const frame = { x: 100, y: 100, width: 200, height: 300 };
  // The frame's edges are at 100 and 300 across, 100 and 400 down. Reach is measured on each axis
  // separately: (315, 88) is 15 and 12 away, so a corner, while (321, 421) is 21 past both.
  it.each<[string, { x: number; y: number }, Grip | undefined]>([
    ['on the top-left corner', { x: 95, y: 110 }, 'topLeft'],
    ['near the top-right corner, outside', { x: 315, y: 88 }, 'topRight'],
    ['on the bottom-left corner', { x: 100, y: 400 }, 'bottomLeft'],
    ['on the bottom-right corner', { x: 299, y: 399 }, 'bottomRight'],
    ['on the top edge', { x: 200, y: 104 }, 'top'],
    ['on the right edge', { x: 310, y: 250 }, 'right'],
    ['on the bottom edge', { x: 180, y: 390 }, 'bottom'],
    ['on the left edge', { x: 92, y: 250 }, 'left'],
    ['inside, away from the edges', { x: 200, y: 250 }, 'inside'],
    ['outside, beyond reach', { x: 50, y: 250 }, undefined],
    ['outside, just beyond reach of a corner', { x: 321, y: 421 }, undefined],
  ])('%s', (_name, point, expected) => {
    expect(gripAt(frame, point, 20)).toBe(expected);
  });

  it('on a frame smaller than the reach, takes the nearer corner', () => {
    // All four edges are within reach here, so only the nearer side decides: 108 is 8 from the
    // left edge and 2 from the right.
    const small = { x: 100, y: 100, width: 10, height: 10 };
    expect(gripAt(small, { x: 108, y: 109 }, 20)).toBe('bottomRight');
    expect(gripAt(small, { x: 101, y: 102 }, 20)).toBe('topLeft');
  });
});

describe('dragFrame', () => {
  const bounds = { x: 0, y: 50, width: 400, height: 600 };
  const start = { x: 100, y: 150, width: 200, height: 300 };

  // Edges start at 100 and 300 across, 150 and 450 down. The bottom dragged by 500 would reach 950
  // but stops at 650, and the bottom-right corner stops 50 short of the opposite edges. An edge
  // ignores movement along itself, such as the 99 for `right`.
  it.each<[Grip, number, number, Rect]>([
    ['topLeft', -30, 40, { x: 70, y: 190, width: 230, height: 260 }],
    ['top', 50, -20, { x: 100, y: 130, width: 200, height: 320 }],
    ['right', 60, 99, { x: 100, y: 150, width: 260, height: 300 }],
    ['bottomRight', -150, -250, { x: 100, y: 150, width: 50, height: 50 }],
    ['bottom', 0, 500, { x: 100, y: 150, width: 200, height: 500 }],
    ['left', -500, 0, { x: 0, y: 150, width: 300, height: 300 }],
    ['inside', 500, -500, { x: 200, y: 50, width: 200, height: 300 }],
  ])('dragging %s by (%d, %d)', (grip, dx, dy, expected) => {
    expect(dragFrame(start, grip, dx, dy, bounds, 50)).toEqual(expected);
  });

  it('lets a corner make any proportions', () => {
    expect(dragFrame(start, 'bottomRight', 100, -200, bounds, 20)).toEqual({
      x: 100,
      y: 150,
      width: 300,
      height: 100,
    });
  });

  it('keeps the frame within its bounds and its minimum size, moving only the held edges', () => {
    // Starting frames must already lie within the bounds and meet the minimum size, because
    // `dragFrame` limits only the held edges and would leave another edge outside.
    const arbitraryRect = fc
      .record({
        x: fc.integer({ min: 0, max: 300 }),
        y: fc.integer({ min: 50, max: 500 }),
        width: fc.integer({ min: 40, max: 400 }),
        height: fc.integer({ min: 40, max: 600 }),
      })
      .filter((r) => right(r) <= 400 && bottom(r) <= 650);
    fc.assert(
      fc.property(
        arbitraryRect,
        fc.constantFrom(...GRIPS),
        fc.integer({ min: -800, max: 800 }),
        fc.integer({ min: -800, max: 800 }),
        (from, grip, dx, dy) => {
          const to = dragFrame(from, grip, dx, dy, bounds, 40);
          expect(to.x).toBeGreaterThanOrEqual(bounds.x);
          expect(to.y).toBeGreaterThanOrEqual(bounds.y);
          expect(right(to)).toBeLessThanOrEqual(right(bounds));
          expect(bottom(to)).toBeLessThanOrEqual(bottom(bounds));
          expect(to.width).toBeGreaterThanOrEqual(40);
          expect(to.height).toBeGreaterThanOrEqual(40);
          // The inside moves all four edges, so the checks below for edges that stay put do not
          // apply to it.
          if (grip === 'inside') {
            expect([to.width, to.height]).toEqual([from.width, from.height]);
            return;
          }
          // Ignoring case matches both `left` and `topLeft`. Whole-number frames keep the sums
          // exact, so `toBe` is enough.
          if (!/left/i.test(grip)) expect(to.x).toBe(from.x);
          if (!/right/i.test(grip)) expect(right(to)).toBe(right(from));
          if (!/top/i.test(grip)) expect(to.y).toBe(from.y);
          if (!/bottom/i.test(grip)) expect(bottom(to)).toBe(bottom(from));
        },
      ),
    );
  });
});

describe('toPictureRect', () => {
  const picture = { width: 3000, height: 4000 };
  const shown = { x: 50, y: 100, width: 300, height: 400 };

  // One layout unit is 10 picture pixels here. In the second case the right edge is (180.04 - 50)
  // * 10 = 1300.4, rounded to 1300, which gives the width of 1000 from 300. In the last, both
  // sides round to 1500 and the right one is pushed to 1501.
  it.each([
    ['the whole picture', shown, { originX: 0, originY: 0, width: 3000, height: 4000 }],
    [
      'a part, scaled to the picture pixels',
      { x: 80, y: 150, width: 100.04, height: 50 },
      { originX: 300, originY: 500, width: 1000, height: 500 },
    ],
    [
      'a frame reaching past the picture, cut to it',
      { x: 0, y: 400, width: 500, height: 300 },
      { originX: 0, originY: 3000, width: 3000, height: 1000 },
    ],
    [
      'a frame thinner than a pixel, one pixel',
      { x: 200, y: 300, width: 0.01, height: 0 },
      { originX: 1500, originY: 2000, width: 1, height: 1 },
    ],
  ])('%s', (_name, frame, expected) => {
    expect(toPictureRect(frame, shown, picture)).toEqual(expected);
  });
});
