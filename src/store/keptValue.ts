/**
 * A value kept under a storage key of its own beside the state (the payment details, say),
 * read at launch and written through the state's write queue, so that its writes keep their
 * order. A stored value that cannot be read is set aside before anything replaces it, and
 * what another tab stores under the key is taken in.
 */
import type { Persistence } from './persistence';

export interface KeptValue<T> {
  /** The value as read at launch, or as last set. */
  get(): T;
  /** Replaces the value and queues it for writing. */
  set(value: T): void;
  /** Calls `listener` after every change, here or from another tab. */
  subscribe(listener: () => void): () => void;
}

export interface KeptValueOptions<T> {
  key: string;
  /** The value when nothing is stored. */
  empty: T;
  /** A stored text as a value; `undefined` when it cannot be read. */
  decode: (text: string) => T | undefined;
  /** The stored text of a value; `null` removes the key (for the empty value, say). */
  encode: (value: T) => string | null;
  log: (label: string, value?: unknown) => void;
}

/** A kept value and the read that restores it at launch. */
export function keepValue<T>(
  persistence: Persistence,
  { key, empty, decode, encode, log }: KeptValueOptions<T>,
): KeptValue<T> & { restore(): Promise<void>; watch(): () => void } {
  let value = empty;
  // A stored value that could not be read nor set aside yet: nothing is written over it.
  let unkept: string | undefined;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  // Boxed, so that an empty value that is itself `undefined` is not taken for an unreadable one.
  function read(text: string | null): { value: T } | undefined {
    if (text === null) return { value: empty };
    try {
      const value = decode(text);
      return value === undefined ? undefined : { value };
    } catch {
      return undefined;
    }
  }

  return {
    get: () => value,
    set(next) {
      value = next;
      changed();
      if (unkept === undefined) {
        persistence.saveKey(key, encode(next));
        return;
      }
      const text = unkept;
      void persistence.setAsideKey(key, text).then((kept) => {
        if (!kept || unkept !== text) return;
        unkept = undefined;
        persistence.saveKey(key, encode(value));
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async restore() {
      let text: string | null;
      try {
        text = await persistence.readKey(key);
      } catch (error) {
        log(`could not read ${key}`, error);
        return;
      }
      const stored = read(text);
      if (stored !== undefined) {
        value = stored.value;
        return;
      }
      log(`stored ${key} unreadable, set aside`, text?.slice(0, 200));
      // Nothing replaces the value before it is kept elsewhere.
      if (text === null) return;
      if (await persistence.setAsideKey(key, text)) persistence.saveKey(key, encode(empty));
      else unkept = text;
    },
    watch: () =>
      persistence.watchKeys((change) => {
        if (change.key !== key && change.key !== null) return;
        const stored = read(change.key === null ? null : change.value);
        if (stored === undefined) {
          log(`another window stored an unreadable ${key}, not taken`);
          return;
        }
        value = stored.value;
        changed();
      }),
  };
}
