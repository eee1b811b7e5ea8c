import type { OfflineSupport } from './types';

export function createFakeOfflineSupport() {
  let registered = 0;
  return {
    register: () => void (registered += 1),
    registrations: () => registered,
  } satisfies OfflineSupport & { registrations(): number };
}
