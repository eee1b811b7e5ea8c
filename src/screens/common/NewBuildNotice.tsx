import { useSyncExternalStore } from 'react';

import { offlineSupport } from '../../platform/offline';
import type { OfflineSupport } from '../../platform/offline/types';

import { BottomNotice } from './BottomNotice';

/**
 * Below whichever step is open, while a new build of the web app waits to take over: "Reload"
 * lets it in and reloads the page onto it, with what was typed kept. Left alone, the new build
 * comes with the next start after every page of this one is closed.
 */
export function NewBuildNotice({ offline = offlineSupport }: { offline?: OfflineSupport }) {
  const ready = useSyncExternalStore(offline.subscribeNewBuild, offline.newBuildReady);
  if (!ready) return null;
  return (
    <BottomNotice
      message="A new version is ready"
      action="Reload"
      onAction={() => offline.switchToNewBuild()}
    />
  );
}
