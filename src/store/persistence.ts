import type { KeyValueStorage } from '../platform/storage/types';
import { formatAmount, parseAmount } from '../amount';
import {
  type BoughtEntry,
  type Item,
  type ItemState,
  readNumber,
  type User,
  type UserState,
} from './records';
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

// A state this app wrote holds every field in its kind; one changed by hand, by an older
// build or cut short may not. Each record is read field by field: a field of the right kind
// is kept as it stands (a price keeps its kind, number or text), and any other gets the value
// a new record starts with, so that no screen meets a missing list or a missing text.

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

function readPickedBy(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

// A scanned price text always has a number reading; one without is no price at all.
function readPrice(value: unknown): Item['price'] {
  if (typeof value === 'string') return Number.isNaN(readNumber(value)) ? 0 : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function readItem(record: Record<string, unknown>, position: number): Item {
  const price = readPrice(record.price);
  const shown = record.formattedPrice;
  return {
    ...record,
    id: textOr(record.id, `item-restored-${position}`),
    name: textOr(record.name, ''),
    price,
    formattedPrice:
      typeof shown === 'string' || (typeof shown === 'number' && Number.isFinite(shown))
        ? shown
        : price === 0
          ? 0
          : formatAmount(price),
    pickedBy: readPickedBy(record.pickedBy),
  };
}

function readBoughtEntry(record: Record<string, unknown>, position: number): BoughtEntry {
  const entry: BoughtEntry = readItem(record, position);
  if (typeof record.bought !== 'boolean') delete entry.bought;
  return entry;
}

function readUser(record: Record<string, unknown>, position: number): User {
  const bought = Array.isArray(record.itemBought) ? record.itemBought.filter(isRecord) : [];
  const totalBill = record.totalBill;
  return {
    ...record,
    id: textOr(record.id, `user-restored-${position}`),
    name: textOr(record.name, ''),
    itemBought: bought.map(readBoughtEntry),
    totalBill: typeof totalBill === 'number' && Number.isFinite(totalBill) ? totalBill : 0,
  };
}

// Costs are amount texts; a text that holds no amount counts as nothing entered.
function readCost(value: unknown): string {
  if (typeof value === 'string')
    return value === '' || parseAmount(value) === undefined ? '' : value;
  return typeof value === 'number' && Number.isFinite(value) ? formatAmount(value) : '';
}

function readItemSlice(value: unknown): ItemState | undefined {
  if (!isRecord(value) || !Array.isArray(value.item)) return undefined;
  const slice: ItemState = { ...defaultItemState };
  for (const key of Object.keys(defaultItemState) as Array<keyof ItemState>) {
    if (key !== 'item' && key in value) slice[key] = readCost(value[key]);
  }
  // An entry that is not a record at all holds nothing to keep.
  slice.item = value.item.filter(isRecord).map(readItem);
  return slice;
}

function readUserSlice(value: unknown): UserState | undefined {
  if (!isRecord(value) || !Array.isArray(value.user)) return undefined;
  const slice: UserState = { ...defaultUserState };
  for (const key of ['tutorialHome', 'tutorialUser', 'tutorialCart', 'tutorialResult'] as const) {
    if (typeof value[key] === 'boolean') slice[key] = value[key] as boolean;
  }
  slice.user = value.user.filter(isRecord).map(readUser);
  return slice;
}

/**
 * Reads a stored text back into the persisted state. Gives `undefined` when the text is not
 * a state this app wrote: not JSON, or without both slices and their lists. Inside them,
 * every record is read with each field in its kind: a missing or wrongly typed field gets
 * the value a new record starts with, and entries that are not records are left out.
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
  // An unreadable stored value that could not be set aside at launch (storage full, say).
  let unkept: string | undefined;

  async function keepUnreadable(text: string): Promise<void> {
    try {
      await storage.setItem(UNREADABLE_KEY, text);
      unkept = undefined;
    } catch (error) {
      unkept = text;
      log('could not keep the unreadable state', error);
    }
  }

  async function drain(): Promise<void> {
    while (waiting) {
      const next = encodeState(waiting);
      waiting = undefined;
      if (next === lastWritten) continue;
      // Set the unreadable value aside before the first write replaces it, if there is room
      // by now; the state is written either way, so that the app is never left unsaved.
      if (unkept !== undefined) await keepUnreadable(unkept);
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
      await keepUnreadable(text);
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
