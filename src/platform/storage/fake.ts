import type { KeyValueStorage } from './types';

export interface FakeStorageOptions {
  /** Values present before the first call. */
  initial?: Record<string, string>;
  /** Milliseconds each call takes; a function may vary it per call to make calls finish out of order. */
  delay?: number | ((call: number, op: 'get' | 'set' | 'remove', key: string) => number);
  /** Makes a write fail when it returns true. */
  failWrite?: (key: string, value: string, call: number) => boolean;
}

export interface FakeStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  /** Every completed write in the order storage applied it. */
  readonly writes: Array<{ key: string; value: string }>;
  /** Calls started and not yet finished. */
  pending(): number;
}

/** An in-memory storage for tests, with optional delays and failing writes. */
export function createFakeStorage(options: FakeStorageOptions = {}): FakeStorage {
  const data = new Map(Object.entries(options.initial ?? {}));
  const writes: Array<{ key: string; value: string }> = [];
  let calls = 0;
  let inFlight = 0;

  function later<T>(op: 'get' | 'set' | 'remove', key: string, run: () => T): Promise<T> {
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

  return {
    data,
    writes,
    pending: () => inFlight,
    getItem: (key) => later('get', key, () => data.get(key) ?? null),
    setItem: (key, value) => {
      const call = calls;
      return later('set', key, () => {
        if (options.failWrite?.(key, value, call)) throw new Error('QuotaExceededError');
        data.set(key, value);
        writes.push({ key, value });
      });
    },
    removeItem: (key) =>
      later('remove', key, () => {
        data.delete(key);
      }),
  } satisfies FakeStorage;
}
