/*
 * Checks the gate against a real store whose fake storage answers slowly, looking just before and
 * just after the restore ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeStorage } from '../platform/storage/fake';
import { makeStore, STORAGE_KEY } from '../store';

import { PersistGate } from './PersistGate';

describe('PersistGate', () => {
  it('renders nothing while the restore runs, then its content from the restored state', async () => {
    jest.useFakeTimers();
    try {
      const stored = JSON.stringify({
        item: {
          item: [{ id: 'item1', name: 'Rice', price: 1, formattedPrice: '1', pickedBy: [] }],
        },
        user: { user: [] },
      });
      // The read takes 8 s: after 7 s the gate must still be empty, and the further 1 s completes
      // it.
      const storage = createFakeStorage({ initial: { [STORAGE_KEY]: stored }, delay: 8_000 });
      const { store, persistor } = makeStore({ storage });
      // Reads the store without subscribing, so it shows 1 item only if its first render comes
      // after the restore.
      function Content() {
        return <Text>{`items: ${store.getState().item.item.length}`}</Text>;
      }
      await render(
        <PersistGate persistor={persistor}>
          <Content />
        </PersistGate>,
      );
      await act(() => jest.advanceTimersByTimeAsync(7_000));
      expect(screen.toJSON()).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByText('items: 1')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
