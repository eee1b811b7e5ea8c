/*
 * Checks the path of unstored screen drafts and the store's state through the persistor: saving in
 * order, restoring at launch, and settling with another tab. The fake storage records its writes
 * and can play the other tab, either changing a value or only announcing one. Tests flush before
 * they look at what this tab wrote, and let a timer turn pass before they look at what it took in.
 * The last group needs no store: it calls the two pure functions that merge the people screen's
 * draft with the stored users and decide whether a draft is needed.
 */
import type { Item } from '../bill';
import { createFakeStorage } from '../platform/storage/fake';
import { person } from '../testing/bill';
import { storedWithoutCount, withoutWriteCount } from '../testing/stored';

import { setItem, setUser } from './actions';
import { type HomeDraft, userDraftFor, usersWithDraft } from './drafts';
import { makeStore } from './makeStore';
import { DRAFT_KEY, STORAGE_KEY } from './persistence';
import { defaultItemState, defaultUserState } from './slices';
import { encodeState } from './storedSchema';

const item = (n: number): Item => ({
  id: `item${n}`,
  name: `Dish ${n}`,
  price: n * 1000,
  formattedPrice: `${n},000`,
  pickedBy: [],
});
/** Lets storage calls already made (answered a microtask later) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each `n` gives a different text, so a stored draft can be matched to the change that made it:
 * `homeDraft(2)` holds item1 and item2 and the tax '2'.
 */
const homeDraft = (n: number): HomeDraft => ({
  item: Array.from({ length: n }, (_, i) => item(i + 1)),
  discount: '',
  tax: `${n}`,
  serviceTax: '',
  delivery: '',
});

describe('working drafts in storage', () => {
  // The delay is 39 ms for call 3, 4 ms for call 8 and 1 ms from call 9 on, so writes started side
  // by side would overtake one another and leave an old value in storage. The test notes the text
  // held after each change and then looks up every write among those texts.
  it('reach storage in the order of the changes, with the state, the latest winning', async () => {
    // Each call finishes sooner than the one before it.
    const storage = createFakeStorage({ delay: (call) => Math.max(1, 60 - call * 7) });
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    const drafts: string[] = [];
    const states: string[] = [];
    for (let n = 1; n <= 6; n += 1) {
      persistor.setDraft('home', homeDraft(n));
      drafts.push(JSON.stringify(persistor.drafts()));
      if (n % 2 === 0) {
        store.dispatch(setUser({ user: [person(`user${n}`, 'Ana')] }));
        states.push(encodeState(store.getState()));
      }
      // The pause spreads the changes over the time the slow writes take, so that some are made
      // while an earlier write is still under way.
      await new Promise((resolve) => setTimeout(resolve, 4));
    }
    persistor.setDraft('home', undefined);
    drafts.push(JSON.stringify(persistor.drafts()));
    await persistor.flush();

    // Turns the writes of one key into positions in the list of held texts; -1 marks a text that
    // was not held after any change.
    const order = (key: string, held: string[]) =>
      storage.writes
        .filter((write) => write.key === key)
        .map((write) => held.indexOf(withoutWriteCount(write.value)));
    for (const [key, held] of [
      [DRAFT_KEY, drafts],
      [STORAGE_KEY, states],
    ] as const) {
      const positions = order(key, held);
      expect(positions.every((position) => position >= 0)).toBe(true);
      // Skipped positions are fine, since changes may be merged into one write: 0, 3, 6 passes and
      // 0, 6, 3 does not. The default sort compares as strings, which is right here because the
      // positions stay below 10.
      expect([...positions].sort()).toEqual(positions);
      // The last write must be the last text held: position 6 for the drafts (six changes and the
      // removal), 2 for the states (n = 2, 4 and 6).
      expect(positions.at(-1)).toBe(held.length - 1);
    }
    expect(storedWithoutCount(storage.data.get(DRAFT_KEY))).toEqual({});
  });

  it('are written together with the state they were made beside, and restored at launch', async () => {
    const storage = createFakeStorage();
    const first = makeStore({ storage });
    await first.persistor.restored;
    first.store.dispatch(setItem({ item: [item(1)] }));
    first.persistor.setDraft('home', homeDraft(2));
    first.persistor.setDraft('user', { user: [person('user1', 'Ana')] });
    await first.persistor.flush();
    // Three changes end in two writes, one for each key: both screens' drafts share a single
    // value, and the state goes first.
    expect(storage.writes.map((write) => write.key)).toEqual([STORAGE_KEY, DRAFT_KEY]);

    const second = makeStore({
      storage: createFakeStorage({ initial: Object.fromEntries(storage.data) }),
    });
    await second.persistor.restored;
    expect(second.persistor.drafts()).toEqual({
      home: homeDraft(2),
      user: { user: [person('user1', 'Ana')] },
    });
    expect(second.store.getState().item.item).toEqual([item(1)]);
  });

  it('count as none when what is stored cannot be read', async () => {
    // The JSON is cut short, so parsing fails; `restored` must still resolve, or the app could not
    // start.
    const storage = createFakeStorage({ initial: { [DRAFT_KEY]: '{"home": {"item": 3' } });
    const { persistor } = makeStore({ storage });
    await persistor.restored;
    expect(persistor.drafts()).toEqual({});
  });
});

describe('changes stored by another tab', () => {
  it('replace the state and the drafts, tell the screens, and are not written back', async () => {
    const storage = createFakeStorage();
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    const reloads = jest.fn();
    persistor.subscribeReload(reloads);

    const theirs = {
      item: { ...defaultItemState, item: [item(1)] },
      user: { ...defaultUserState, user: [person('user1', 'Ben')] },
    };
    storage.changeOutside(STORAGE_KEY, encodeState(theirs));
    await settle();
    expect(store.getState()).toEqual(theirs);
    storage.changeOutside(DRAFT_KEY, JSON.stringify({ home: homeDraft(3) }));
    await settle();
    expect(persistor.drafts()).toEqual({ home: homeDraft(3) });
    // One call for the state and one for the drafts.
    expect(reloads).toHaveBeenCalledTimes(2);
    await persistor.flush();
    // Writing back what was just taken in would announce it to the other tab as a new change.
    expect(storage.writes).toEqual([]);

    // A value that this build cannot read is left alone.
    storage.changeOutside(STORAGE_KEY, 'not json {');
    await settle();
    expect(store.getState()).toEqual(theirs);
    expect(reloads).toHaveBeenCalledTimes(2);

    // The next change here builds on theirs.
    store.dispatch(setItem({ item: [item(1), item(2)] }));
    await persistor.flush();
    // A write carries the whole state, not just the changed slice. Had this tab kept its own user
    // list, storing the two items would have wiped out Ben.
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!).user.user).toEqual(theirs.user.user);
  });

  it('are read again when told of: an older value the event still carries is not taken', async () => {
    const storage = createFakeStorage();
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    // Built before Ana is added, so it holds an empty user list; taking it would lose her.
    const older = JSON.stringify({ ...JSON.parse(encodeState(store.getState())), writeCount: 1 });
    store.dispatch(setUser({ user: [person('user1', 'Ana')] }));
    persistor.setDraft('home', homeDraft(2));
    await persistor.flush();
    const reloads = jest.fn();
    persistor.subscribeReload(reloads);

    // Another tab's write that this tab's own write has already replaced in storage.
    storage.notifyOutside(STORAGE_KEY, older);
    // This value has a counter but no `home`, so taking it would drop the draft that storage still
    // holds.
    storage.notifyOutside(DRAFT_KEY, JSON.stringify({ writeCount: 1 }));
    await settle();
    expect(store.getState().user.user).toEqual([person('user1', 'Ana')]);
    expect(persistor.drafts()).toEqual({ home: homeDraft(2) });
    expect(reloads).not.toHaveBeenCalled();
  });

  it("are ordered by their write counter: a write made without this tab's later one in view is outvoted", async () => {
    const storage = createFakeStorage();
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    for (const name of ['A', 'An', 'Ana']) {
      store.dispatch(setUser({ user: [person('user1', name)] }));
      // Flushing inside the loop makes each name a write of its own and brings the counter to 3;
      // without it the changes could be merged into fewer writes.
      await persistor.flush();
    }
    const mine = store.getState();
    const theirs = { ...mine, user: { ...mine.user, user: [person('user1', 'Ben')] } };
    // Ben's write carries counter 2, as from a tab that had seen only the first of the three
    // writes. It replaces the value in storage, yet it loses to this tab's 3.
    storage.changeOutside(
      STORAGE_KEY,
      JSON.stringify({ ...JSON.parse(encodeState(theirs)), writeCount: 2 }),
    );
    await settle();
    await persistor.flush();
    // Both tabs end on the state with the highest counter, which storage holds.
    expect(store.getState()).toEqual(mine);
    const stored = JSON.parse(storage.data.get(STORAGE_KEY)!);
    expect(stored.user.user).toEqual([person('user1', 'Ana')]);
    // This tab puts its state back over Ben's with the next counter, 3 + 1.
    expect(stored.writeCount).toBe(4);

    // A later value (a higher counter) is taken.
    storage.changeOutside(
      STORAGE_KEY,
      JSON.stringify({ ...JSON.parse(encodeState(theirs)), writeCount: 5 }),
    );
    await settle();
    expect(store.getState()).toEqual(theirs);
    store.dispatch(setItem({ item: [item(1)] }));
    await persistor.flush();
    // After taking in counter 5, this tab counts on from there and not from its own 4.
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!).writeCount).toBe(6);
  });
});

describe('the people screen draft', () => {
  it('gives the stored users, each with the name the draft holds for its id', () => {
    const stored = [
      { ...person('user1', 'Ana'), itemBought: [{ ...item(1), bought: true }] },
      person('user2', ''),
      person('user3', 'Cy'),
    ];
    // The draft lists the users in another order, leaves out user3 and has one that is no longer
    // stored. The result follows the store in all three: stored order, user3 unchanged, "gone"
    // dropped. Only the names come from the draft, so Ana Maria keeps her bought entry.
    const draft = {
      user: [person('user2', 'Ben'), person('user1', 'Ana Maria'), person('gone', 'X')],
    };
    expect(usersWithDraft(stored, draft)).toEqual([
      { ...stored[0], name: 'Ana Maria' },
      { ...stored[1], name: 'Ben' },
      stored[2],
    ]);
    expect(usersWithDraft(stored, undefined)).toEqual(stored);
    // Nothing stored yet: the first card's typed name comes back with it.
    expect(usersWithDraft([], { user: [person('user9', 'Dewi')] })).toEqual([
      person('user9', 'Dewi'),
    ]);
  });

  it.each([
    ['the stored names', [person('u1', 'Ana'), person('u2', '')], undefined],
    ['a name typed', [person('u1', 'Ana'), person('u2', 'Ben')], 'draft'],
    ['a first card without a name, nothing stored', [person('u9', '')], undefined],
  ] as const)('keeps a draft only for what differs from the store: %s', (_case, working, kept) => {
    // The row's label picks the stored list, so rewording "nothing stored" in the table changes
    // what is tested. In the second row 'Ben' differs from the stored '' and a draft results; in
    // the third an empty name beside an empty store counts as no change.
    const stored = _case.includes('nothing stored') ? [] : [person('u1', 'Ana'), person('u2', '')];
    expect(userDraftFor(working, stored)).toEqual(kept ? { user: working } : undefined);
  });
});
