import type { KeyValueStorage, OutsideChange } from './types';

// localStorage answers at once; wrapping each call in a promise keeps the browser on the
// same asynchronous contract as the device, and turns a full quota into a rejected write.
function local(): Storage {
  return window.localStorage;
}

export const deviceStorage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  // Written one after another within one task, so no other tab and no unload comes between.
  multiSet: async (entries) => {
    for (const [key, value] of entries) local().setItem(key, value);
  },
  removeItem: async (key) => local().removeItem(key),
  getAllKeys: async () => {
    const keys: string[] = [];
    for (let i = 0; i < local().length; i += 1) {
      const key = local().key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
  // The browser tells every other tab of the same origin about each change of localStorage.
  watchOutside: (listener) => {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== local()) return;
      const change: OutsideChange = { key: event.key, value: event.newValue };
      listener(change);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies KeyValueStorage;
