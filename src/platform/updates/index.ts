import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

import { consoleLog, type Log } from '../log';

import type { SyncCallbacks, UpdateClient } from './types';

type UpdatesModule = Pick<
  typeof Updates,
  'checkForUpdateAsync' | 'fetchUpdateAsync' | 'reloadAsync' | 'addUpdatesStateChangeListener'
>;

interface AppStateSource {
  readonly currentState: AppStateStatus | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface UpdateClientDeps {
  updates: UpdatesModule;
  appState: AppStateSource;
  log: Log;
  /** Whether over-the-air updates are on; read at each sync and subscription. */
  isOn: () => boolean;
}

/** The update client over expo-updates. */
export function createUpdateClient({ updates, appState, log, isOn }: UpdateClientDeps) {
  // A resume check is skipped while a sync or another check talks to the update server.
  let busy = 0;

  async function downloadWithProgress(onProgress: SyncCallbacks['onProgress']) {
    let last: number | undefined;
    // expo-updates reports the share of the update's assets downloaded, from 0 to 1.
    const subscription = updates.addUpdatesStateChangeListener(({ context }) => {
      const share = context.downloadProgress;
      if (typeof share !== 'number' || share === last) return;
      last = share;
      onProgress({ receivedBytes: share, totalBytes: 1 });
    });
    try {
      return await updates.fetchUpdateAsync();
    } finally {
      subscription.remove();
    }
  }

  async function checkInBackground() {
    if (busy > 0) return;
    busy += 1;
    try {
      const found = await updates.checkForUpdateAsync();
      // Downloaded only: expo-updates launches it at the next start.
      if (found.isAvailable || found.isRollBackToEmbedded) await updates.fetchUpdateAsync();
    } catch (failure) {
      log('Update check failed', failure ?? {});
    } finally {
      busy -= 1;
    }
  }

  return {
    async sync({ onStatus, onProgress }) {
      if (!isOn()) {
        onStatus('up-to-date');
        return;
      }
      busy += 1;
      try {
        onStatus('checking');
        const found = await updates.checkForUpdateAsync();
        if (!found.isAvailable && !found.isRollBackToEmbedded) {
          onStatus('up-to-date');
          return;
        }
        onStatus('downloading');
        const fetched = await downloadWithProgress(onProgress);
        if (!fetched.isNew && !fetched.isRollBackToEmbedded) {
          throw new Error('The update server offered an update but the download brought none');
        }
        onStatus('installing');
        await updates.reloadAsync();
      } catch (failure) {
        onStatus('failed');
        throw failure;
      } finally {
        busy -= 1;
      }
    },

    checkOnResume() {
      if (!isOn()) return () => {};
      let previous = appState.currentState;
      const subscription = appState.addEventListener('change', (next) => {
        const cameBack = next === 'active' && previous !== 'active';
        previous = next;
        if (cameBack) void checkInBackground();
      });
      return () => subscription.remove();
    },
  } satisfies UpdateClient;
}

// Off in development (expo-updates refuses to run there) and whenever expo-updates itself is
// off: the build was made without an update server address, or the native side failed to start.
export const updateClient = createUpdateClient({
  updates: Updates,
  appState: AppState,
  log: consoleLog,
  isOn: () => !__DEV__ && Updates.isEnabled,
}) satisfies UpdateClient;
