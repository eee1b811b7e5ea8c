/*
 * Checks the tabled places of all tours against the theme's window size: each bubble and copy
 * needs exactly one distance per axis, or its position would be missing or set twice.
 */
import { height, width } from '../theme';

import { type Placement, tourSteps } from './steps';

const tours = Object.entries(tourSteps);

function sides(place: Placement) {
  // Compares with `undefined` so that a distance of 0 still counts as set.
  return {
    vertical: [place.top, place.bottom].filter((n) => n !== undefined),
    horizontal: [place.left, place.right].filter((n) => n !== undefined),
  };
}

describe('tour steps', () => {
  it.each(tours)(
    '%s: every bubble and copy is placed by one vertical and one horizontal distance',
    (_screen, tour) => {
      for (const step of tour.steps) {
        for (const place of step.copy ? [step, step.copy] : [step]) {
          const { vertical, horizontal } = sides(place);
          // The id stands on both sides only so that a failure names the step.
          expect([step.id, vertical.length, horizontal.length]).toEqual([step.id, 1, 1]);
          // Inside the window: a distance beyond it would draw the tip off-screen.
          for (const n of vertical) expect(n).toBeGreaterThanOrEqual(0);
          for (const n of vertical) expect(n).toBeLessThan(height);
          for (const n of horizontal) expect(n).toBeLessThan(width);
        }
      }
    },
  );

  it('places the welcome step by the window height and the rest by its width', () => {
    const [welcome, first] = tourSteps.home.steps;
    expect(welcome).toMatchObject({ content: 'Welcome to Tallimo!' });
    expect(welcome!.top).toBeCloseTo(height * 0.33);
    expect(welcome!.left).toBeCloseTo(width * 0.25);
    // A top distance, yet taken from the width: the table gives it as `wp(40)`.
    expect(first!.top).toBeCloseTo(width * 0.4);
  });
});
