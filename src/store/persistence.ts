import { formatAmount, parseAmount } from '../amount';
import type { KeyValueStorage, OutsideChange } from '../platform/storage/types';
import { type Drafts, type HomeDraft, NO_DRAFTS, type UserDraft } from './drafts';
import {
  type BoughtEntry,
  isRoundTo,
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
/** The screens' working drafts, beside the state. */
export const DRAFT_KEY = 'draft';
/**
 * Each stored value that could not be read whole at launch is set aside under this prefix
 * followed by the time in milliseconds, so that no later write destroys it.
 */
export const UNREADABLE_PREFIX = 'root:unreadable:';
/** The one key under which earlier builds set an unreadable value aside; the oldest of all. */
export const UNREADABLE_KEY = 'root:unreadable';

export type RestoreResult =
  | { kind: 'empty' }
  | { kind: 'restored'; state: PersistedState }
  /** One slice was damaged and starts from its defaults; the whole value was set aside. */
  | { kind: 'partial'; state: PersistedState }
  | { kind: 'unreadable'; reason: string }
  /** Storage could not be read; the stored value is read again before anything is written. */
  | { kind: 'failed'; reason: string };

/** Keys of a stored value this build does not know, kept to be written back unchanged. */
export interface StoredExtras {
  top: Record<string, unknown>;
  item: Record<string, unknown>;
  user: Record<string, unknown>;
}

export const NO_EXTRAS: StoredExtras = { top: {}, item: {}, user: {} };

/** A stored value as read: the state, the keys kept for writing back, and whether a slice was damaged. */
export interface StoredRead {
  state: PersistedState;
  extras: StoredExtras;
  damaged: boolean;
}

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

// Own keys only, copied as data properties: a key such as "__proto__" stays a plain key.
function keysBesides(value: Record<string, unknown>, known: readonly string[]) {
  return Object.fromEntries(Object.entries(value).filter(([key]) => !known.includes(key)));
}

const ITEM_SLICE_KEYS = Object.keys(defaultItemState);
const USER_SLICE_KEYS = Object.keys(defaultUserState);
const COST_KEYS = ['discount', 'tax', 'serviceTax', 'total', 'totalAfterTax', 'delivery'] as const;
const FLAG_KEYS = ['tutorialHome', 'tutorialUser', 'tutorialCart', 'tutorialResult'] as const;

function readItemSlice(
  value: unknown,
): { slice: ItemState; extras: Record<string, unknown> } | undefined {
  if (!isRecord(value) || !Array.isArray(value.item)) return undefined;
  const slice: ItemState = { ...defaultItemState };
  for (const key of COST_KEYS) if (key in value) slice[key] = readCost(value[key]);
  // A bill stored before pay rounding existed, or with a unit not offered, rounds nothing.
  if (isRoundTo(value.roundTo)) slice.roundTo = value.roundTo;
  // An entry that is not a record at all holds nothing to keep.
  slice.item = value.item.filter(isRecord).map(readItem);
  return { slice, extras: keysBesides(value, ITEM_SLICE_KEYS) };
}

function readUserSlice(
  value: unknown,
): { slice: UserState; extras: Record<string, unknown> } | undefined {
  if (!isRecord(value) || !Array.isArray(value.user)) return undefined;
  const slice: UserState = { ...defaultUserState };
  for (const key of FLAG_KEYS) {
    if (typeof value[key] === 'boolean') slice[key] = value[key] as boolean;
  }
  slice.user = value.user.filter(isRecord).map(readUser);
  return { slice, extras: keysBesides(value, USER_SLICE_KEYS) };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// A bill's records nest six levels deep; a stored value nested far deeper than any build
// writes would overflow the stack of JSON.stringify and of every recursive copy.
const MAX_DEPTH = 64;

/** True when `root` nests objects or lists deeper than `limit`; walks without recursion. */
function nestsDeeper(root: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(value)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A copy of `value` without whatever lies deeper than `depth` levels (recursion bounded by it). */
function cutBelow(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth === 0) return undefined;
  if (Array.isArray(value)) {
    return value.map((entry) => cutBelow(entry, depth - 1)).filter((entry) => entry !== undefined);
  }
  return Object.fromEntries(
    Object.entries(value)
      .map(([key, field]) => [key, cutBelow(field, depth - 1)] as const)
      .filter(([, field]) => field !== undefined),
  );
}

/** The JSON of a stored text, bounded in depth; `cut` tells whether anything was left out. */
function parseBounded(text: string): { value: unknown; cut: boolean } {
  const value = parseJson(text);
  if (!nestsDeeper(value, MAX_DEPTH)) return { value, cut: false };
  return { value: cutBelow(value, MAX_DEPTH), cut: true };
}

/**
 * Reads a stored text back into the persisted state, slice by slice. Gives `undefined` when
 * nothing in it can be used: not JSON, not a record, or neither slice sound. A damaged slice
 * (missing, or without its list) starts from its defaults and marks the read `damaged`, as
 * does anything nested deeper than any state of this app, which is left out.
 * Inside a sound slice every record is read with each field in its kind: a missing or
 * wrongly typed field gets the value a new record starts with, and entries that are not
 * records are left out. Keys this build does not know are kept in `extras`.
 */
export function readStoredState(text: string): StoredRead | undefined {
  const { value: parsed, cut } = parseBounded(text);
  if (!isRecord(parsed)) return undefined;
  const item = readItemSlice(unwrapSlice(parsed.item));
  const user = readUserSlice(unwrapSlice(parsed.user));
  if (!item && !user) return undefined;
  return {
    state: { item: item?.slice ?? defaultItemState, user: user?.slice ?? defaultUserState },
    extras: {
      top: keysBesides(parsed, ['item', 'user']),
      item: item?.extras ?? {},
      user: user?.extras ?? {},
    },
    damaged: !item || !user || cut,
  };
}

/** The state of a stored text, as `readStoredState` reads it; `undefined` when nothing in it can be used. */
export function decodeState(text: string): PersistedState | undefined {
  return readStoredState(text)?.state;
}

/**
 * The stored form of the whole state: one JSON text, which keeps numbers and texts apart.
 * Keys a newer build stored and this one does not know go back in their places unchanged.
 */
export function encodeState(state: PersistedState, extras: StoredExtras = NO_EXTRAS): string {
  return JSON.stringify(
    joined(
      { item: joined(state.item, extras.item), user: joined(state.user, extras.user) },
      extras.top,
    ),
  );
}

// The fields of both records in one new record, built from entries so that a kept key such as
// "__proto__" stays a plain key whatever the compiler makes of a spread.
function joined(known: object, kept: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries([...Object.entries(known), ...Object.entries(kept)]);
}

function readHomeDraft(value: unknown): HomeDraft | undefined {
  if (!isRecord(value) || !Array.isArray(value.item)) return undefined;
  return {
    item: value.item.filter(isRecord).map(readItem),
    discount: readCost(value.discount),
    tax: readCost(value.tax),
    serviceTax: readCost(value.serviceTax),
    delivery: readCost(value.delivery),
  };
}

function readUserDraft(value: unknown): UserDraft | undefined {
  if (!isRecord(value) || !Array.isArray(value.user)) return undefined;
  return { user: value.user.filter(isRecord).map(readUser) };
}

/** The drafts of a stored text; anything unreadable counts as no draft. */
export function decodeDrafts(text: string | null): Drafts {
  const parsed = text === null ? undefined : parseBounded(text).value;
  if (!isRecord(parsed)) return NO_DRAFTS;
  const drafts: Drafts = {};
  const home = readHomeDraft(parsed.home);
  const user = readUserDraft(parsed.user);
  if (home) drafts.home = home;
  if (user) drafts.user = user;
  return drafts;
}

export function encodeDrafts(drafts: Drafts): string {
  return JSON.stringify(drafts);
}

/** A value replaced from storage: stored by another tab, or read after a failed first read. */
export interface Replacement {
  state?: PersistedState;
  drafts?: Drafts;
}

export interface PersistenceOptions {
  storage: KeyValueStorage;
  log: (label: string, value?: unknown) => void;
  /** Called when storage gives a state or drafts that replace the ones in memory. */
  onReplaced?: (replacement: Replacement) => void;
  /** The clock naming each value set aside. */
  now?: () => number;
}

export interface Persistence {
  restore(): Promise<RestoreResult>;
  /** The drafts as restored, or as last saved. */
  drafts(): Drafts;
  /** Queues the state for writing; only the latest queued state is written next. */
  save(state: PersistedState): void;
  /** Queues the drafts for writing, in order with the state. */
  saveDrafts(drafts: Drafts): void;
  /** Starts following the changes that another instance of the app stores. */
  watch(): () => void;
  /** Resolves when every queued state has been written (or has failed). */
  flush(): Promise<void>;
}

// Reads that fail at launch are tried again this often, this many milliseconds apart,
// before the app starts without the stored state.
const READ_RETRIES = [50, 250];

const isFull = (error: unknown): boolean =>
  /quota|full|space/i.test(`${(error as { name?: string })?.name} ${String(error)}`);

const isSetAside = (key: string) => key === UNREADABLE_KEY || key.startsWith(UNREADABLE_PREFIX);

// The earlier single key is older than every timed one.
const setAsideTime = (key: string) =>
  key === UNREADABLE_KEY ? -1 : Number(key.slice(UNREADABLE_PREFIX.length)) || 0;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Persistence of the whole state under one key and the screens' drafts under another. At
 * most one write is in flight at a time and the newest state and drafts waiting are written
 * next, together, so writes reach storage in the order of the changes and the latest wins,
 * whatever order the storage completes its calls in. A stored value that cannot be read
 * whole is set aside under a key of its own before anything replaces it.
 */
export function createPersistence({
  storage,
  log,
  onReplaced = () => {},
  now = Date.now,
}: PersistenceOptions): Persistence {
  let waitingState: PersistedState | undefined;
  let waitingDrafts: Drafts | undefined;
  let drafts: Drafts = NO_DRAFTS;
  let extras: StoredExtras = NO_EXTRAS;
  let lastState: string | undefined;
  let lastDrafts: string | undefined;
  let running: Promise<void> | undefined;
  // The first read failed: what "root" holds is unknown, so it must be read before a write.
  let unverified = false;
  // Values to set aside that found no room yet (storage full, say); "root" waits for them.
  const unkept: string[] = [];

  async function setAside(text: string): Promise<boolean> {
    let keys: readonly string[] = [];
    try {
      keys = await storage.getAllKeys();
    } catch (error) {
      log('could not list the stored keys', error);
    }
    let time = now();
    while (keys.includes(`${UNREADABLE_PREFIX}${time}`)) time += 1;
    const key = `${UNREADABLE_PREFIX}${time}`;
    const older = keys.filter(isSetAside).sort((a, b) => setAsideTime(a) - setAsideTime(b));
    for (;;) {
      try {
        await storage.setItem(key, text);
        return true;
      } catch (error) {
        const oldest = older.shift();
        if (!isFull(error) || oldest === undefined) {
          log('could not keep the unreadable state', error);
          return false;
        }
        // Only a full storage makes room by giving up the oldest value set aside.
        log('storage full, removing the oldest unreadable state kept', oldest);
        try {
          await storage.removeItem(oldest);
        } catch (removal) {
          log('could not keep the unreadable state', removal);
          return false;
        }
      }
    }
  }

  async function keepUnkept(): Promise<boolean> {
    while (unkept.length > 0) {
      if (!(await setAside(unkept[0]))) return false;
      unkept.shift();
    }
    return true;
  }

  function adopt(read: StoredRead) {
    extras = read.extras;
    // The state in memory is what storage holds: nothing to write until it changes.
    lastState = encodeState(read.state, read.extras);
  }

  // After a failed first read: read "root" again before writing over it. Gives true when
  // the queued writes may go ahead.
  async function verify(): Promise<boolean> {
    let text: string | null;
    try {
      text = await storage.getItem(STORAGE_KEY);
    } catch (error) {
      log('storage read failed again, nothing written', error);
      return false;
    }
    unverified = false;
    if (text === null) return true;
    const read = readStoredState(text);
    if (read && !read.damaged) {
      log('stored state read after all, restored');
      adopt(read);
      drafts = decodeDrafts(await storage.getItem(DRAFT_KEY).catch(() => null));
      lastDrafts = encodeDrafts(drafts);
      onReplaced({ state: read.state, drafts });
      return false;
    }
    log('stored state unreadable, set aside', text.slice(0, 200));
    unkept.push(text);
    if (read) {
      adopt(read);
      onReplaced({ state: read.state });
      return false;
    }
    return true;
  }

  async function drain(): Promise<void> {
    while (waitingState || waitingDrafts) {
      let entries: Array<[string, string]> = [];
      const state = waitingState;
      const nextDrafts = waitingDrafts;
      waitingState = undefined;
      waitingDrafts = undefined;
      try {
        const text = state && encodeState(state, extras);
        if (text !== undefined && text !== lastState) entries.push([STORAGE_KEY, text]);
        const draftText = nextDrafts && encodeDrafts(nextDrafts);
        if (draftText !== undefined && draftText !== lastDrafts)
          entries.push([DRAFT_KEY, draftText]);
      } catch (error) {
        log('state could not be encoded, not written', error);
        continue;
      }
      if (entries.length === 0) continue;
      if (unverified && !(await verify())) continue;
      // "root" is replaced only once the value it holds is kept somewhere.
      if (!(await keepUnkept())) entries = entries.filter(([key]) => key !== STORAGE_KEY);
      if (entries.length === 0) continue;
      try {
        if (entries.length === 1) await storage.setItem(entries[0][0], entries[0][1]);
        else await storage.multiSet(entries);
        for (const [key, text] of entries) {
          if (key === STORAGE_KEY) lastState = text;
          else lastDrafts = text;
        }
      } catch (error) {
        // The state in memory stays as it is; the next change writes it again.
        log('storage write failed', error);
      }
    }
  }

  // A drain that found nothing to write ends a microtask later; a change made in between
  // (such as the next of several dispatches in one handler) must start another one.
  function start() {
    if (running || !(waitingState || waitingDrafts)) return;
    running = drain().finally(() => {
      running = undefined;
      start();
    });
  }

  async function readRoot(): Promise<string | null> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await storage.getItem(STORAGE_KEY);
      } catch (error) {
        log('storage read failed', error);
        if (attempt >= READ_RETRIES.length) throw error;
        await wait(READ_RETRIES[attempt]);
      }
    }
  }

  async function readDrafts(): Promise<void> {
    try {
      drafts = decodeDrafts(await storage.getItem(DRAFT_KEY));
    } catch (error) {
      log('could not read the drafts', error);
      drafts = NO_DRAFTS;
    }
    lastDrafts = encodeDrafts(drafts);
  }

  function onOutside({ key, value }: OutsideChange) {
    const replacement: Replacement = {};
    if (key === STORAGE_KEY || key === null) {
      const read = value === null || key === null ? undefined : readStoredState(value);
      if (value !== null && key !== null && !read) {
        log('another window stored an unreadable state, not taken', value.slice(0, 200));
      } else {
        const state = read?.state ?? { item: defaultItemState, user: defaultUserState };
        adopt(read ?? { state, extras: NO_EXTRAS, damaged: false });
        // The other window's state is the latest change: nothing older here replaces it.
        waitingState = undefined;
        replacement.state = state;
      }
    }
    if (key === DRAFT_KEY || key === null) {
      drafts = decodeDrafts(key === null ? null : value);
      lastDrafts = encodeDrafts(drafts);
      waitingDrafts = undefined;
      replacement.drafts = drafts;
    }
    if (replacement.state || replacement.drafts) onReplaced(replacement);
  }

  return {
    async restore() {
      // The drafts are read at the same time, so the launch waits for one read only.
      const readingDrafts = readDrafts();
      let text: string | null;
      try {
        text = await readRoot();
      } catch (error) {
        unverified = true;
        await readingDrafts;
        return { kind: 'failed', reason: String(error) };
      }
      await readingDrafts;
      if (text === null) return { kind: 'empty' };
      const read = readStoredState(text);
      if (read && !read.damaged) {
        adopt(read);
        return { kind: 'restored', state: read.state };
      }
      log('stored state unreadable, set aside', text.slice(0, 200));
      unkept.push(text);
      await keepUnkept();
      if (!read) return { kind: 'unreadable', reason: 'not a stored state' };
      adopt(read);
      return { kind: 'partial', state: read.state };
    },
    drafts: () => drafts,
    save(state) {
      waitingState = state;
      start();
    },
    saveDrafts(next) {
      drafts = next;
      waitingDrafts = next;
      start();
    },
    watch: () => storage.watchOutside(onOutside),
    async flush() {
      while (running) await running;
    },
  };
}
