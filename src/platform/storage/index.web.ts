import type { KeyValueStorage } from './types';

// localStorage answers at once; wrapping each call in a promise keeps the browser on the
// same asynchronous contract as the device, and turns a full quota into a rejected write.
function local(): Storage {
  return window.localStorage;
}

export const deviceStorage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
} satisfies KeyValueStorage;
