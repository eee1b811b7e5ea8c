/*
 * Drives real stores over a fake storage and checks three things: the state in memory, the values
 * storage ends up holding, and the order in which writes reached it. A restart is played by
 * building a second store over a copy of the first one's data. Writing is asynchronous, so tests
 * wait for the restore before dispatching and flush before looking at what a change stored. Slow,
 * full and failing storage are set through the fake's options.
 */
import type { Item } from '../bill';
import { createFakeStorage } from '../platform/storage/fake';
import { withoutWriteCount } from '../testing/stored';

import { firstInstall, setCost, setItem, setRoundTo, setUser } from './actions';
import { makeStore } from './makeStore';
import { STORAGE_KEY, UNREADABLE_PREFIX } from './persistence';
import { defaultItemState, defaultUserState } from './slices';

const typed: Item = {
  id: 'item1',
  name: 'Rice',
  price: 45000,
  formattedPrice: '45,000',
  pickedBy: ['user1'],
};
/**
 * The price is text here and a number in `typed`, so a restore that turned either kind into the
 * other would show.
 */
const scanned: Item = {
  id: 'item20',
  name: 'Es Teh ',
  price: '8000',
  formattedPrice: '8,000',
  pickedBy: [],
};
const costs = {
  tax: '9,900',
  discount: '',
  serviceTax: '4,500',
  delivery: '0',
  total: '53,000',
  totalAfterTax: '67,400',
};

/**
 * The parsed value still carries the write counter, so tests compare its slices rather than the
 * whole.
 */
function stored(storage: ReturnType<typeof createFakeStorage>) {
  const text = storage.data.get(STORAGE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The values set aside as unreadable, oldest first. */
function setAside(storage: ReturnType<typeof createFakeStorage>): string[] {
  // Sorting the keys as text gives their age order as long as the times at their ends have the
  // same number of digits.
  return [...storage.data.keys()]
    .filter((key) => key.startsWith(UNREADABLE_PREFIX))
    .sort()
    .map((key) => storage.data.get(key)!);
}

describe('persistence under "root"', () => {
  it('restores every field with its kind after a restart', async () => {
    const storage = createFakeStorage();
    const first = makeStore({ storage });
    await first.persistor.restored;
    first.store.dispatch(
      setUser({
        user: [
          {
            id: 'user1',
            name: 'Ana',
            totalBill: 0,
            itemBought: [{ ...typed, bought: true }, scanned],
          },
        ],
      }),
    );
    first.store.dispatch(setItem({ item: [typed, scanned] }));
    first.store.dispatch(setCost(costs));
    first.store.dispatch(firstInstall('cart'));
    first.store.dispatch(setRoundTo({ roundTo: 500 }));
    await first.persistor.flush();

    // Only the stored text crosses over: the second store gets its own storage, filled from a
    // copy.
    const second = makeStore({
      storage: createFakeStorage({ initial: Object.fromEntries(storage.data) }),
    });
    expect(second.persistor.isRestored()).toBe(false);
    await second.persistor.restored;
    expect(second.persistor.isRestored()).toBe(true);
    const state = second.store.getState();
    expect(state).toEqual(first.store.getState());
    expect(state.item.item.map((item) => typeof item.price)).toEqual(['number', 'string']);
    // `scanned` has no `bought` field, and the round trip must not turn that absence into false.
    expect(state.user.user[0]!.itemBought[1]!.bought).toBeUndefined();
    expect(state.user.tutorialCart).toBe(false);
    expect(state.item.roundTo).toBe(500);
  });

  it('starts from the defaults with nothing stored, and writes nothing until a change', async () => {
    const storage = createFakeStorage();
    const { store, persistor } = makeStore({ storage });
    await persistor.flush();
    expect(store.getState()).toEqual({ item: defaultItemState, user: defaultUserState });
    expect(storage.writes).toEqual([]);
  });

  it('writes in the order of the changes, the latest winning, when storage finishes out of order', async () => {
    // Each write finishes sooner than the one before it.
    const storage = createFakeStorage({ delay: (call) => Math.max(1, 40 - call * 8) });
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    const held: string[] = [];
    for (let n = 1; n <= 5; n += 1) {
      store.dispatch(
        setItem({ item: Array.from({ length: n }, (_, i) => ({ ...typed, id: `item${i}` })) }),
      );
      held.push(JSON.stringify(store.getState()));
      // A pause of 3 ms is shorter than the early delays, so changes can arrive while a write is
      // in flight. Only the newest waiting state is written next, so fewer than five writes is a
      // valid outcome.
      await new Promise((resolve) => setTimeout(resolve, 3));
    }
    await persistor.flush();
    expect(stored(storage).item.item).toHaveLength(5);
    // Every value that reached storage is a complete state the store held, in order.
    const positions = storage.writes.map((write) => held.indexOf(withoutWriteCount(write.value)));
    // `indexOf` gives -1 for a text the store never held, such as a mix of two changes.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The default sort compares as text, which agrees with numeric order here because positions
    // run from 0 to 4.
    expect([...positions].sort()).toEqual(positions);
  });

  it('never gives up on a slow restore and never overwrites the stored bill', async () => {
    jest.useFakeTimers();
    try {
      const before = JSON.stringify({
        item: { ...defaultItemState, item: [typed], total: '45,000' },
        user: defaultUserState,
      });
      const storage = createFakeStorage({ initial: { [STORAGE_KEY]: before }, delay: 30_000 });
      const { store, persistor } = makeStore({ storage });
      // One second short of the 30,000 ms delay. The root, draft and fallback reads start
      // together, so the next 1,000 ms completes them all; one after another they would need
      // 90,000.
      await jest.advanceTimersByTimeAsync(29_000);
      expect(persistor.isRestored()).toBe(false);
      expect(storage.data.get(STORAGE_KEY)).toBe(before);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(persistor.isRestored()).toBe(true);
      expect(store.getState().item.item).toEqual([typed]);
      // Restoring records the state as already stored, so it is not written back.
      expect(storage.writes).toEqual([]);
    } finally {
      // Runs even when an assertion fails; fake timers left on would stall later waits on
      // `setTimeout`.
      jest.useRealTimers();
    }
  });

  // The rows fail at different depths: the first does not parse, the others parse but are no
  // stored state. The last spoils both slices, because one damaged slice alone gives `partial`
  // instead.
  it.each([
    ['not JSON', '{"item": [trunc'],
    ['another shape', '{"items": [], "users": []}'],
    ['a list', '[1, 2, 3]'],
    ['both slices of the wrong kind', '{"item": {"item": "nope"}, "user": {"user": 5}}'],
  ])(
    'keeps an unreadable value (%s) under a second key and starts from the defaults',
    async (_n, text) => {
      const log = jest.fn();
      const storage = createFakeStorage({ initial: { [STORAGE_KEY]: text } });
      const { store, persistor } = makeStore({ storage, log });
      await expect(persistor.restored).resolves.toMatchObject({ kind: 'unreadable' });
      expect(setAside(storage)).toEqual([text]);
      expect(log).toHaveBeenCalled();
      expect(store.getState()).toEqual({ item: defaultItemState, user: defaultUserState });

      // This change replaces the value under the main key; the copy set aside must survive it, and
      // must not be made twice.
      store.dispatch(setItem({ item: [typed] }));
      await persistor.flush();
      expect(stored(storage).item.item).toEqual([typed]);
      expect(setAside(storage)).toEqual([text]);
    },
  );

  it('reads the older layout that kept each slice as its own JSON text', async () => {
    // Each slice is a string inside the outer JSON, so reading it takes a second parse.
    const older = JSON.stringify({
      item: JSON.stringify({ ...defaultItemState, item: [scanned] }),
      user: JSON.stringify({ ...defaultUserState, tutorialHome: false }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    });
    const { store, persistor } = makeStore({
      storage: createFakeStorage({ initial: { [STORAGE_KEY]: older } }),
    });
    await persistor.restored;
    expect(store.getState().item.item).toEqual([scanned]);
    expect(store.getState().user.tutorialHome).toBe(false);
  });

  it('fills fields an older state lacks with their defaults', async () => {
    const partial = JSON.stringify({
      item: { item: [typed] },
      user: { user: [{ id: 'u', name: 'A' }] },
    });
    const { store, persistor } = makeStore({
      storage: createFakeStorage({ initial: { [STORAGE_KEY]: partial } }),
    });
    await persistor.restored;
    expect(store.getState().item).toEqual({ ...defaultItemState, item: [typed] });
    expect(store.getState().user.tutorialHome).toBe(true);
    // Defaults reach into each user as well as each slice: this one was stored with only an id and
    // a name.
    expect(store.getState().user.user[0]!.itemBought).toEqual([]);
  });

  it('keeps the state in memory when a write fails and writes again on the next change', async () => {
    const log = jest.fn();
    let writes = 0;
    // The counter rises with each write asked about: 1 === 1 fails the first, 2 === 1 lets the
    // second through.
    const storage = createFakeStorage({ failWrite: () => (writes += 1) === 1 });
    const { store, persistor } = makeStore({ storage, log });
    await persistor.restored;
    store.dispatch(setItem({ item: [typed] }));
    // The flush resolves although the write failed; the failure shows only in the log.
    await persistor.flush();
    expect(log).toHaveBeenCalledWith('storage write failed', expect.any(Error));
    expect(store.getState().item.item).toEqual([typed]);
    expect(storage.data.has(STORAGE_KEY)).toBe(false);

    // No timer retries the write. The next change does, and since it carries the whole state
    // nothing from the failed one is lost.
    store.dispatch(setItem({ item: [typed, scanned] }));
    await persistor.flush();
    expect(stored(storage).item.item).toEqual([typed, scanned]);
  });
});

describe('an unreadable value on a full storage', () => {
  it('is set aside with the first write that finds room, before the state replaces it', async () => {
    const log = jest.fn();
    let full = true;
    const storage = createFakeStorage({
      initial: { [STORAGE_KEY]: 'not json {' },
      // Asked again at each write, so clearing `full` later makes room in the same storage.
      failWrite: () => full,
    });
    const { store, persistor } = makeStore({ storage, log });
    await persistor.restored;
    expect(log).toHaveBeenCalledWith('could not keep the unreadable state', expect.any(Error));

    // The unreadable value has no copy yet, so this state is aimed at the fallback key instead of
    // the main one. That write fails too, which leaves the old value in place.
    store.dispatch(firstInstall('home'));
    await persistor.flush();
    expect(storage.data.get(STORAGE_KEY)).toBe('not json {');
    expect(setAside(storage)).toEqual([]);

    full = false;
    store.dispatch(setItem({ item: [typed] }));
    await persistor.flush();
    const [keptAt] = storage.writes.map((write) => write.key);
    expect(keptAt!.startsWith(UNREADABLE_PREFIX)).toBe(true);
    // The copy comes first, then the state. The fallback key is absent because its earlier write
    // failed, so there is nothing in it to empty.
    expect(storage.writes.map((write) => write.key)).toEqual([keptAt, STORAGE_KEY]);
    expect(setAside(storage)).toEqual(['not json {']);
    // `tutorialHome` was changed while storage was full; it arrives now with the later change.
    expect(stored(storage)).toMatchObject({
      item: { item: [typed] },
      user: { tutorialHome: false },
    });

    store.dispatch(setItem({ item: [] }));
    await persistor.flush();
    // Once kept, the value leaves the waiting list, so this change adds just one write of the
    // state.
    expect(storage.writes.map((write) => write.key)).toEqual([keptAt, STORAGE_KEY, STORAGE_KEY]);
  });
});
