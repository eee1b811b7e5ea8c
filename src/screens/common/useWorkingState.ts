import { useCallback, useRef, useState } from 'react';

/**
 * A screen's working state with a synchronous, stable reading of its latest value, so that
 * two presses landing before the next render each build on the other's result.
 */
export function useWorkingState<T>(init: () => T): [T, () => T, (next: T) => void] {
  const [state, setState] = useState(init);
  const latest = useRef<{ value: T } | null>(null);
  const initial = useRef(state);
  const read = useCallback(() => (latest.current ? latest.current.value : initial.current), []);
  const write = useCallback((next: T) => {
    latest.current = { value: next };
    setState(next);
  }, []);
  return [state, read, write];
}
