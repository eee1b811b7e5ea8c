import type { DownloadProgress, SyncCallbacks, UpdateClient, UpdateStatus } from './types';

/** One step of a scripted sync: a status or a progress report. */
export type FakeSyncStep = { status: UpdateStatus } | { progress: DownloadProgress };

/**
 * An update client for tests. `sync` plays `steps` in order, then rejects with `failure` when
 * the key is given. `resume()` stands for the app coming back to the foreground; `resumeChecks`
 * counts the checks it started while subscribed.
 */
export function createFakeUpdateClient(
  options: { steps?: FakeSyncStep[]; failure?: unknown } = {},
) {
  const { steps = [{ status: 'checking' }, { status: 'up-to-date' }] } = options;
  // A `failure` key, even one holding undefined, makes the sync reject.
  const fails = 'failure' in options;
  let subscribers = 0;
  const client = {
    syncCalls: 0,
    resumeChecks: 0,
    get subscribers() {
      return subscribers;
    },
    async sync({ onStatus, onProgress }: SyncCallbacks) {
      client.syncCalls += 1;
      for (const step of steps) {
        await Promise.resolve();
        if ('status' in step) onStatus(step.status);
        else onProgress(step.progress);
      }
      if (fails) {
        onStatus('failed');
        throw options.failure;
      }
    },
    checkOnResume() {
      subscribers += 1;
      let active = true;
      return () => {
        if (active) subscribers -= 1;
        active = false;
      };
    },
    resume() {
      if (subscribers > 0) client.resumeChecks += 1;
    },
  };
  return client satisfies UpdateClient;
}
