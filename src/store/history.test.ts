/*
 * Checks the two things kept beside the store's state, past bills and payment details, as they go
 * through the persistor into a fake storage. Bills are spread over one key each plus an index that
 * feeds the list, so the tests look at both and at how one is mended from the other. A restart is
 * played by starting a second app on a copy of the first one's storage. Tests flush before reading
 * storage, because adding, removing and setting only queue their writes. Damaged values must be
 * moved to a key of their own, not lost.
 */
import { createFakeStorage } from '../platform/storage/fake';
import { SHOP_QRIS } from '../testing/qrisSamples';

import { resetItem } from './actions';
import {
  billKey,
  decodeBill,
  encodeBill,
  HISTORY_KEY,
  HISTORY_LIMIT,
  type PastBill,
} from './history';
import { makeStore, PAYMENT_KEY } from './makeStore';
import { createPersistence, STORAGE_KEY } from './persistence';
import { defaultItemState } from './slices';

/**
 * The date also makes the id, so `bill(1000)` is 'bill1000' and a higher number is a newer bill.
 * `paid` sets how many people there are and who has paid: by default two, one of them paid.
 */
function bill(date: number, paid = [true, false]): PastBill {
  const user = paid.map((tick, i) => ({
    id: `user${i}`,
    name: `P${i}`,
    itemBought: [],
    totalBill: 0,
    paid: tick,
  }));
  return {
    id: `bill${date}`,
    date,
    item: { ...defaultItemState, total: '10,000', totalAfterTax: '10,000' },
    user,
    shares: user,
    settings: {},
  };
}

/**
 * Starts an app on the given stored texts and returns it once they are loaded. Passing
 * `Object.fromEntries(storage.data)` of an earlier app makes this a restart.
 */
async function started(initial: Record<string, string> = {}) {
  const storage = createFakeStorage({ initial });
  const app = makeStore({ storage });
  await app.persistor.restored;
  return { storage, ...app };
}

/**
 * Sorted, so that comparisons do not depend on the order of the writes.
 */
const keysOf = (storage: ReturnType<typeof createFakeStorage>) => [...storage.data.keys()].sort();

describe('kept bills', () => {
  it('keeps each bill under its own key and a small index, newest first, across a restart', async () => {
    const { storage, persistor } = await started();
    persistor.history.add(bill(1000));
    persistor.history.add(bill(2000, [true, true]));
    await persistor.flush();
    // These are all the keys there are: keeping a bill does not by itself write the state under
    // `STORAGE_KEY`.
    expect(keysOf(storage)).toEqual([HISTORY_KEY, billKey('bill1000'), billKey('bill2000')]);
    const again = await started(Object.fromEntries(storage.data));
    // The index entry holds the number of people who paid, not their ticks: [true, true] gives 2
    // and the default [true, false] gives 1.
    expect(again.persistor.history.list().map((entry) => [entry.id, entry.paid])).toEqual([
      ['bill2000', 2],
      ['bill1000', 1],
    ]);
    expect(await again.persistor.history.open('bill1000')).toEqual(bill(1000));
  });

  it("keeps each share as its figures beside the person's picks, so a bill takes the room of its state", () => {
    const picks = Array.from({ length: 200 }, (_, i) => ({
      id: `item${i}`,
      name: `Dish ${i}`,
      price: 1000,
      formattedPrice: '1,000',
      pickedBy: ['user0'],
      bought: true,
    }));
    const kept = bill(1000);
    kept.user = kept.user.map((user) => ({ ...user, itemBought: picks }));
    // Each share repeats its user's 200 picks, so encoding the shares as they are would come to
    // about twice the text of the item and user state. The limit of 1.1 leaves room for the
    // figures alone.
    kept.shares = kept.user.map((user) => ({
      ...user,
      totalBill: 100000,
      userTax: 1234.56,
      totalBillAfterTax: 101234.56,
    }));
    const text = encodeBill(kept);
    expect(text.length).toBeLessThan(
      1.1 * JSON.stringify({ item: kept.item, user: kept.user }).length,
    );
    // Decoding has to give each share its picks back from the user it belongs to.
    expect(decodeBill(text)).toEqual(kept);
  });

  it('drops the oldest bill and its key past the limit', async () => {
    const { storage, persistor } = await started();
    // One bill more than the limit: bill1 has to go, which leaves bill2 as the oldest.
    for (let i = 1; i <= HISTORY_LIMIT + 1; i += 1) persistor.history.add(bill(i));
    await persistor.flush();
    expect(persistor.history.list()).toHaveLength(HISTORY_LIMIT);
    expect(persistor.history.list().at(-1)?.id).toBe('bill2');
    expect(storage.data.has(billKey('bill1'))).toBe(false);
    expect(storage.data.has(billKey('bill2'))).toBe(true);
  });

  it('writes the bill before "root" is emptied, so it is never in neither', async () => {
    const { storage, store, persistor } = await started();
    persistor.history.add(bill(1000));
    store.dispatch(resetItem());
    await persistor.flush();
    const order = storage.writes.map((write) => write.key);
    // If the app stops between the two writes, the bill is then in both places, which loses
    // nothing; the other order could leave it in neither.
    expect(order.indexOf(billKey('bill1000'))).toBeLessThan(order.indexOf(STORAGE_KEY));
  });

  it('encodes a value given as its writer only when it is written, and opens a bill kept just now', async () => {
    const storage = createFakeStorage();
    const persistence = createPersistence({ storage, log: () => {} });
    const encode = jest.fn(() => 'text');
    // `saveKey` is given a function here, not a text, so the cost of encoding falls at the time of
    // the write.
    persistence.saveKey('some', encode);
    expect(encode).not.toHaveBeenCalled();
    await persistence.flush();
    expect(encode).toHaveBeenCalledTimes(1);
    expect(storage.data.get('some')).toBe('text');

    const { persistor } = await started();
    persistor.history.add(bill(1000));
    // No flush comes between adding and opening, so `open` has to answer even while the bill's own
    // write may still be waiting.
    expect(await persistor.history.open('bill1000')).toEqual(bill(1000));
  });

  it('removes a bill and puts it back with Undo', async () => {
    const { storage, persistor } = await started();
    persistor.history.add(bill(1000));
    persistor.history.add(bill(2000));
    // Removing resolves to the function that undoes it. The bill's key is gone from storage by the
    // time it is called, so the function must hold the bill itself.
    const undo = await persistor.history.remove('bill1000');
    await persistor.flush();
    expect(persistor.history.list().map((entry) => entry.id)).toEqual(['bill2000']);
    expect(storage.data.has(billKey('bill1000'))).toBe(false);
    undo!();
    await persistor.flush();
    // The bill returns to its place by date, behind bill2000, and not to the top as a newly added
    // one.
    expect(persistor.history.list().map((entry) => entry.id)).toEqual(['bill2000', 'bill1000']);
    expect(await persistor.history.open('bill1000')).toEqual(bill(1000));
  });

  it('sets an unreadable index aside and makes it again from the bills', async () => {
    const first = await started();
    first.persistor.history.add(bill(1000));
    first.persistor.history.add(bill(2000));
    await first.persistor.flush();
    const { storage, persistor } = await started({
      ...Object.fromEntries(first.storage.data),
      [HISTORY_KEY]: '{"cut short',
    });
    await persistor.flush();
    expect(persistor.history.list().map((entry) => entry.id)).toEqual(['bill2000', 'bill1000']);
    // The damaged text is kept unchanged under a key with this prefix, while the list has been
    // rebuilt from the bills' own keys.
    const aside = keysOf(storage).filter((key) => key.startsWith('history:unreadable:'));
    expect(aside.map((key) => storage.data.get(key))).toEqual(['{"cut short']);
  });

  it('sets an unreadable bill aside when it is opened and takes it off the list', async () => {
    const first = await started();
    first.persistor.history.add(bill(1000));
    await first.persistor.flush();
    const { storage, persistor } = await started({
      ...Object.fromEntries(first.storage.data),
      [billKey('bill1000')]: 'not json',
    });
    // The index is whole and still lists the bill; the damage shows when its own key is read.
    // Opening then gives undefined, and the entry goes so that the list offers nothing that cannot
    // be opened.
    expect(await persistor.history.open('bill1000')).toBeUndefined();
    await persistor.flush();
    expect(persistor.history.list()).toEqual([]);
    expect(keysOf(storage).some((key) => storage.data.get(key) === 'not json')).toBe(true);
  });

  it("takes in another tab's history", async () => {
    const { storage, persistor } = await started();
    const other = await started();
    other.persistor.history.add(bill(5000));
    await other.persistor.flush();
    storage.changeOutside(HISTORY_KEY, other.storage.data.get(HISTORY_KEY)!);
    // Only the index was passed over, not the bill, so the list needs nothing else. It is checked
    // without waiting: the change is taken in during the event itself.
    expect(persistor.history.list().map((entry) => entry.id)).toEqual(['bill5000']);
  });
});

describe('payment details', () => {
  const details = { name: 'Ana', account: '', qris: SHOP_QRIS };

  it('are kept under their own key, never in "root", and removed when cleared', async () => {
    const { storage, persistor } = await started();
    persistor.payment.set(details);
    await persistor.flush();
    // The stored value is the details alone, without the write counter that the state and the
    // drafts carry.
    expect(JSON.parse(storage.data.get(PAYMENT_KEY)!)).toEqual(details);
    expect(storage.data.get(STORAGE_KEY) ?? '').not.toContain('qris');
    const again = await started(Object.fromEntries(storage.data));
    expect(again.persistor.payment.get()).toEqual(details);
    again.persistor.payment.set(undefined);
    await again.persistor.flush();
    expect(again.storage.data.has(PAYMENT_KEY)).toBe(false);
  });

  it('set an unreadable value aside before anything replaces it', async () => {
    // This is still valid JSON; only the last character of the payment code is changed. A value
    // thus counts as unreadable when its content fails the check, not just when it cannot be
    // parsed.
    const broken = JSON.stringify({ ...details, qris: SHOP_QRIS.slice(0, -1) + 'X' });
    const { storage, persistor } = await started({ [PAYMENT_KEY]: broken });
    await persistor.flush();
    expect(persistor.payment.get()).toBeUndefined();
    const aside = keysOf(storage).filter((key) => key.startsWith('payment:unreadable:'));
    expect(aside.map((key) => storage.data.get(key))).toEqual([broken]);
    expect(storage.data.has(PAYMENT_KEY)).toBe(false);
  });

  it('write nothing over an unreadable value that found no room to be set aside', async () => {
    const broken = '{"name":';
    // `failWrite` reads this at each write, so the test can make room later in the same run. Only
    // the keys for values set aside are refused; a write to `PAYMENT_KEY` itself would succeed, so
    // it is the persistor that has to hold it back.
    let full = true;
    const storage = createFakeStorage({
      initial: { [PAYMENT_KEY]: broken },
      failWrite: (key) => full && key.startsWith('payment:unreadable:'),
    });
    const { persistor } = makeStore({ storage });
    await persistor.restored;
    persistor.payment.set(details);
    await persistor.flush();
    // The new details are in use for this session although they are not stored: writing them would
    // destroy the one copy of the old value.
    expect(persistor.payment.get()).toEqual(details);
    expect(storage.data.get(PAYMENT_KEY)).toBe(broken);

    full = false;
    // Setting the details again starts another try: the old value is moved first, and then the new
    // one takes its key.
    persistor.payment.set(details);
    // Gives the steps started by `set` a turn to run before the flush waits for the writes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await persistor.flush();
    expect(JSON.parse(storage.data.get(PAYMENT_KEY)!)).toEqual(details);
    const aside = keysOf(storage).filter((key) => key.startsWith('payment:unreadable:'));
    expect(aside.map((key) => storage.data.get(key))).toEqual([broken]);
  });

  it("take in another tab's details, and their removal there", async () => {
    const { storage, persistor } = await started();
    const seen = jest.fn();
    persistor.payment.subscribe(seen);
    storage.changeOutside(PAYMENT_KEY, JSON.stringify(details));
    expect(persistor.payment.get()).toEqual(details);
    expect(seen).toHaveBeenCalledTimes(1);
    // null stands for the key's removal in the other tab. Subscribers hear of it just as they do
    // of a new value, which makes the second call.
    storage.changeOutside(PAYMENT_KEY, null);
    expect(persistor.payment.get()).toBeUndefined();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('find nothing unreadable when none are stored', async () => {
    const log = jest.fn();
    const { persistor } = makeStore({ storage: createFakeStorage(), log });
    await persistor.restored;
    // On a first launch the key is absent, which must not be taken for damage; a log label
    // containing "unreadable" would show that it was.
    expect(log.mock.calls.map(([label]) => label)).not.toContainEqual(
      expect.stringContaining('unreadable'),
    );
  });
});
