import { type ReactNode, useSyncExternalStore } from 'react';

import type { Persistor } from '../store';

/** Renders nothing until the stored state has been restored, then its children. */
export function PersistGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(persistor.subscribe, persistor.isRestored);
  return restored ? children : null;
}
