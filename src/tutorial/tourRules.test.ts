/*
 * Checks the tour's counter moves as plain values, without rendering: taps step up to the last
 * step, then close and reset to 1.
 */
import { advance, skip } from './tourRules';

describe('advance', () => {
  // With last step 5, counter 4 still advances to 5, but 5 closes, because the comparison is
  // strict.
  it.each([
    [0, 5, { counter: 1, close: false }],
    [4, 5, { counter: 5, close: false }],
    [5, 5, { counter: 1, close: true }],
    [1, 2, { counter: 2, close: false }],
    [2, 2, { counter: 1, close: true }],
    [3, 3, { counter: 1, close: true }],
    // A counter past the last step can only close.
    [7, 3, { counter: 1, close: true }],
  ])('from %i with last step %i gives %o', (counter, lastStep, move) => {
    expect(advance(counter, lastStep)).toEqual(move);
  });

  it('skip closes and leaves the counter at 1', () => {
    expect(skip()).toEqual({ counter: 1, close: true });
  });
});
