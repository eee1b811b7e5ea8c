import type { OfflineSupport } from './types';

// An installed phone app has its files already.
export const offlineSupport = {
  register() {},
} satisfies OfflineSupport;
