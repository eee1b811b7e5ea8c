// Redux's own store, not Redux Toolkit's configureStore: that would bring the whole toolkit
// (Immer, reselect) into the first screen's script for a thunk middleware nothing here uses.
import { legacy_createStore as createStore } from 'redux';

import { type PaymentDetails, readDetails } from '../payment/details';
import type { KeyValueStorage } from '../platform/storage/types';

import type { AppAction, ClearedBill } from './actions';
import { type Drafts, type DraftScreen, NO_DRAFTS, withDraft } from './drafts';
import { createHistory, type History } from './history';
import { type KeptValue, keepValue } from './keptValue';
import { createPersistence, type Replacement, type RestoreResult } from './persistence';
import { clearedReducer, itemReducer, userReducer } from './slices';
import type { PersistedState } from './storedSchema';

const RESTORE = '@@tallimo/RESTORE';

/** The restored state replacing the whole store at launch. */
type RestoreAction = { type: typeof RESTORE; payload: PersistedState };

/**
 * The store's state: the two stored slices, and while "Undo" can put it back, the bill that
 * was emptied last. That one is the running app's alone: it is never written to storage, and
 * a state taken from storage (at launch, from another tab) leaves it as it is.
 */
export interface RootState extends PersistedState {
  cleared?: ClearedBill;
}

function withCleared(state: PersistedState, cleared: ClearedBill | undefined): RootState {
  return cleared === undefined ? state : { ...state, cleared };
}

function rootReducer(state: RootState | undefined, action: AppAction | RestoreAction): RootState {
  if (action.type === RESTORE) return withCleared(action.payload, state?.cleared);
  const item = itemReducer(state?.item, action);
  const user = userReducer(state?.user, action);
  const cleared = clearedReducer(state?.cleared, action);
  if (state && item === state.item && user === state.user && cleared === state.cleared) {
    return state;
  }
  return withCleared({ item, user }, cleared);
}

export interface Persistor {
  /** True once the stored state has been read (or found missing or unreadable). */
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  /** Resolves with the outcome of the restore. */
  restored: Promise<RestoreResult>;
  /** Resolves when every change so far has been written to storage. */
  flush(): Promise<void>;
  /** The screens' working drafts: as restored at launch, or as last set. */
  drafts(): Drafts;
  /** Replaces one screen's draft (`undefined` removes it); written in order with the state. */
  setDraft<K extends DraftScreen>(screen: K, value: Drafts[K] | undefined): void;
  /**
   * Calls `listener` after storage replaced the state or the drafts (another tab stored a
   * change, or a failed first read succeeded later): screens take their working state anew.
   */
  subscribeReload(listener: () => void): () => void;
  /**
   * What the launch could not read of the stored bill ("whole" or "part"), until the user has
   * been told (`dismissUnread`) or storage gave the bill after all; `subscribe` tells of each change.
   */
  unread(): UnreadBill | undefined;
  dismissUnread(): void;
  /** How the payer wants to be paid back, under "payment"; `undefined` until set. */
  payment: KeptValue<PaymentDetails | undefined>;
  /** The bills kept after "Done". */
  history: History;
}

/** How much of the stored bill the launch could not read. */
export type UnreadBill = 'whole' | 'part';

const UNREAD: Partial<Record<RestoreResult['kind'], UnreadBill>> = {
  failed: 'whole',
  unreadable: 'whole',
  partial: 'part',
};

/** The storage key of the payment details, kept apart from every bill. */
export const PAYMENT_KEY = 'payment';

export interface MakeStoreOptions {
  storage: KeyValueStorage;
  log?: (label: string, value?: unknown) => void;
  /** Starts from this state instead of restoring from storage; nothing is read. */
  preloadedState?: PersistedState;
  /** The clock naming each unreadable value set aside. */
  now?: () => number;
}

/**
 * Creates the store and its persistor. Restoring from storage begins at once; every change
 * after the restore is written back under the storage key, and changes that another tab
 * stores are taken in.
 */
export function makeStore({ storage, log = () => {}, preloadedState, now }: MakeStoreOptions) {
  const store = createStore(rootReducer, preloadedState);
  const listeners = new Set<() => void>();
  const reloadListeners = new Set<() => void>();
  let restored = false;
  let unread: UnreadBill | undefined;
  const tell = () => listeners.forEach((listener) => listener());

  function onReplaced(replacement: Replacement) {
    if (replacement.state) store.dispatch({ type: RESTORE, payload: replacement.state });
    reloadListeners.forEach((listener) => listener());
    if (replacement.state && unread) {
      unread = undefined;
      tell();
    }
  }
  const persistence = createPersistence({ storage, log, onReplaced, now });
  const payment = keepValue<PaymentDetails | undefined>(persistence, {
    key: PAYMENT_KEY,
    empty: undefined,
    decode: (text) => readDetails(JSON.parse(text)),
    encode: (details) => (details === undefined ? null : JSON.stringify(details)),
    log,
  });
  const history = createHistory(persistence, log, () => storage.getAllKeys());
  // Read beside the state, so the launch still waits for one round of reads.
  const keptRestored = Promise.all([payment.restore(), history.restore()]);

  const restoring: Promise<RestoreResult> = preloadedState
    ? Promise.resolve({ kind: 'restored', state: preloadedState })
    : persistence.restore();

  const done = Promise.all([restoring, keptRestored]).then(([result]) => {
    if ((result.kind === 'restored' || result.kind === 'partial') && !preloadedState) {
      store.dispatch({ type: RESTORE, payload: result.state });
    }
    store.subscribe(() => persistence.save(store.getState()));
    persistence.watch();
    payment.watch();
    history.watch();
    restored = true;
    unread = UNREAD[result.kind];
    tell();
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
    drafts: () => (restored ? persistence.drafts() : NO_DRAFTS),
    setDraft(screen, value) {
      persistence.saveDrafts(withDraft(persistence.drafts(), screen, value));
    },
    subscribeReload(listener) {
      reloadListeners.add(listener);
      return () => reloadListeners.delete(listener);
    },
    unread: () => unread,
    dismissUnread() {
      if (!unread) return;
      unread = undefined;
      tell();
    },
    payment,
    history,
  };

  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
