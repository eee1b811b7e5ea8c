/** A change made to the storage by someone else: another browser tab of the app. */
export interface OutsideChange {
  /** The key changed, or `null` when the whole storage was cleared. */
  key: string | null;
  /** The value now under the key; `null` when it was removed. */
  value: string | null;
}

/** The device's key-value storage, holding texts under keys. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes several keys at once; where the storage allows, all of them or none. */
  multiSet(entries: ReadonlyArray<readonly [string, string]>): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held. */
  getAllKeys(): Promise<readonly string[]>;
  /**
   * Calls `listener` for every change that another instance of the app (another browser tab)
   * stores; gives the function that stops listening. A phone runs one instance: it never calls.
   */
  watchOutside(listener: (change: OutsideChange) => void): () => void;
}
