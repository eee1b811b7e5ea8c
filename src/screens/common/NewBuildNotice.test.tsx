/*
 * Runs the notice against a fake offline support whose waiting state the test sets by hand,
 * following it from hidden to shown, pressed and hidden again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeOfflineSupport } from '../../platform/offline/fake';

import { NewBuildNotice } from './NewBuildNotice';

describe('NewBuildNotice', () => {
  it('shows while a new build waits, and "Reload" switches to it once', async () => {
    const offline = createFakeOfflineSupport();
    await render(<NewBuildNotice offline={offline} />);
    expect(screen.queryByText('A new version is ready')).toBeNull();

    // The change comes from outside React, so act lets the subscribed notice draw again before the
    // next check.
    await act(() => offline.setNewBuildReady(true));
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(offline.switches()).toBe(1);

    // Another page let the new build in first: nothing waits any more.
    await act(() => offline.setNewBuildReady(false));
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });
});
