/*
 * Checks how an emptied bill is held for "Undo", using a real store over a fake storage. Each test
 * waits for `persistor.restored`, so that start-up loading is over, then keeps a bill and looks at
 * the state or at the stored text. The kept bill sits beside the `item` and `user` slices:
 * emptying them, saving them or taking them over from another tab must leave it as it is.
 */
import { createFakeStorage } from '../platform/storage/fake';
import { itemSlice, person, rice } from '../testing/bill';

import { forgetClearedBill, keepClearedBill, resetItem, setItem, setUser } from './actions';
import { makeStore } from './makeStore';
import { STORAGE_KEY } from './persistence';
import { defaultItemState, defaultUserState } from './slices';
import { encodeState, withWriteCount } from './storedSchema';

const ana = person('user1', 'Ana');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bill kept for "Undo"', () => {
  it('is held in the store beside the slices, replaced by the next and gone when forgotten', async () => {
    const { store, persistor } = makeStore({ storage: createFakeStorage() });
    await persistor.restored;
    const first = { item: itemSlice([rice]), user: [ana], drafts: {} };
    const second = { ...first, user: [], pastBillId: 'bill1' };

    store.dispatch(keepClearedBill(first));
    store.dispatch(resetItem());
    expect(store.getState()).toEqual({
      item: defaultItemState,
      user: defaultUserState,
      cleared: first,
    });
    store.dispatch(keepClearedBill(second));
    expect(store.getState().cleared).toBe(second);
    store.dispatch(forgetClearedBill());
    // Without one, the state is the two slices alone, as before any was kept.
    expect(Object.keys(store.getState())).toEqual(['item', 'user']);
  });

  it('is never written to storage', async () => {
    const storage = createFakeStorage();
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    store.dispatch(setItem({ item: [rice] }));
    store.dispatch(keepClearedBill({ item: store.getState().item, user: [ana], drafts: {} }));
    store.dispatch(resetItem());
    await persistor.flush();
    // No user is dispatched here, so "Ana" could reach the text only through the kept bill. With
    // nothing stored, the fallback parses to null and `Object.keys` throws, which fails the test
    // too.
    const stored = JSON.parse(storage.data.get(STORAGE_KEY) ?? 'null') as Record<string, unknown>;
    expect(Object.keys(stored).sort()).toEqual(['item', 'user', 'writeCount']);
    expect(JSON.stringify(stored)).not.toContain('Ana');
  });

  it('stays when another tab stores a change, so that "Undo" still puts it back', async () => {
    const storage = createFakeStorage();
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    const kept = { item: itemSlice([rice]), user: [ana], drafts: {} };
    store.dispatch(keepClearedBill(kept));

    const theirs = { item: defaultItemState, user: { ...defaultUserState, user: [ana] } };
    // Their state has no `cleared`, so a reload that replaced the whole state would lose the kept
    // bill.
    storage.changeOutside(STORAGE_KEY, withWriteCount(encodeState(theirs), 5));
    await settle();
    expect(store.getState()).toEqual({ ...theirs, cleared: kept });
    store.dispatch(setUser({ user: [] }));
    expect(store.getState().cleared).toBe(kept);
  });
});
