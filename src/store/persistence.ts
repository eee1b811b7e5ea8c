import type { KeyValueStorage } from '../platform/storage/types';
import type { ItemState, UserState } from './records';
import { defaultItemState, defaultUserState } from './slices';

export interface PersistedState {
  item: ItemState;
  user: UserState;
}

export const STORAGE_KEY = 'root';
/** Where a stored value that could not be read at launch is kept, so no later write destroys it. */
export const UNREADABLE_KEY = 'root:unreadable';

export type RestoreResult =
  | { kind: 'empty' }
  | { kind: 'restored'; state: PersistedState }
  | { kind: 'unreadable'; reason: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Earlier builds stored each slice as its own JSON text inside the root record.
function unwrapSlice(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function readItemSlice(value: unknown): ItemState | undefined {
  if (!isRecord(value) || !Array.isArray(value.item) || !value.item.every(isRecord)) {
    return undefined;
  }
  const slice: ItemState = { ...defaultItemState };
  for (const key of Object.keys(defaultItemState) as Array<keyof ItemState>) {
    if (key !== 'item' && typeof value[key] === 'string') slice[key] = value[key] as string;
  }
  slice.item = value.item as unknown as ItemState['item'];
  return slice;
}

function readUserSlice(value: unknown): UserState | undefined {
  if (!isRecord(value) || !Array.isArray(value.user) || !value.user.every(isRecord)) {
    return undefined;
  }
  const slice: UserState = { ...defaultUserState };
  for (const key of ['tutorialHome', 'tutorialUser', 'tutorialCart', 'tutorialResult'] as const) {
    if (typeof value[key] === 'boolean') slice[key] = value[key] as boolean;
  }
  slice.user = (value.user as Array<Record<string, unknown>>).map((user) => ({
    ...user,
    itemBought: Array.isArray(user.itemBought) ? user.itemBought : [],
  })) as unknown as UserState['user'];
  return slice;
}

/**
 * Reads a stored text back into the persisted state. Gives `undefined` when the text is not
 * a state this app wrote: not JSON, or without both slices in their expected form.
 */
export function decodeState(text: string): PersistedState | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const item = readItemSlice(unwrapSlice(parsed.item));
  const user = readUserSlice(unwrapSlice(parsed.user));
  if (!item || !user) return undefined;
  return { item, user };
}

/** The stored form of the whole state: one JSON text, which keeps numbers and texts apart. */
export function encodeState(state: PersistedState): string {
  return JSON.stringify({ item: state.item, user: state.user });
}

export interface PersistenceOptions {
  storage: KeyValueStorage;
  log: (label: string, value?: unknown) => void;
}

export interface Persistence {
  restore(): Promise<RestoreResult>;
  /** Queues the state for writing; only the latest queued state is written next. */
  save(state: PersistedState): void;
  /** Resolves when every queued state has been written (or has failed). */
  flush(): Promise<void>;
}

/**
 * Persistence of the whole state under one key. At most one write is in flight at a time and
 * the newest state waiting is written next, so writes reach storage in the order of the
 * changes and the latest state wins, whatever order the storage completes its calls in.
 */
export function createPersistence({ storage, log }: PersistenceOptions): Persistence {
  let waiting: PersistedState | undefined;
  let lastWritten: string | undefined;
  let running: Promise<void> | undefined;

  async function drain(): Promise<void> {
    while (waiting) {
      const next = encodeState(waiting);
      waiting = undefined;
      if (next === lastWritten) continue;
      try {
        await storage.setItem(STORAGE_KEY, next);
        lastWritten = next;
      } catch (error) {
        // The state in memory stays as it is; the next change writes it again.
        log('storage write failed', error);
      }
    }
  }

  // A drain that found nothing to write ends a microtask later; a change made in between
  // (such as the next of several dispatches in one handler) must start another one.
  function start() {
    if (running || !waiting) return;
    running = drain().finally(() => {
      running = undefined;
      start();
    });
  }

  return {
    async restore() {
      let text: string | null;
      try {
        text = await storage.getItem(STORAGE_KEY);
      } catch (error) {
        log('storage read failed', error);
        return { kind: 'unreadable', reason: String(error) };
      }
      if (text === null) return { kind: 'empty' };
      const state = decodeState(text);
      if (state) {
        lastWritten = text;
        return { kind: 'restored', state };
      }
      log('stored state unreadable, starting from defaults', text.slice(0, 200));
      try {
        await storage.setItem(UNREADABLE_KEY, text);
      } catch (error) {
        log('could not keep the unreadable state', error);
      }
      return { kind: 'unreadable', reason: 'not a stored state' };
    },
    save(state) {
      waiting = state;
      start();
    },
    async flush() {
      while (running) await running;
    },
  };
}
