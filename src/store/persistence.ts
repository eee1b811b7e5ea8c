import type { KeyValueStorage, OutsideChange } from '../platform/storage/types';
import { type Drafts, NO_DRAFTS } from './drafts';
import { defaultItemState, defaultUserState } from './slices';
import {
  decodeDrafts,
  encodeDrafts,
  encodeState,
  NO_EXTRAS,
  type PersistedState,
  readStoredState,
  type StoredExtras,
  type StoredRead,
} from './storedSchema';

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
  /**
   * Queues a value kept under a key of its own beside the state (`null` removes it). Such
   * values are written in the order queued, before the state queued with them, the latest
   * for each key winning.
   */
  saveKey(key: string, text: string | null): void;
  /** Reads a key of its own, tried again as "root" is when storage fails. */
  readKey(key: string): Promise<string | null>;
  /** Sets an unreadable value of a key of its own aside under "<key>:unreadable:<ms>". */
  setAsideKey(key: string, text: string): Promise<boolean>;
  /** Follows what another instance of the app stores under keys other than the state's. */
  watchKeys(listener: (change: OutsideChange) => void): () => void;
}

// Reads that fail at launch are tried again this often, this many milliseconds apart,
// before the app starts without the stored state.
const READ_RETRIES = [50, 250];

const isFull = (error: unknown): boolean =>
  /quota|full|space/i.test(`${(error as { name?: string })?.name} ${String(error)}`);

const isSetAside = (key: string, prefix: string) =>
  key.startsWith(prefix) || (prefix === UNREADABLE_PREFIX && key === UNREADABLE_KEY);

// The earlier single key is older than every timed one.
const setAsideTime = (key: string, prefix: string) =>
  key === UNREADABLE_KEY ? -1 : Number(key.slice(prefix.length)) || 0;

/** Where an unreadable value of a key of its own is set aside, followed by the time. */
const unreadablePrefix = (key: string) => `${key}:unreadable:`;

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
  const waitingKeys = new Map<string, string | null>();
  const keyListeners = new Set<(change: OutsideChange) => void>();
  let drafts: Drafts = NO_DRAFTS;
  let extras: StoredExtras = NO_EXTRAS;
  let lastState: string | undefined;
  let lastDrafts: string | undefined;
  let running: Promise<void> | undefined;
  // The first read failed: what "root" holds is unknown, so it must be read before a write.
  let unverified = false;
  // Values to set aside that found no room yet (storage full, say); "root" waits for them.
  const unkept: string[] = [];

  async function setAside(text: string, prefix = UNREADABLE_PREFIX): Promise<boolean> {
    let keys: readonly string[] = [];
    try {
      keys = await storage.getAllKeys();
    } catch (error) {
      log('could not list the stored keys', error);
    }
    let time = now();
    while (keys.includes(`${prefix}${time}`)) time += 1;
    const key = `${prefix}${time}`;
    const older = keys
      .filter((kept) => isSetAside(kept, prefix))
      .sort((a, b) => setAsideTime(a, prefix) - setAsideTime(b, prefix));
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

  // Values of keys of their own go first: a bill moved out of "root" into another key is then
  // in both for a moment rather than in neither.
  async function writeKeys(): Promise<void> {
    const queued = [...waitingKeys];
    waitingKeys.clear();
    const sets = queued.filter((entry): entry is [string, string] => entry[1] !== null);
    try {
      if (sets.length === 1) await storage.setItem(sets[0][0], sets[0][1]);
      else if (sets.length > 1) await storage.multiSet(sets);
      for (const [key, text] of queued) if (text === null) await storage.removeItem(key);
    } catch (error) {
      log('storage write failed', error);
    }
  }

  async function drain(): Promise<void> {
    while (waitingState || waitingDrafts || waitingKeys.size > 0) {
      if (waitingKeys.size > 0) await writeKeys();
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
    if (running || !(waitingState || waitingDrafts || waitingKeys.size > 0)) return;
    running = drain().finally(() => {
      running = undefined;
      start();
    });
  }

  async function readRoot(key = STORAGE_KEY): Promise<string | null> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await storage.getItem(key);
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
    if (key !== STORAGE_KEY && key !== DRAFT_KEY) {
      keyListeners.forEach((listener) => listener({ key, value }));
    }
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
    saveKey(key, text) {
      // A key queued again goes to the end: the values keep the order they were queued in.
      waitingKeys.delete(key);
      waitingKeys.set(key, text);
      start();
    },
    readKey: (key) => readRoot(key),
    setAsideKey: (key, text) => setAside(text, unreadablePrefix(key)),
    watchKeys(listener) {
      keyListeners.add(listener);
      return () => keyListeners.delete(listener);
    },
  };
}
