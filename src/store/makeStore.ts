// Redux's own store, not Redux Toolkit's configureStore: that would bring the whole toolkit
// (Immer, reselect) into the first screen's script for a thunk middleware nothing here uses.
import { combineReducers, legacy_createStore as createStore } from 'redux';

import type { KeyValueStorage } from '../platform/storage/types';
import { createPersistence, type PersistedState, type RestoreResult } from './persistence';
import type { AppAction } from './actions';
import { itemReducer, userReducer } from './slices';

const RESTORE = '@@tallimo/RESTORE';

/** The restored state replacing the whole store at launch. */
type RestoreAction = { type: typeof RESTORE; payload: PersistedState };

const slices = combineReducers({ item: itemReducer, user: userReducer });

function rootReducer(
  state: PersistedState | undefined,
  action: AppAction | RestoreAction,
): PersistedState {
  if (action.type === RESTORE) return action.payload;
  return slices(state, action);
}

export interface Persistor {
  /** True once the stored state has been read (or found missing or unreadable). */
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  /** Resolves with the outcome of the restore. */
  restored: Promise<RestoreResult>;
  /** Resolves when every change so far has been written to storage. */
  flush(): Promise<void>;
}

export interface MakeStoreOptions {
  storage: KeyValueStorage;
  log?: (label: string, value?: unknown) => void;
  /** Starts from this state instead of restoring from storage; nothing is read. */
  preloadedState?: PersistedState;
}

/**
 * Creates the store and its persistor. Restoring from storage begins at once; every change
 * after the restore is written back under the storage key.
 */
export function makeStore({ storage, log = () => {}, preloadedState }: MakeStoreOptions) {
  const store = createStore(rootReducer, preloadedState);
  const persistence = createPersistence({ storage, log });
  const listeners = new Set<() => void>();
  let restored = false;

  const restoring: Promise<RestoreResult> = preloadedState
    ? Promise.resolve({ kind: 'restored', state: preloadedState })
    : persistence.restore();

  const done = restoring.then((result) => {
    if (result.kind === 'restored' && !preloadedState) {
      store.dispatch({ type: RESTORE, payload: result.state });
    }
    store.subscribe(() => persistence.save(store.getState()));
    restored = true;
    listeners.forEach((listener) => listener());
    return result;
  });

  const persistor: Persistor = {
    isRestored: () => restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restored: done,
    flush: async () => {
      await done;
      await persistence.flush();
    },
  };

  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = PersistedState;
export type AppDispatch = AppStore['dispatch'];
