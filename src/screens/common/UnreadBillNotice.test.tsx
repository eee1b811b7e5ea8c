/*
 * Mounts the notice over a store built on fake storage and checks what it shows once the restore
 * has settled. A value that is not JSON and a value with one damaged slice each give their own
 * message, which "Ok" puts away; empty storage gives no notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeStorage } from '../../platform/storage/fake';
import { makeStore, STORAGE_KEY } from '../../store';

import { UnreadBillNotice } from './UnreadBillNotice';

describe('UnreadBillNotice', () => {
  it.each([
    ['not a stored bill', 'not json {', 'The stored bill could not be read'],
    [
      'one damaged slice',
      '{"item":{"item":[]},"user":null}',
      'Part of the stored bill could not be read',
    ],
  ])('tells once of a stored value that is %s, until "Ok"', async (_case, root, message) => {
    const { persistor } = makeStore({
      storage: createFakeStorage({ initial: { [STORAGE_KEY]: root } }),
    });
    await render(<UnreadBillNotice persistor={persistor} />);
    // The restore settles outside React, so it is awaited inside act for the notice to re-render
    // before the message is looked up.
    await act(() => persistor.restored);
    expect(screen.getByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('says nothing when the stored bill is read', async () => {
    const { persistor } = makeStore({ storage: createFakeStorage() });
    await render(<UnreadBillNotice persistor={persistor} />);
    await act(() => persistor.restored);
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });
});
