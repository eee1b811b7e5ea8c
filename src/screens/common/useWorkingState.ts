import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { consoleLog } from '../../platform/log';
import { usePersistor } from '../../startup/persistorContext';
import type { AppAction, DraftScreen } from '../../store';

import type { Step } from './step';

/** What a screen hands `useWorkingState` so that a step can write and move on. */
export interface StepTargets {
  /** Dispatches the actions one after another, each applied before the next. */
  writeStore(actions: readonly AppAction[]): void;
  navigation: {
    navigate(route: Exclude<Step<unknown>['next'], 'first' | undefined>): void;
    popToTop(): void;
  };
}

/**
 * A screen's working state with a synchronous, stable reading of its latest value, so that
 * two presses landing before the next render each build on the other's result; and `apply`,
 * which takes a rule's step: the new state first, then the log line, the kept bills, the
 * store writes in order, the drafts, and last the route. `apply` is the one way a screen
 * writes the store, its drafts or the kept bills of a bill it empties or puts back.
 */
export function useWorkingState<T>(
  init: () => T,
  targets: StepTargets,
): [T, () => T, (next: T) => void, (step: Step<T>) => void] {
  const [state, setState] = useState(init);
  const latest = useRef<{ value: T } | null>(null);
  const initial = useRef(state);
  const persistor = usePersistor();
  const read = useCallback(() => (latest.current ? latest.current.value : initial.current), []);
  const write = useCallback((next: T) => {
    latest.current = { value: next };
    setState(next);
  }, []);
  // Both stay the same for the life of a screen, and so does `apply`.
  const { writeStore, navigation } = targets;
  const apply = useCallback(
    (step: Step<T>) => {
      if (step.state !== read()) write(step.state);
      if (step.log) consoleLog(...step.log);
      if (step.history && 'add' in step.history) persistor?.history.add(step.history.add);
      else if (step.history) void persistor?.history.remove(step.history.remove);
      if (step.writes.length > 0) writeStore(step.writes);
      if (step.drafts) {
        for (const screen of Object.keys(step.drafts) as DraftScreen[]) {
          persistor?.setDraft(screen, step.drafts[screen]);
        }
      }
      if (step.next === 'first') navigation.popToTop();
      else if (step.next) navigation.navigate(step.next);
    },
    [read, write, writeStore, navigation, persistor],
  );
  return [state, read, write, apply];
}

/**
 * The value of the latest render, for what reads it later: a listener, a timer, a press. It
 * follows each commit, so the store's props read this way are those the screen last drew.
 */
export function useLatest<T>(value: T): () => T {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return useCallback(() => latest.current, []);
}
