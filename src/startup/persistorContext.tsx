import { createContext, useContext, useEffect, useRef, useState } from 'react';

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
 * `reload` runs once the screen has been drawn with the store as storage left it, so the
 * store's props it reads are the new ones.
 */
export function useStorageReload(reload: () => void): void {
  const persistor = usePersistor();
  const latest = useRef(reload);
  const [reloads, setReloads] = useState(0);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => persistor?.subscribeReload(() => setReloads((count) => count + 1)), [persistor]);
  useEffect(() => {
    if (reloads > 0) latest.current();
  }, [reloads]);
}
