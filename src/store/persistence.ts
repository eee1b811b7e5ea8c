import type { KeyValueStorage, OutsideChange } from '../platform/storage/types';

import { type Drafts, NO_DRAFTS } from './drafts';
import { defaultItemState, defaultUserState } from './slices';
import {
  encodeDrafts,
  encodeState,
  NO_EXTRAS,
  type PersistedState,
  readStoredDrafts,
  readStoredState,
  type StoredExtras,
  type StoredRead,
  withWriteCount,
} from './storedSchema';
import { isPartKey, isPartsRecord, partKeysOf, readValue, storedValue } from './valueParts';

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
/**
 * The state, while "root" cannot take it: "root" could not be read (so what it holds is
 * unknown), or holds a value that could not be read and found no room to be set aside. A
 * value here is newer than the one under "root": the write that next stores "root" empties
 * this key in the same transaction.
 */
export const FALLBACK_KEY = 'root:fallback';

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
   * for each key winning; a long one is stored in parts, as the state is. A large value can
   * be given as the function that writes its text, called only when it is written.
   */
  saveKey(key: string, text: string | null | (() => string)): void;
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
  (key.startsWith(prefix) && !isPartKey(key)) ||
  (prefix === UNREADABLE_PREFIX && key === UNREADABLE_KEY);

// The earlier single key is older than every timed one.
const setAsideTime = (key: string, prefix: string) =>
  key === UNREADABLE_KEY ? -1 : Number(key.slice(prefix.length)) || 0;

/** Where an unreadable value of a key of its own is set aside, followed by the time. */
const unreadablePrefix = (key: string) => `${key}:unreadable:`;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const holdsBill = (state: PersistedState) => state.item.item.length + state.user.user.length > 0;

/**
 * Persistence of the whole state under one key and the screens' drafts under another. At
 * most one write is in flight at a time and the newest state and drafts waiting are written
 * next, together, so writes reach storage in the order of the changes and the latest wins,
 * whatever order the storage completes its calls in. Drafts are never written ahead of a
 * state still to be stored, so a draft is cleared only once the state it became is stored.
 * A stored value that cannot be read whole is set aside under a key of its own before
 * anything replaces it; while "root" cannot take the state, it goes under `FALLBACK_KEY`.
 * Every value carries a write counter, which orders what another tab stores against this
 * tab's own writes. No value over `MAX_VALUE_UNITS` is stored under one key.
 */
export function createPersistence({
  storage,
  log,
  onReplaced = () => {},
  now = Date.now,
}: PersistenceOptions): Persistence {
  let waitingState: PersistedState | undefined;
  let waitingDrafts: Drafts | undefined;
  const waitingKeys = new Map<string, string | null | (() => string)>();
  const keyListeners = new Set<(change: OutsideChange) => void>();
  // Names each write of a long value of a key of its own, so that no two share their parts.
  let keyWrites = 0;
  let drafts: Drafts = NO_DRAFTS;
  let extras: StoredExtras = NO_EXTRAS;
  // What storage holds (under "root" or the fallback key, and under "draft"), without the
  // write counter, and the counter of the last write known for each.
  let storedState: string | undefined;
  let storedDrafts: string | undefined;
  let stateCount = 0;
  let draftCount = 0;
  // Changes not stored yet: a write failed, or is still to come.
  let stateToWrite: string | undefined;
  let draftsToWrite: string | undefined;
  // Another tab stored a state older than this tab's own: this one is stored again, later.
  let rewrite = false;
  let running: Promise<void> | undefined;
  // The reads of "root" failed: what it holds is unknown, so it is read before a write.
  let unread = false;
  // The fallback key holds the state, to be emptied with the next write of "root".
  let fallbackInUse = false;
  // The launch could not read "root" and took the state from the fallback key.
  let restoredFromFallback = false;
  // The part keys each key's value uses, removed once a new value replaces it.
  const parts = new Map<string, string[]>();
  // Values to set aside that found no room yet (storage full, say); "root" waits for them.
  const unkept: string[] = [];

  const read = async (key: string) => {
    const value = await readValue(storage, key, log);
    parts.set(key, value.parts);
    return value.text;
  };

  async function isKeptAlready(
    text: string,
    keys: readonly string[],
    prefix: string,
  ): Promise<boolean> {
    for (const key of keys.filter((kept) => isSetAside(kept, prefix))) {
      try {
        if ((await readValue(storage, key)).text === text) return true;
      } catch {
        // An unreadable copy is no match.
      }
    }
    return false;
  }

  async function removeValue(key: string, keys: readonly string[]): Promise<void> {
    await storage.removeItem(key);
    for (const part of keys.filter((other) => other.startsWith(`${key}:part:`))) {
      await storage.removeItem(part);
    }
  }

  async function setAside(text: string, prefix = UNREADABLE_PREFIX): Promise<boolean> {
    let keys: readonly string[] = [];
    try {
      keys = await storage.getAllKeys();
    } catch (error) {
      log('could not list the stored keys', error);
    }
    // A value kept at an earlier launch is not kept twice.
    if (await isKeptAlready(text, keys, prefix)) return true;
    let time = now();
    while (keys.includes(`${prefix}${time}`)) time += 1;
    const key = `${prefix}${time}`;
    const { entries } = storedValue(key, text, time);
    const older = keys
      .filter((kept) => isSetAside(kept, prefix))
      .sort((a, b) => setAsideTime(a, prefix) - setAsideTime(b, prefix));
    for (;;) {
      try {
        await storage.multiSet(entries);
        return true;
      } catch (error) {
        // A browser writes one key after another: what did fit of this value goes again.
        for (const [part] of entries) await storage.removeItem(part).catch(() => {});
        const oldest = older.shift();
        if (!isFull(error) || oldest === undefined) {
          log('could not keep the unreadable state', error);
          return false;
        }
        // Only a full storage makes room by giving up the oldest value set aside.
        log('storage full, removing the oldest unreadable state kept', oldest);
        try {
          await removeValue(oldest, keys);
        } catch (removal) {
          log('could not keep the unreadable state', removal);
          return false;
        }
      }
    }
  }

  async function keepUnkept(): Promise<boolean> {
    for (let next = unkept[0]; next !== undefined; next = unkept[0]) {
      if (!(await setAside(next))) return false;
      unkept.shift();
    }
    return true;
  }

  function adopt(value: StoredRead) {
    extras = value.extras;
    // The state in memory is what storage holds: nothing to write until it changes.
    storedState = encodeState(value.state, value.extras);
    stateCount = Math.max(stateCount, value.count);
    stateToWrite = undefined;
  }

  function adoptDrafts(text: string | null) {
    const value = readStoredDrafts(text);
    drafts = value.drafts;
    storedDrafts = encodeDrafts(drafts);
    draftCount = Math.max(draftCount, value.count);
    draftsToWrite = undefined;
  }

  async function removeFallback() {
    try {
      await storage.removeItem(FALLBACK_KEY);
      fallbackInUse = false;
    } catch (error) {
      log('could not remove the state kept beside "root"', error);
    }
  }

  // After failed reads: read "root" again before writing over it. While it still cannot be
  // read, the state goes under the fallback key.
  async function verify(replaced: PersistedState | undefined): Promise<void> {
    let text: string | null;
    try {
      text = await read(STORAGE_KEY);
    } catch (error) {
      log('storage read failed again, the state is kept beside it', error);
      return;
    }
    unread = false;
    if (text === null) return;
    if (restoredFromFallback) {
      // The state restored from the fallback is the newer one; "root" is kept as it was.
      unkept.push(text);
      return;
    }
    const value = readStoredState(text);
    if (value && !value.damaged) {
      log('stored state read after all, restored');
      // What was made meanwhile over an empty start is kept too.
      if (replaced && holdsBill(replaced) && stateToWrite) unkept.push(stateToWrite);
      adopt(value);
      adoptDrafts(await read(DRAFT_KEY).catch(() => null));
      if (fallbackInUse) await removeFallback();
      onReplaced({ state: value.state, drafts });
      return;
    }
    log('stored state unreadable, set aside', text.slice(0, 200));
    unkept.push(text);
    if (value) {
      adopt(value);
      draftsToWrite = undefined;
      onReplaced({ state: value.state });
    }
  }

  async function write(replaced: PersistedState | undefined): Promise<void> {
    if (stateToWrite !== undefined && unread) await verify(replaced);
    const entries: Array<[string, string]> = [];
    const written: Array<[string, string[]]> = [];
    const add = (key: string, text: string, count: number) => {
      const value = storedValue(key, text, count);
      entries.push(...value.entries);
      written.push([key, value.parts]);
    };
    const state = stateToWrite;
    const draftsText = draftsToWrite;
    let target: string | undefined;
    if (state !== undefined) {
      // "root" is replaced only once the value it holds is kept somewhere.
      target = !unread && (await keepUnkept()) ? STORAGE_KEY : FALLBACK_KEY;
      add(target, withWriteCount(state, stateCount + 1), stateCount + 1);
      if (target === STORAGE_KEY && fallbackInUse) add(FALLBACK_KEY, '', 0);
    }
    // Last, so that a write that fails part of the way has left the drafts as they were.
    if (draftsText !== undefined) {
      add(DRAFT_KEY, withWriteCount(draftsText, draftCount + 1), draftCount + 1);
    }
    if (entries.length === 0) return;
    try {
      const [only] = entries;
      if (entries.length === 1 && only !== undefined) await storage.setItem(...only);
      else await storage.multiSet(entries);
    } catch (error) {
      // The state in memory stays as it is and is written with the next change. Parts that
      // did fit are of a set no key names yet: they go again.
      log('storage write failed', error);
      for (const [, keys] of written) {
        for (const part of keys) await storage.removeItem(part).catch(() => {});
      }
      return;
    }
    if (state !== undefined) {
      storedState = state;
      stateCount += 1;
      if (stateToWrite === state) stateToWrite = undefined;
      if (target === FALLBACK_KEY) fallbackInUse = true;
    }
    if (draftsText !== undefined) {
      storedDrafts = draftsText;
      draftCount += 1;
      if (draftsToWrite === draftsText) draftsToWrite = undefined;
    }
    for (const [key, keys] of written) await replaceParts(key, keys);
    if (target === STORAGE_KEY && fallbackInUse) await removeFallback();
  }

  // The parts of a key's earlier value that its new one no longer uses go.
  async function replaceParts(key: string, kept: readonly string[]) {
    const old = (parts.get(key) ?? []).filter((part) => !kept.includes(part));
    parts.set(key, [...kept]);
    for (const part of old) await storage.removeItem(part).catch(() => {});
  }

  // Values of keys of their own go first: a bill moved out of "root" into another key is then
  // in both for a moment rather than in neither.
  async function writeKeys(): Promise<void> {
    // A task later: the change that queued them (a kept bill, say) is drawn before they are
    // encoded and written, and the state queued with them still waits for them.
    await wait(0);
    let queued: Array<[string, string | null]>;
    try {
      queued = [...waitingKeys].map(([key, text]) => [
        key,
        typeof text === 'function' ? text() : text,
      ]);
    } catch (error) {
      log('a value could not be encoded, not written', error);
      return;
    } finally {
      waitingKeys.clear();
    }
    const entries: Array<[string, string]> = [];
    const written: Array<[string, string[]]> = [];
    for (const [key, text] of queued) {
      if (text === null) continue;
      const value = storedValue(key, text, (keyWrites += 1));
      entries.push(...value.entries);
      written.push([key, value.parts]);
    }
    try {
      const [only] = entries;
      if (entries.length === 1 && only !== undefined) await storage.setItem(...only);
      else if (entries.length > 1) await storage.multiSet(entries);
      for (const [key, text] of queued) {
        if (text !== null) continue;
        // A value this launch never read may still name parts of its own.
        const stored = await storage.getItem(key).catch(() => null);
        parts.set(key, [...new Set([...(parts.get(key) ?? []), ...partKeysOf(key, stored)])]);
        await storage.removeItem(key);
        written.push([key, []]);
      }
    } catch (error) {
      log('storage write failed', error);
      return;
    }
    for (const [key, keys] of written) await replaceParts(key, keys);
  }

  async function drain(): Promise<void> {
    while (waitingState || waitingDrafts || rewrite || waitingKeys.size > 0) {
      if (waitingKeys.size > 0) await writeKeys();
      const state = waitingState;
      const nextDrafts = waitingDrafts;
      waitingState = undefined;
      waitingDrafts = undefined;
      try {
        if (state) {
          const text = encodeState(state, extras);
          stateToWrite = text === storedState ? undefined : text;
        }
        if (nextDrafts) {
          const text = encodeDrafts(nextDrafts);
          draftsToWrite = text === storedDrafts ? undefined : text;
        }
      } catch (error) {
        log('state could not be encoded, not written', error);
        continue;
      }
      if (rewrite && stateToWrite === undefined) stateToWrite = storedState;
      rewrite = false;
      if (stateToWrite === undefined && draftsToWrite === undefined) continue;
      await write(state);
    }
  }

  // A drain that found nothing to write ends a microtask later; a change made in between
  // (such as the next of several dispatches in one handler) must start another one.
  function start() {
    if (running || !(waitingState || waitingDrafts || rewrite || waitingKeys.size > 0)) return;
    running = drain().finally(() => {
      running = undefined;
      start();
    });
  }

  async function readRoot(key = STORAGE_KEY): Promise<string | null> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await read(key);
      } catch (error) {
        log('storage read failed', error);
        const delay = READ_RETRIES[attempt];
        if (delay === undefined) throw error;
        await wait(delay);
      }
    }
  }

  async function readDrafts(): Promise<void> {
    try {
      adoptDrafts(await read(DRAFT_KEY));
    } catch (error) {
      log('could not read the drafts', error);
      adoptDrafts(null);
    }
  }

  // The state under the fallback key, when it holds one that can be read whole.
  async function readFallback(): Promise<StoredRead | undefined> {
    let text: string | null;
    try {
      text = await read(FALLBACK_KEY);
    } catch (error) {
      log('could not read the state kept beside "root"', error);
      return undefined;
    }
    if (text === null || text === '') return undefined;
    fallbackInUse = true;
    const value = readStoredState(text);
    if (value && !value.damaged) return value;
    log('state kept beside "root" unreadable, set aside', text.slice(0, 200));
    unkept.push(text);
    return undefined;
  }

  // Another tab's change, as storage holds it now: the event's own value may be older than
  // a write made since, by this tab or another.
  function takeState(text: string | null) {
    const value = text === null ? undefined : readStoredState(text);
    if (text !== null && !value) {
      log('another window stored an unreadable state, not taken', text.slice(0, 200));
      return;
    }
    const taken = value ?? {
      state: { item: defaultItemState, user: defaultUserState },
      extras: NO_EXTRAS,
      damaged: false,
      count: 0,
    };
    if (encodeState(taken.state, taken.extras) === storedState) return;
    if (value && value.count < stateCount && storedState !== undefined) {
      // Written without this tab's later write in view: this tab's state is stored again.
      rewrite = true;
      start();
      return;
    }
    adopt(taken);
    // The other window's state is the latest change: nothing older here replaces it.
    waitingState = undefined;
    onReplaced({ state: taken.state });
  }

  function takeDrafts(text: string | null) {
    const value = readStoredDrafts(text);
    if (encodeDrafts(value.drafts) === storedDrafts) return;
    if (text !== null && value.count < draftCount) return;
    adoptDrafts(text);
    waitingDrafts = undefined;
    onReplaced({ drafts });
  }

  // A key of its own: its value as stored, its parts joined when it is stored in parts.
  function tellKeyListeners({ key, value }: OutsideChange) {
    const tell = (text: string | null) =>
      keyListeners.forEach((listener) => listener({ key, value: text }));
    if (key === null || value === null || !isPartsRecord(value)) return tell(value);
    read(key).then(tell, (error) => log('could not read what another window stored', error));
  }

  function onOutside({ key, value }: OutsideChange) {
    if (key !== STORAGE_KEY && key !== DRAFT_KEY && !(key !== null && isPartKey(key))) {
      tellKeyListeners({ key, value });
    }
    if (key === null) {
      takeState(null);
      takeDrafts(null);
      return;
    }
    if (key !== STORAGE_KEY && key !== DRAFT_KEY) return;
    read(key).then(
      (text) => (key === STORAGE_KEY ? takeState(text) : takeDrafts(text)),
      (error) => log('could not read what another window stored', error),
    );
  }

  return {
    async restore() {
      // The drafts and the fallback are read at the same time, so the launch waits for one read only.
      const readingDrafts = readDrafts();
      const readingFallback = readFallback();
      let text: string | null;
      try {
        text = await readRoot();
      } catch (error) {
        unread = true;
        await readingDrafts;
        const kept = await readingFallback;
        if (!kept) return { kind: 'failed', reason: String(error) };
        restoredFromFallback = true;
        adopt(kept);
        return { kind: 'restored', state: kept.state };
      }
      await readingDrafts;
      const kept = await readingFallback;
      if (kept) {
        // The fallback is newer than "root", which is kept before anything replaces it.
        if (text !== null) unkept.push(text);
        await keepUnkept();
        adopt(kept);
        return { kind: 'restored', state: kept.state };
      }
      if (text === null) return { kind: 'empty' };
      const value = readStoredState(text);
      if (value && !value.damaged) {
        adopt(value);
        return { kind: 'restored', state: value.state };
      }
      log('stored state unreadable, set aside', text.slice(0, 200));
      unkept.push(text);
      await keepUnkept();
      if (!value) return { kind: 'unreadable', reason: 'not a stored state' };
      adopt(value);
      return { kind: 'partial', state: value.state };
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
