/*
 * Makes three dispatches in one synchronous handler over a fake storage and checks that the stored
 * text ends up equal to the store's state, although the first dispatch leaves nothing to write.
 */
import { createFakeStorage } from '../platform/storage/fake';
import { storedWithoutCount } from '../testing/stored';

import { setCost, setItem, setUser } from './actions';
import { makeStore } from './makeStore';
import { STORAGE_KEY } from './persistence';
import { defaultItemState, defaultUserState } from './slices';
import { encodeState } from './storedSchema';

describe('persistence of several changes in one handler', () => {
  it('writes the last of them when the first changed nothing that was stored', async () => {
    const initial = { item: defaultItemState, user: { ...defaultUserState, tutorialHome: false } };
    const storage = createFakeStorage({ initial: { [STORAGE_KEY]: encodeState(initial) } });
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    // "Next" with no users yet: the user write stores the list as it already was.
    store.dispatch(setUser({ user: [] }));
    // No await separates these dispatches from the first, so a drain that found nothing to write
    // still counts as running when they arrive. Unless its end starts another drain, they stay
    // queued and never reach storage.
    store.dispatch(
      setItem({
        item: [{ id: 'item1', name: 'Rice', price: 1, formattedPrice: '1', pickedBy: [] }],
      }),
    );
    store.dispatch(
      setCost({
        tax: '',
        discount: '',
        serviceTax: '',
        delivery: '',
        total: '1',
        totalAfterTax: '1',
      }),
    );
    await persistor.flush();
    expect(storedWithoutCount(storage.data.get(STORAGE_KEY))).toEqual(store.getState());
  });
});
