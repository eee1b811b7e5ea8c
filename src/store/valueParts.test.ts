/*
 * Exercises values over the one-key limit at two levels. The first tests call `storedValue` and
 * `readValue` directly on a fake storage; the later ones go through a whole store or a persistence
 * and look at the keys left behind. In those, `flush` is awaited before storage is inspected, and
 * a second store or persistence over the same storage plays the next launch.
 */
import { createFakeStorage } from '../platform/storage/fake';
import { rice } from '../testing/bill';
import { storedWithoutCount } from '../testing/stored';

import { setItem, setUser } from './actions';
import { makeStore } from './makeStore';
import { createPersistence, STORAGE_KEY } from './persistence';
import { MAX_VALUE_UNITS, readValue, storedValue } from './valueParts';

describe('a value longer than one key holds', () => {
  // The number is the count of entries, which includes the record once a text is cut. In the pair
  // case the cut at 300,000 would follow the first unit of the emoji, so it moves back to 299,999
  // and the second part holds 11 units: two parts and a record make 3. The last case has 1,200,005
  // units, so five parts and a record.
  it.each([
    ['within the limit', 'a'.repeat(MAX_VALUE_UNITS), 1],
    ['just over it', 'a'.repeat(MAX_VALUE_UNITS + 1), 3],
    [
      'with a pair of units across the cut',
      `${'a'.repeat(MAX_VALUE_UNITS - 1)}😀${'b'.repeat(9)}`,
      3,
    ],
    ['of many parts', 'é'.repeat(MAX_VALUE_UNITS * 4 + 5), 6],
  ])('is stored in parts none over the limit, and read back whole: %s', async (_case, text, n) => {
    const { entries } = storedValue('root', text, 7);
    expect(entries).toHaveLength(n);
    expect(entries.every(([, value]) => value.length <= MAX_VALUE_UNITS)).toBe(true);
    // No part ends in the first unit of a pair: each part is text of its own.
    expect(entries.every(([, value]) => !/[\uD800-\uDBFF]$/.test(value))).toBe(true);
    const storage = createFakeStorage({ initial: Object.fromEntries(entries) });
    expect((await readValue(storage, 'root')).text).toBe(text);
  });

  it('gives what its parts hold when one is missing, which is no whole value', async () => {
    const text = JSON.stringify({ names: 'x'.repeat(MAX_VALUE_UNITS * 2) });
    const { entries, parts } = storedValue('root', text, 1);
    const log = jest.fn();
    const storage = createFakeStorage({ initial: Object.fromEntries(entries) });
    // The text is 600,012 units, cut into 300,000, 300,000 and 12. The middle part is nothing but
    // "x", so the other two joined would still parse as JSON; it is the "missing parts: " prefix
    // that makes the parse below throw.
    storage.data.delete(parts[1]!);
    const read = (await readValue(storage, 'root', log)).text!;
    expect(read.length).toBeLessThan(text.length);
    expect(() => JSON.parse(read)).toThrow();
    expect(log).toHaveBeenCalledWith('a stored value is missing parts', 'root');
  });

  it('holds a bill too long for one key, read back at the next launch; a shorter one frees its parts', async () => {
    const storage = createFakeStorage();
    const { store, persistor } = makeStore({ storage });
    await persistor.restored;
    // About 2,000 people with a copy of every item each: a value of about 1.4 million units.
    const items = Array.from({ length: 8 }, (_, n) => ({ ...rice, id: `item${n}` }));
    const users = Array.from({ length: 2_000 }, (_, n) => ({
      id: `user${n}`,
      name: `Person ${n}`,
      itemBought: items,
      totalBill: 0,
    }));
    store.dispatch(setItem({ item: items }));
    store.dispatch(setUser({ user: users }));
    await persistor.flush();
    // Two parts and their record are the least a cut value takes; a value stored whole would leave
    // one key.
    expect(storage.data.size).toBeGreaterThan(2);
    expect([...storage.data.values()].every((value) => value.length <= MAX_VALUE_UNITS)).toBe(true);

    const again = makeStore({ storage });
    await again.persistor.restored;
    expect(again.store.getState()).toEqual(store.getState());

    again.store.dispatch(setUser({ user: [] }));
    await again.persistor.flush();
    expect([...storage.data.keys()]).toEqual([STORAGE_KEY]);
    // The stored text also carries a write counter that the state lacks, so it is dropped before
    // comparing.
    expect(storedWithoutCount(storage.data.get(STORAGE_KEY))).toEqual(again.store.getState());
  });

  it('holds a long value of a key of its own in parts too, and removes them with it', async () => {
    const storage = createFakeStorage();
    const persistence = createPersistence({ storage, log: () => {} });
    const bill = JSON.stringify({ names: 'Ana '.repeat(MAX_VALUE_UNITS) });
    persistence.saveKey('bill:1', bill);
    await persistence.flush();
    expect(storage.data.size).toBeGreaterThan(2);
    expect([...storage.data.values()].every((value) => value.length <= MAX_VALUE_UNITS)).toBe(true);
    expect(await createPersistence({ storage, log: () => {} }).readKey('bill:1')).toBe(bill);

    // Removed by a launch that never read it.
    const later = createPersistence({ storage, log: () => {} });
    later.saveKey('bill:1', null);
    await later.flush();
    expect(storage.data.size).toBe(0);
  });
});
