import { useCallback, useRef, useState } from 'react';

import { consoleLog } from '../../platform/log';
import type { StoreWrite } from '../../store';

import type { Step } from './step';

/** What a screen hands `useWorkingState` so that a step can write and move on. */
export interface StepTargets {
  writeStore(writes: readonly StoreWrite[]): void;
  navigation: {
    navigate(route: Exclude<Step<unknown>['next'], 'first' | undefined>): void;
    popToTop(): void;
  };
}

/**
 * A screen's working state with a synchronous, stable reading of its latest value, so that
 * two presses landing before the next render each build on the other's result; and `apply`,
 * which takes a rule's step: the new state first, then the log line, the store writes in
 * order, and last the route.
 */
export function useWorkingState<T>(
  init: () => T,
  targets: StepTargets,
): [T, () => T, (next: T) => void, (step: Step<T>) => void] {
  const [state, setState] = useState(init);
  const latest = useRef<{ value: T } | null>(null);
  const initial = useRef(state);
  const read = useCallback(() => (latest.current ? latest.current.value : initial.current), []);
  const write = useCallback((next: T) => {
    latest.current = { value: next };
    setState(next);
  }, []);
  // Both stay the same for the life of a screen, and so does `apply`.
  const { writeStore, navigation } = targets;
  const apply = useCallback(
    (step: Step<T>) => {
      write(step.state);
      if (step.log) consoleLog(...step.log);
      if (step.writes.length > 0) writeStore(step.writes);
      if (step.next === 'first') navigation.popToTop();
      else if (step.next) navigation.navigate(step.next);
    },
    [write, writeStore, navigation],
  );
  return [state, read, write, apply];
}
