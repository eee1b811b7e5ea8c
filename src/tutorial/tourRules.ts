import type { TutorialScreen } from '../store';

/**
 * The counter of a tour when its screen is created: the bill input screen opens on its
 * welcome step, the others on their first tip.
 */
export const firstCounter: Record<TutorialScreen, number> = {
  home: 0,
  user: 1,
  cart: 1,
  result: 1,
};

/** Where every close leaves the counter, so the welcome step shows once per run. */
const COUNTER_AFTER_CLOSE = 1;

export interface TourMove {
  counter: number;
  /** The tour closes: the overlay calls its screen's `handleTutorial`. */
  close: boolean;
}

/**
 * A tap on the overlay: the next step, or, from the last step (or past it), a close that
 * leaves the counter at 1.
 */
export function advance(counter: number, lastStep: number): TourMove {
  if (counter < lastStep) return { counter: counter + 1, close: false };
  return { counter: COUNTER_AFTER_CLOSE, close: true };
}

/** "Skip Tutorial", on any step: a close that leaves the counter at 1. */
export function skip(): TourMove {
  return { counter: COUNTER_AFTER_CLOSE, close: true };
}
