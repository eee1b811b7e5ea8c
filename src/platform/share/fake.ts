import type { ShareRequest, ShareSheet } from './types';

/** A share sheet for tests: records every request in order and resolves at once. */
export function createFakeShareSheet() {
  const shares: ShareRequest[] = [];
  return {
    shares,
    async share(request) {
      shares.push({ ...request });
    },
  } satisfies ShareSheet & { shares: ShareRequest[] };
}
