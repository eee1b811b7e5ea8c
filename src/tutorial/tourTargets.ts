import { useCallback, useRef } from 'react';

import type { Rect } from '../theme';

import type { ControlCopy } from './steps';

/** The controls a tour step shows a copy of. */
export type TourControl = ControlCopy['control'];

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function isMeasurable(view: unknown): view is Measurable {
  return typeof (view as Measurable | null)?.measureInWindow === 'function';
}

// The drawn views of the real controls that the tours point at, one per control: the first
// item's, user's or card's. Each registers itself while it is on screen.
const targets = new Map<TourControl, Measurable>();

/**
 * The ref for the drawn view of `control` on its screen, so that the tour can draw its copy
 * exactly where the control stands; `undefined` (for the rows after the first) registers
 * nothing. A view that leaves takes only its own registration with it.
 */
export function useTourTarget(
  control: TourControl | undefined,
): ((view: unknown) => void) | undefined {
  const mine = useRef<Measurable | null>(null);
  const register = useCallback(
    (instance: unknown) => {
      if (control === undefined) return;
      const view = isMeasurable(instance) ? instance : null;
      if (view) targets.set(control, view);
      else if (targets.get(control) === mine.current) targets.delete(control);
      mine.current = view;
    },
    [control],
  );
  return control === undefined ? undefined : register;
}

/** Where `control` stands in the window now; none while it is not on screen or not laid out. */
export function measureTarget(control: TourControl): Promise<Rect | undefined> {
  const view = targets.get(control);
  if (view === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 && height > 0 ? { x, y, width, height } : undefined),
    );
  });
}
