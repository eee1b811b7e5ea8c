/*
 * Plays an app update from check to download for tests: a check finds no update unless a test
 * overrides that mock, while a fetch hands back a new one. Each fake keeps its own listeners and
 * event counter, and events reach the listeners synchronously.
 */
import type {
  UpdateCheckResult,
  UpdateFetchResult,
  UpdatesNativeStateChangeEvent,
  UpdatesNativeStateMachineContext,
} from 'expo-updates';

type Listener = (event: UpdatesNativeStateChangeEvent) => void;

export const noUpdate: UpdateCheckResult = {
  isAvailable: false,
  manifest: undefined,
  isRollBackToEmbedded: false,
  reason: 'noUpdateAvailableOnServer' as never,
};

/**
 * The cast lets the manifest carry just an id, the same one as in `fetchedUpdate`.
 */
export const anUpdate = {
  isAvailable: true,
  manifest: { id: 'update-2' },
  isRollBackToEmbedded: false,
  reason: undefined,
} as unknown as UpdateCheckResult;

export const fetchedUpdate = {
  isNew: true,
  manifest: { id: 'update-2' },
  isRollBackToEmbedded: false,
} as unknown as UpdateFetchResult;

/**
 * Stands in for the expo-updates module: the JS API as jest mocks plus the native state
 * events, which `emitProgress` raises the way the native side does while it downloads.
 */
export function createFakeExpoUpdates() {
  const listeners = new Set<Listener>();
  let sequenceNumber = 0;
  return {
    __esModule: true,
    isEnabled: true,
    checkForUpdateAsync: jest.fn(async (): Promise<UpdateCheckResult> => noUpdate),
    fetchUpdateAsync: jest.fn(async (): Promise<UpdateFetchResult> => fetchedUpdate),
    reloadAsync: jest.fn(async () => {}),
    addUpdatesStateChangeListener: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }),
    // A getter, so it follows later removals; spreading the fake would freeze the count.
    get listenerCount() {
      return listeners.size;
    },
    emit(context: Partial<UpdatesNativeStateMachineContext>) {
      sequenceNumber += 1;
      // `context` is spread last, so `emit({ isDownloading: false })` overrides the default.
      const full = { isDownloading: true, sequenceNumber, ...context };
      // Loops over a copy: a listener added during an event first hears the next one.
      for (const listener of [...listeners])
        listener({ context: full as UpdatesNativeStateMachineContext });
    },
    emitProgress(downloadProgress: number) {
      // Needs `this`, so call it on the fake, not destructured.
      this.emit({ downloadProgress });
    },
  };
}

export type FakeExpoUpdates = ReturnType<typeof createFakeExpoUpdates>;
