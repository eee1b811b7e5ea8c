import type { OfflineSupport } from './types';

/** Offline support in memory: a test says when a new build is ready and sees the switch. */
export function createFakeOfflineSupport() {
  let registered = 0;
  let ready = false;
  let switches = 0;
  const listeners = new Set<() => void>();
  return {
    register: () => void (registered += 1),
    newBuildReady: () => ready,
    subscribeNewBuild(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    switchToNewBuild: () => void (switches += 1),
    registrations: () => registered,
    switches: () => switches,
    setNewBuildReady(value: boolean) {
      ready = value;
      for (const listener of listeners) listener();
    },
  } satisfies OfflineSupport & Record<string, unknown>;
}
