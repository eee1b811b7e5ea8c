/*
 * Plays a scripted update through `useUpdateSync` and collects the patches it hands on, with a
 * fake client in place of the real one.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { UpdatePatch } from './updateRules';
import { useUpdateSync } from './useUpdateSync';

jest.mock('../../platform/updates', () => ({
  updateClient: jest.requireActual('../../platform/updates/fake').createFakeUpdateClient({
    steps: [
      { status: 'checking' },
      { status: 'downloading' },
      { progress: { receivedBytes: 512, totalBytes: 2048 } },
      { progress: { receivedBytes: 700 } },
      { progress: { receivedBytes: 2048, totalBytes: 2048 } },
      { status: 'installing' },
    ],
  }),
}));
const { updateClient: client } = jest.requireMock('../../platform/updates');

/**
 * Draws nothing; it exists only to run the hook inside a component.
 */
function Probe({ onChange }: { onChange: (patch: UpdatePatch) => void }) {
  useUpdateSync(onChange);
  return null;
}

it('syncs once even when the screen is mounted twice in strict mode, and passes each change on', async () => {
  const patches: UpdatePatch[] = [];
  await render(
    <StrictMode>
      <Probe onChange={(patch) => patches.push(patch)} />
    </StrictMode>,
  );
  // In development, strict mode runs the mount effects, their cleanup and the effects again. The
  // hook's refs outlive that, so the second run finds the sync already started.
  expect(client.syncCalls).toBe(1);
  // The report without a total changes nothing.
  expect(patches).toEqual([
    { showUpdateModal: true },
    { progress: 0.25 },
    { progress: 1 },
    { showUpdateModal: false },
  ]);
});
