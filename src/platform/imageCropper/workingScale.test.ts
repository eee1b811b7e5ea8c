/*
 * Checks the scale through the long side it leads to: 640 by 480 gives 2000 / 640 = 3.125, and 640
 * * 3.125 = 2000.
 */
import { WORKING_LONG_SIDE, workingScale } from './workingScale';

describe('workingScale', () => {
  it.each<[string, number, number, number]>([
    ["a browser stream's 640 by 480 goes up to the smallest working size", 640, 480, 2000],
    ['a portrait picture by its height', 1080, 1920, 2000],
    ["a phone photo's 4000 by 3000 comes down to the largest", 4000, 3000, 3000],
    ['an 8000 by 8000 picture comes down too', 8000, 8000, 3000],
    ['a picture in range stays as it is', 2500, 1200, 2500],
    ['the lower bound itself', 2000, 10, 2000],
    ['the upper bound itself', 3000, 2999, 3000],
  ])('%s', (_name, width, height, longSide) => {
    // Compared loosely because a factor such as 2000 / 1920 has no exact floating-point value.
    expect(Math.max(width, height) * workingScale(width, height)).toBeCloseTo(longSide, 6);
  });

  it.each([
    [0, 0],
    [Number.NaN, 100],
    [-5, -5],
  ])('leaves a picture of unknown size (%p by %p) unscaled', (width, height) => {
    // `Math.max` passes NaN on, which fails the finite check; 0 and -5 fail the check for a
    // positive side.
    expect(workingScale(width, height)).toBe(1);
  });

  it('keeps the bounds of a phone photo', () => {
    expect(WORKING_LONG_SIDE.min).toBeLessThan(WORKING_LONG_SIDE.max);
  });
});
