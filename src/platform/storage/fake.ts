import type { KeyValueStorage, OutsideChange } from './types';

type Op = 'get' | 'set' | 'remove' | 'keys';

export interface FakeStorageOptions {
  /** Values present before the first call. */
  initial?: Record<string, string>;
  /** Milliseconds each call takes; a function may vary it per call to make calls finish out of order. */
  delay?: number | ((call: number, op: Op, key: string) => number);
  /** Makes a write fail when it returns true. */
  failWrite?: (key: string, value: string, call: number) => boolean;
  /** Makes a read fail when it returns true; `read` counts the reads of that key from 0. */
  failRead?: (key: string, read: number) => boolean;
}

export interface FakeStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  /** Every completed write in the order storage applied it. */
  readonly writes: Array<{ key: string; value: string }>;
  /** Calls started and not yet finished. */
  pending(): number;
  /** Stores a value as another tab of the app would (`null` removes it), and tells the watchers. */
  changeOutside(key: string, value: string | null): void;
  /**
   * Tells the watchers of a change another tab made without storing it: an event that
   * arrives after a later write has already replaced the value it carries.
   */
  notifyOutside(key: string, value: string | null): void;
}

/** An in-memory storage for tests, with optional delays, failing reads and failing writes. */
export function createFakeStorage(options: FakeStorageOptions = {}): FakeStorage {
  const data = new Map(Object.entries(options.initial ?? {}));
  const writes: Array<{ key: string; value: string }> = [];
  const watchers = new Set<(change: OutsideChange) => void>();
  const reads = new Map<string, number>();
  let calls = 0;
  let inFlight = 0;

  function later<T>(op: Op, key: string, run: () => T): Promise<T> {
    const call = calls++;
    const delay =
      typeof options.delay === 'function' ? options.delay(call, op, key) : options.delay;
    inFlight += 1;
    return new Promise<T>((resolve, reject) => {
      const finish = () => {
        inFlight -= 1;
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      };
      if (delay === undefined) queueMicrotask(finish);
      else setTimeout(finish, delay);
    });
  }

  function refuse(key: string, value: string, call: number) {
    if (options.failWrite?.(key, value, call)) throw new Error('QuotaExceededError');
  }

  return {
    data,
    writes,
    pending: () => inFlight,
    getItem: (key) => {
      const read = reads.get(key) ?? 0;
      reads.set(key, read + 1);
      return later('get', key, () => {
        if (options.failRead?.(key, read)) throw new Error('storage read failed');
        return data.get(key) ?? null;
      });
    },
    setItem: (key, value) => {
      const call = calls;
      return later('set', key, () => {
        refuse(key, value, call);
        data.set(key, value);
        writes.push({ key, value });
      });
    },
    multiSet: (entries) => {
      const call = calls;
      return later('set', entries.map(([key]) => key).join(','), () => {
        // All or nothing, as one transaction.
        for (const [key, value] of entries) refuse(key, value, call);
        for (const [key, value] of entries) {
          data.set(key, value);
          writes.push({ key, value });
        }
      });
    },
    removeItem: (key) =>
      later('remove', key, () => {
        data.delete(key);
      }),
    getAllKeys: () => later('keys', '', () => [...data.keys()]),
    watchOutside: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    changeOutside(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
      for (const watcher of watchers) watcher({ key, value });
    },
    notifyOutside(key, value) {
      for (const watcher of watchers) watcher({ key, value });
    },
  } satisfies FakeStorage;
}
