import type { SyncCallbacks, UpdateClient } from './types';

// The browser loads the newest script on every visit: there are no over-the-air updates, so
// the client reports nothing and never shows the update dialog.
export const updateClient = {
  sync: async (_callbacks: SyncCallbacks) => {},
  checkOnResume: () => () => {},
} satisfies UpdateClient;
