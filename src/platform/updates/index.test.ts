/*
 * Runs the exported update client against a fake expo-updates module and compares the reports of a
 * sync, in order, with the expected list. The client reads `isEnabled` and `__DEV__` at each call,
 * so the tests switch them without loading it again. Both are shared between tests and must be
 * reset.
 */
import type { FakeExpoUpdates } from './__fixtures__/fakeExpoUpdates';
import { anUpdate } from './__fixtures__/fakeExpoUpdates';
import { updateClient } from './index';
import type { UpdateClient } from './types';

// Jest lifts this call above the imports, so the factory loads the fixture itself.
jest.mock('expo-updates', () =>
  jest.requireActual('./__fixtures__/fakeExpoUpdates').createFakeExpoUpdates(),
);
const updates: FakeExpoUpdates = jest.requireMock('expo-updates');

async function runSync(client: UpdateClient) {
  const seen: unknown[] = [];
  await client.sync({ onStatus: (s) => seen.push(s), onProgress: (p) => seen.push(p) });
  return seen;
}

const global = globalThis as unknown as { __DEV__: boolean };

describe('the app update client', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    updates.isEnabled = true;
    updates.checkForUpdateAsync.mockResolvedValue(anUpdate);
  });

  it('is off in development and tests: no update, no server asked, no subscription', async () => {
    expect(global.__DEV__).toBe(true);
    expect(await runSync(updateClient)).toEqual(['up-to-date']);
    updateClient.checkOnResume()();
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['off', false, ['up-to-date']],
    ['on', true, ['checking', 'downloading', 'installing']],
  ])('in a release build with expo-updates %s reports %j', async (_name, enabled, statuses) => {
    updates.isEnabled = enabled;
    global.__DEV__ = false;
    try {
      expect(await runSync(updateClient)).toEqual(statuses);
    } finally {
      // Restored even when the expectation fails, or later tests would run as a release build.
      global.__DEV__ = true;
    }
  });
});
