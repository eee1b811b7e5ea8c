import type { OfflineOptions, OfflineSupport } from './types';

// An installed phone app has its files already; new scripts come through the update client.
export const offlineSupport = {
  register(_options?: OfflineOptions) {},
  newBuildReady: () => false,
  subscribeNewBuild: () => () => {},
  switchToNewBuild() {},
} satisfies OfflineSupport;
