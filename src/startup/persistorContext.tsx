import { createContext, useContext, useEffect, useRef } from 'react';

import type { Persistor } from '../store';

/** The persistor of the app's store, for the screens' working drafts; none in some tests. */
export const PersistorContext = createContext<Persistor | undefined>(undefined);

/** The persistor, when the screen runs inside the app (or a test that provides one). */
export function usePersistor(): Persistor | undefined {
  return useContext(PersistorContext);
}

/**
 * Runs `reload` each time storage replaced the state or the drafts under the screen: another
 * tab stored a change, or a read that failed at launch succeeded later. The screen then
 * takes its working state anew, so that nothing older it holds is written back over it.
 */
export function useStorageReload(reload: () => void): void {
  const persistor = usePersistor();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => persistor?.subscribeReload(() => latest.current()), [persistor]);
}
