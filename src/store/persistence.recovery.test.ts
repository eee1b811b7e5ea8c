/*
 * Runs the store over a fake storage whose reads and writes can be made to fail, and checks that a
 * stored bill which cannot be read or replaced stays recoverable. Launching again over the same
 * storage object plays the app being closed and opened, because what was stored is all that
 * carries over. Changes go in by dispatch or setDraft and reach storage through a queue, so a test
 * awaits flush before it looks at the data or at the order of the writes. Raw text is compared
 * where a value must be untouched, and parsed content where the store wrote it.
 */
import type { User } from '../bill';
import { createFakeStorage, type FakeStorage } from '../platform/storage/fake';
import { computeShares } from '../split/computeShares';
import { rice } from '../testing/bill';
import { storedWithoutCount } from '../testing/stored';

import { firstInstall, resetItem, resetUser, setItem, setUser } from './actions';
import { makeStore } from './makeStore';
import {
  DRAFT_KEY,
  FALLBACK_KEY,
  STORAGE_KEY,
  UNREADABLE_KEY,
  UNREADABLE_PREFIX,
} from './persistence';
import { defaultItemState, defaultUserState } from './slices';
import { encodeState } from './storedSchema';

const ana: User = {
  id: 'user1',
  name: 'Ana',
  itemBought: [{ ...rice, bought: true }],
  totalBill: 0,
};
/**
 * Amounts in the state are texts with a thousands separator; the last test gets the same rice back
 * from the split as the number 45000.
 */
const itemSlice = { ...defaultItemState, item: [rice], total: '45,000', totalAfterTax: '45,000' };
const userSlice = { ...defaultUserState, user: [ana], tutorialHome: false };
const BILL = encodeState({ item: itemSlice, user: userSlice });

/**
 * A sort by text is also oldest first while the clock values have the same number of digits, as
 * 1000, 1001 and 2000 do. The plain UNREADABLE_KEY does not match the prefix, so it is left out
 * here and checked apart.
 */
const setAside = (storage: FakeStorage) =>
  [...storage.data.keys()].filter((key) => key.startsWith(UNREADABLE_PREFIX)).sort();

/**
 * Waiting for `restored` matters: the store is subscribed to saving only once the restore has
 * ended, so a dispatch made earlier would queue no write of its own. The promise also resolves
 * when the read failed, with the outcome in `result.kind`.
 */
async function launch(storage: FakeStorage, now?: () => number) {
  const log = jest.fn();
  const made = makeStore({ storage, log, now });
  const result = await made.persistor.restored;
  return { ...made, log, result };
}

describe('a read of the stored state that fails at launch', () => {
  it('is tried again, and the bill is restored with nothing written', async () => {
    const storage = createFakeStorage({
      initial: { [STORAGE_KEY]: BILL },
      // The read count starts at 0, so only the first try fails and the retry finds the bill.
      failRead: (key, read) => key === STORAGE_KEY && read === 0,
    });
    const { store, log, result } = await launch(storage);
    expect(result.kind).toBe('restored');
    expect(store.getState()).toEqual({ item: itemSlice, user: userSlice });
    expect(log).toHaveBeenCalledWith('storage read failed', expect.any(Error));
    // The restored state is dispatched before saving is subscribed, so taking a bill from storage
    // does not write it back.
    expect(storage.writes).toEqual([]);
  });

  it('when every launch read fails, is read again before the first write and restored', async () => {
    let failing = true;
    const storage = createFakeStorage({
      initial: { [STORAGE_KEY]: BILL },
      // The flag is looked up at each read, so a test can mend the storage halfway through without
      // a new launch.
      failRead: (key) => key === STORAGE_KEY && failing,
    });
    const { store, persistor, result } = await launch(storage);
    expect(result.kind).toBe('failed');
    expect(store.getState().item).toEqual(defaultItemState);
    const reloads = jest.fn();
    persistor.subscribeReload(reloads);

    // Still unreadable: nothing replaces the stored bill, and the change is kept beside it.
    store.dispatch(firstInstall('cart'));
    await persistor.flush();
    expect(storage.data.get(STORAGE_KEY)).toBe(BILL);
    // The list of writes proves more than the unchanged text above: "root" was not even rewritten
    // with the same value.
    expect(storage.writes.map((write) => write.key)).toEqual([FALLBACK_KEY]);
    expect(storedWithoutCount(storage.data.get(FALLBACK_KEY))).toEqual(store.getState());

    failing = false;
    // This change is what makes the persistence read "root" again, now with success, before it
    // would write.
    store.dispatch(firstInstall('user'));
    await persistor.flush();
    expect(storage.data.get(STORAGE_KEY)).toBe(BILL);
    // The bill from storage replaces both slices whole, so the two firstInstall changes made on
    // the default state are gone, the one kept under the fallback key included.
    expect(store.getState()).toEqual({ item: itemSlice, user: userSlice });
    // One call, for the read that succeeded: the failed attempt before it replaced nothing and so
    // told no listener.
    expect(reloads).toHaveBeenCalledTimes(1);
    // The bill read after all is the newer: nothing is kept beside it any more.
    expect(storage.data.has(FALLBACK_KEY)).toBe(false);

    // From then on, changes are written as usual.
    store.dispatch(setItem({ item: [] }));
    await persistor.flush();
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!).item.item).toEqual([]);
  });

  it('sets the value aside when the second read finds it unreadable, then writes', async () => {
    let failing = true;
    const storage = createFakeStorage({
      initial: { [STORAGE_KEY]: 'not json {' },
      failRead: (key) => key === STORAGE_KEY && failing,
    });
    const { store, persistor } = await launch(storage);
    failing = false;
    // The second read does get a text, but not a bill, so there is nothing to restore: the user's
    // change stands and is written once the old text has its copy.
    store.dispatch(setItem({ item: [rice] }));
    await persistor.flush();
    expect(setAside(storage).map((key) => storage.data.get(key))).toEqual(['not json {']);
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!).item.item).toEqual([rice]);
  });
});

describe('a state that "root" cannot take', () => {
  const keys = (storage: FakeStorage) => storage.writes.map((write) => write.key);

  it('is kept beside it while "root" cannot be read, and read back at the next launch', async () => {
    const storage = createFakeStorage({
      initial: { [STORAGE_KEY]: BILL },
      // No flag here: "root" fails at both launches, so what the second one restores can only come
      // from the key beside it.
      failRead: (key) => key === STORAGE_KEY,
    });
    const first = await launch(storage);
    expect(first.result.kind).toBe('failed');
    first.store.dispatch(setItem({ item: [rice] }));
    first.persistor.setDraft('user', { user: [ana] });
    await first.persistor.flush();
    expect(storage.data.get(STORAGE_KEY)).toBe(BILL);
    // The order counts: the state goes out before the drafts, so a draft is not stored ahead of
    // the bill it belongs to.
    expect(keys(storage)).toEqual([FALLBACK_KEY, DRAFT_KEY]);

    const second = await launch(storage);
    expect(second.result.kind).toBe('restored');
    expect(second.store.getState()).toEqual(first.store.getState());
    expect(second.persistor.drafts()).toEqual({ user: { user: [ana] } });
    // Still unreadable: "root" is left as it is, and the next change goes beside it again.
    second.store.dispatch(firstInstall('cart'));
    await second.persistor.flush();
    expect(storage.data.get(STORAGE_KEY)).toBe(BILL);
    expect(storedWithoutCount(storage.data.get(FALLBACK_KEY))).toEqual(second.store.getState());
  });

  it('is kept beside an unreadable value too large to set aside, with no draft cleared before', async () => {
    let full = true;
    // Ten brackets are opened and none closed, so JSON.parse throws. The text is short; the lack
    // of room is played by failWrite below.
    const damaged = `{"item":${'['.repeat(10)}`;
    const storage = createFakeStorage({
      initial: { [STORAGE_KEY]: damaged },
      // Writes to "root" itself would succeed. It stays as it is because the copy of its text
      // could not be made, and without that copy nothing may replace it.
      failWrite: (key) => full && key.startsWith(UNREADABLE_PREFIX),
    });
    const first = await launch(storage);
    expect(first.result.kind).toBe('unreadable');
    first.persistor.setDraft('home', {
      item: [rice],
      discount: '',
      tax: '',
      serviceTax: '',
      delivery: '',
    });
    await first.persistor.flush();
    // "Next": the bill is stored and its draft cleared, in one write.
    first.store.dispatch(setItem({ item: [rice] }));
    first.persistor.setDraft('home', undefined);
    await first.persistor.flush();
    expect(storage.data.get(STORAGE_KEY)).toBe(damaged);
    expect(storedWithoutCount(storage.data.get(FALLBACK_KEY))).toEqual(first.store.getState());

    const second = await launch(storage);
    expect(second.result.kind).toBe('restored');
    expect(second.store.getState().item.item).toEqual([rice]);
    expect(setAside(storage)).toEqual([]);

    // Once there is room, "root" is set aside at launch and replaced by the next change,
    // which empties the key beside it.
    full = false;
    const third = await launch(storage);
    expect(setAside(storage).map((key) => storage.data.get(key))).toEqual([damaged]);
    third.store.dispatch(firstInstall('user'));
    await third.persistor.flush();
    expect(storedWithoutCount(storage.data.get(STORAGE_KEY))).toEqual(third.store.getState());
    expect(storage.data.has(FALLBACK_KEY)).toBe(false);
    // With the fallback key gone, this launch has "root" alone to read, which shows that the third
    // launch's change really moved there.
    const fourth = await launch(storage);
    expect(fourth.store.getState()).toEqual(third.store.getState());
  });

  it('is written again before any draft once a write of it failed', async () => {
    let failing = false;
    const storage = createFakeStorage({
      initial: { [STORAGE_KEY]: BILL },
      failWrite: (key) => failing && key === STORAGE_KEY,
    });
    const { store, persistor } = await launch(storage);
    const home = { item: [rice], discount: '', tax: '', serviceTax: '', delivery: '' };
    persistor.setDraft('home', home);
    await persistor.flush();

    failing = true;
    store.dispatch(setItem({ item: [rice, rice] }));
    // Clearing this draft has to wait for the bill: if it went through while "root" still held the
    // old bill, the typed items would be in neither place.
    persistor.setDraft('home', undefined);
    await persistor.flush();
    // The people screen's typing: its draft may not go ahead of the bill, which is not stored.
    persistor.setDraft('user', { user: [ana] });
    await persistor.flush();
    expect(storage.data.get(STORAGE_KEY)).toBe(BILL);
    expect(storedWithoutCount(storage.data.get(DRAFT_KEY))).toEqual({ home });

    failing = false;
    // No dispatch follows the failure, so it is this draft save that writes the waiting bill of
    // two items first, and then the drafts, with `home` removed and `user` added.
    persistor.setDraft('user', { user: [{ ...ana, name: 'Anna' }] });
    await persistor.flush();
    expect(
      (storedWithoutCount(storage.data.get(STORAGE_KEY)) as { item: { item: unknown[] } }).item
        .item,
    ).toHaveLength(2);
    expect(storedWithoutCount(storage.data.get(DRAFT_KEY))).toEqual({
      user: { user: [{ ...ana, name: 'Anna' }] },
    });
  });
});

describe('a stored value with one damaged slice', () => {
  it.each([
    ['users null', { item: itemSlice, user: null }, 'user'],
    ['the user list stored as a map', { item: itemSlice, user: { user: { 0: ana } } }, 'user'],
    ['no user slice at all', { item: itemSlice }, 'user'],
    ['an item list of the wrong kind', { item: { item: 'Rice' }, user: userSlice }, 'item'],
  ] as const)('restores the sound slice when it has %s', async (_case, value, damaged) => {
    const text = JSON.stringify(value);
    const storage = createFakeStorage({ initial: { [STORAGE_KEY]: text } });
    const { store, persistor, result } = await launch(storage);
    expect(result.kind).toBe('partial');
    expect(store.getState()).toEqual({
      item: damaged === 'item' ? defaultItemState : itemSlice,
      user: damaged === 'user' ? defaultUserState : userSlice,
    });
    // The whole value is kept before anything is written over it.
    const [kept] = setAside(storage);
    expect(storage.data.get(kept!)).toBe(text);
    store.dispatch(firstInstall('result'));
    await persistor.flush();
    // The copy comes first and is made at launch; "root" is written only when the user changes
    // something.
    expect(storage.writes.map((write) => write.key)).toEqual([kept, STORAGE_KEY]);
  });
});

describe('keys this build does not know', () => {
  const newer = {
    version: 3,
    history: [{ id: 'bill1', total: '12,000' }],
    item: { ...itemSlice, currency: 'IDR' },
    user: { ...userSlice, theme: { dark: true } },
    ['__proto__']: { polluted: true },
  };

  it('are written back unchanged with every change, resets included', async () => {
    const text = JSON.stringify(newer);
    const storage = createFakeStorage({ initial: { [STORAGE_KEY]: text } });
    const { store, persistor } = await launch(storage);
    // The unknown keys do not appear in the store's state, so the reducers and resets cannot drop
    // them; they are joined to it again on writing.
    expect(store.getState()).toEqual({ item: itemSlice, user: userSlice });

    store.dispatch(setUser({ user: [] }));
    store.dispatch(resetItem());
    store.dispatch(resetUser());
    await persistor.flush();
    const written = storedWithoutCount(storage.data.get(STORAGE_KEY)) as Record<string, unknown>;
    const expected = JSON.parse(text);
    expected.item = { ...defaultItemState, currency: 'IDR' };
    // resetUser empties the people but leaves the tutorial flag as it was, hence userSlice here
    // and not the default slice.
    expected.user = { ...userSlice, user: [], theme: { dark: true } };
    expect(written).toEqual(expected);
    expect(written.__proto__).toEqual({ polluted: true });
    // Reading `__proto__` could also reach an inherited prototype, so the key is checked to be the
    // object's own, and then a fresh object is checked for leaked properties.
    expect(Object.hasOwn(written, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('values set aside as unreadable', () => {
  it('are not set aside again when a copy is kept already', async () => {
    const storage = createFakeStorage({ initial: { [STORAGE_KEY]: 'damaged {' } });
    let clock = 1_000;
    // The clock moves on with each call, so a second copy would get a new key and show up; one
    // copy means the equal text was recognised, not overwritten.
    for (let launches = 0; launches < 3; launches += 1) {
      await launch(storage, () => (clock += 1));
    }
    expect(setAside(storage).map((key) => storage.data.get(key))).toEqual(['damaged {']);
  });

  it('each keep a key of their own, and only a full storage prunes the oldest', async () => {
    let full = false;
    const storage = createFakeStorage({
      initial: { [UNREADABLE_KEY]: 'kept by an earlier build' },
      failWrite: (key) => full && key.startsWith(UNREADABLE_PREFIX),
    });
    let clock = 1_000;
    for (const value of ['first {', 'second {']) {
      // Put straight into the map, past the store, so that each round launches on a new unreadable
      // value while the clock stands still at 1000.
      storage.data.set(STORAGE_KEY, value);
      const { store, persistor } = await launch(storage, () => clock);
      store.dispatch(setItem({ item: [rice] }));
      await persistor.flush();
    }
    // Two launches in the same millisecond still give two keys.
    expect(setAside(storage)).toEqual([`${UNREADABLE_PREFIX}1000`, `${UNREADABLE_PREFIX}1001`]);
    expect(storage.data.get(UNREADABLE_KEY)).toBe('kept by an earlier build');

    // Full: the next value finds room once the oldest one (the earlier build's) is gone.
    let written = 0;
    full = true;
    const fullOnce = createFakeStorage({
      initial: { ...Object.fromEntries(storage.data), [STORAGE_KEY]: 'third {' },
      // Only writes under the prefix are counted, and the first of them fails: "third {" is
      // refused, the oldest copy is removed, and the second try goes through.
      failWrite: (key) => key.startsWith(UNREADABLE_PREFIX) && (written += 1) === 1,
    });
    clock = 2_000;
    await launch(fullOnce, () => clock);
    expect(fullOnce.data.has(UNREADABLE_KEY)).toBe(false);
    expect(setAside(fullOnce).map((key) => fullOnce.data.get(key))).toEqual([
      'first {',
      'second {',
      'third {',
    ]);
  });
});

describe('a stored record nested far too deep', () => {
  // For example, deep(2) gives {"a":{"a":0}}.
  const deep = (levels: number) => '{"a":'.repeat(levels) + '0' + '}'.repeat(levels);

  it('is restored without the deep field, set aside whole, and written again', async () => {
    // A text pattern replaces the first match alone, so a single record carries the deep note.
    const text = BILL.replace('"name":"Rice"', `"name":"Rice","note":${deep(5_000)}`);
    const storage = createFakeStorage({ initial: { [STORAGE_KEY]: text } });
    const { store, persistor, result } = await launch(storage);
    expect(result.kind).toBe('partial');
    expect(store.getState().item.item[0]).toMatchObject({ ...rice });
    expect(storage.data.get(setAside(storage)[0]!)).toBe(text);

    store.dispatch(setItem({ item: [...store.getState().item.item, rice] }));
    await persistor.flush();
    expect(JSON.parse(storage.data.get(STORAGE_KEY)!).item.item).toHaveLength(2);
  });

  it('is split on copies that never walk it', () => {
    let note: unknown = 0;
    // Built with a loop, since a recursive walk this deep could overflow the call stack, which is
    // how a split that copied the note level by level would fail.
    for (let n = 0; n < 50_000; n += 1) note = { a: note };
    const user = { ...ana, note } as User;
    const [share] = computeShares(
      { ...itemSlice, item: [{ ...rice, pickedBy: ['user1'] }] },
      { ...userSlice, user: [user] },
    );
    expect(share!.totalBill).toBe(45000);
  });
});
