/*
 * Pins down what `decodeState` makes of records that are incomplete or hold values of the wrong
 * kind. The hand-picked cases go through `restore`, which puts them inside otherwise sound slices,
 * and compare the repaired records with exact values. The property test at the end feeds generated
 * JSON straight to `decodeState` and checks the kinds of the fields rather than their values. The
 * examples thus fix which replacement is used, and the property that no wrong kind slips through.
 */
import fc from 'fast-check';

import { parseAmount } from '../amount';
import { isRoundTo, type Item, readNumber } from '../bill';
import { rice, tea } from '../testing/bill';

import { defaultItemState, defaultUserState } from './slices';
import { decodeState } from './storedSchema';

/**
 * The list of picks is not empty, so a kept list can be told from the empty one used as a
 * replacement.
 */
const picked: Item = { ...rice, pickedBy: ['user1'] };

describe('reading the records of a stored state', () => {
  // `item` is spread in after `costs`, so the costs can't displace the list. Both slices always
  // get a list, since a slice without one would be dropped whole for its defaults before any
  // record was read.
  const restore = (item: unknown[], user: unknown[] = [], costs: Record<string, unknown> = {}) =>
    decodeState(
      JSON.stringify({
        item: { ...defaultItemState, ...costs, item },
        user: { ...defaultUserState, user },
      }),
    );

  // A missing or unusable shown price is made from the price: '8000' gives '8,000', while a price
  // that reads as 0 gives the number 0, not a text. A usable shown price stays even when the price
  // beside it is replaced, as with 'abc' and '0'.
  it.each([
    [
      'a price of null and no pickedBy',
      { id: 'item1', name: 'Rice', price: null, formattedPrice: '45,000' },
      { id: 'item1', name: 'Rice', price: 0, formattedPrice: '45,000', pickedBy: [] },
    ],
    [
      'only a price text (its kind kept, the shown price made from it)',
      { price: '8000' },
      { id: 'item-restored-0', name: '', price: '8000', formattedPrice: '8,000', pickedBy: [] },
    ],
    [
      'a number name and picks of the wrong kinds',
      { id: 'item2', name: 7, price: 2500, pickedBy: ['user1', 3, null, 'user2'] },
      {
        id: 'item2',
        name: '7',
        price: 2500,
        formattedPrice: '2,500',
        pickedBy: ['user1', 'user2'],
      },
    ],
    [
      'a price text with no number reading',
      { id: 'item3', name: 'Tea', price: 'abc', formattedPrice: '0', pickedBy: [] },
      { id: 'item3', name: 'Tea', price: 0, formattedPrice: '0', pickedBy: [] },
    ],
    [
      'fields of the wrong kinds throughout',
      { id: {}, name: ['x'], price: true, formattedPrice: null, pickedBy: 'user1' },
      { id: 'item-restored-0', name: '', price: 0, formattedPrice: 0, pickedBy: [] },
    ],
  ])('an item with %s', (_case, stored, restored) => {
    // The record is alone in its list, so a replaced id ends in position 0.
    expect(restore([stored])?.item.item).toEqual([restored]);
  });

  it('keeps a complete record exactly as stored, fields of its own included', () => {
    // `note` survives because the reader copies the whole record first and then sets the known
    // fields over it.
    const extra = { ...picked, note: 'kept' };
    expect(restore([extra, tea])?.item.item).toEqual([extra, tea]);
  });

  it('leaves out list entries that are not records and keeps the rest', () => {
    // The nested list must be refused too, although JavaScript counts a list as an object.
    expect(restore([null, 'Rice', picked, 3, [picked]])?.item.item).toEqual([picked]);
    expect(restore([], [null, { id: 'user1', name: 'Ana' }, 'Ben'])?.user.user).toEqual([
      { id: 'user1', name: 'Ana', itemBought: [], totalBill: 0 },
    ]);
  });

  it('gives users without their fields an empty name, no entries and a zero bill', () => {
    // The third user has no id and gets one from its position, 2. Its entry 5 is dropped as no
    // record, while the entry with 'yes' stays and loses only that field.
    const users = restore(
      [picked],
      [
        { id: 'user1', name: 'Ana', itemBought: [{ ...picked, bought: true }], totalBill: 0 },
        { id: 'user2', itemBought: 'all', totalBill: null },
        {
          name: 'Cy',
          itemBought: [{ id: 'item1', name: 'Rice', bought: 'yes' }, 5, { ...tea, bought: false }],
        },
      ],
    )?.user.user;
    expect(users).toEqual([
      { id: 'user1', name: 'Ana', itemBought: [{ ...picked, bought: true }], totalBill: 0 },
      { id: 'user2', name: '', itemBought: [], totalBill: 0 },
      {
        id: 'user-restored-2',
        name: 'Cy',
        itemBought: [
          { id: 'item1', name: 'Rice', price: 0, formattedPrice: 0, pickedBy: [] },
          { ...tea, bought: false },
        ],
        totalBill: 0,
      },
    ]);
    // `toEqual` treats a field holding undefined as equal to a missing one, so the removal of the
    // key needs its own check.
    expect(users?.[2]!.itemBought[0]).not.toHaveProperty('bought');
  });

  it('reads costs of the wrong kinds as amount texts or as nothing entered', () => {
    // A number is turned into amount text, 2500 to '2,500', and a negative amount stays as
    // written. 'NaN' is a text but holds no amount, so it becomes empty like null and the object.
    const slice = restore([], [], {
      tax: 2500,
      discount: null,
      total: '45,000',
      totalAfterTax: '-7,500',
      serviceTax: 'NaN',
      delivery: {},
    });
    expect(slice?.item).toEqual({
      ...defaultItemState,
      tax: '2,500',
      discount: '',
      total: '45,000',
      totalAfterTax: '-7,500',
      serviceTax: '',
      delivery: '',
    });
  });

  it.each([['100'], [250], [null], [-100], [{}]])(
    'reads a pay rounding of %p, which is none of the units, as none',
    (roundTo) => {
      // The text '100' is refused although it spells an offered unit: the kind has to match as
      // well. No earlier setting exists here to fall back on, so the default 0 stands.
      expect(restore([], [], { roundTo })?.item.roundTo).toBe(0);
    },
  );

  it('never throws on any stored JSON, and whatever it reads has every field in its kind', () => {
    const anyValue = fc.jsonValue();
    // Plain random JSON would hardly ever hit these field names, so records using them are mixed
    // in; the empty `requiredKeys` lets any of them be absent.
    const anyItem = fc.oneof(
      anyValue,
      fc.record(
        {
          id: anyValue,
          name: anyValue,
          price: anyValue,
          formattedPrice: anyValue,
          pickedBy: fc.oneof(anyValue, fc.array(anyValue)),
          bought: anyValue,
        },
        { requiredKeys: [] },
      ),
    );
    const anyUser = fc.oneof(
      anyValue,
      fc.record(
        { id: anyValue, name: anyValue, itemBought: fc.array(anyItem), totalBill: anyValue },
        { requiredKeys: [] },
      ),
    );
    // The offered units are listed beside arbitrary values so that the path which keeps a unit is
    // reached as well as the one which refuses it.
    const anyState = fc.oneof(
      anyValue,
      fc.record({
        item: fc.record(
          {
            item: fc.array(anyItem),
            tax: anyValue,
            total: anyValue,
            roundTo: fc.oneof(fc.constantFrom(0, 100, 500, 1000), anyValue),
          },
          { requiredKeys: [] },
        ),
        user: fc.record({ user: fc.array(anyUser), tutorialHome: anyValue }, { requiredKeys: [] }),
      }),
    );
    // A price text needs only a number reading, so the empty text passes as 0, whereas a price
    // held as a number must be finite.
    const isItem = (item: Item) =>
      typeof item.id === 'string' &&
      typeof item.name === 'string' &&
      (typeof item.price === 'string'
        ? !Number.isNaN(readNumber(item.price))
        : Number.isFinite(item.price)) &&
      (typeof item.formattedPrice === 'string' || Number.isFinite(item.formattedPrice)) &&
      Array.isArray(item.pickedBy) &&
      item.pickedBy.every((id) => typeof id === 'string');
    fc.assert(
      fc.property(anyState, (value) => {
        const state = decodeState(JSON.stringify(value));
        // Undefined is a proper answer when neither slice is usable, as for the bare value 3; the
        // property then asks only that nothing was thrown.
        if (state === undefined) return;
        expect(state.item.item.every(isItem)).toBe(true);
        for (const key of [
          'discount',
          'tax',
          'serviceTax',
          'total',
          'totalAfterTax',
          'delivery',
        ] as const) {
          const cost = state.item[key];
          // Costs stored as numbers are rewritten by `formatAmount`, so this also requires
          // `parseAmount` to read that text back.
          expect(cost === '' || parseAmount(cost) !== undefined).toBe(true);
        }
        for (const user of state.user.user) {
          expect(typeof user.id).toBe('string');
          expect(typeof user.name).toBe('string');
          expect(Number.isFinite(user.totalBill)).toBe(true);
          expect(user.itemBought.every(isItem)).toBe(true);
          expect(
            user.itemBought.every(
              (entry) => entry.bought === undefined || typeof entry.bought === 'boolean',
            ),
          ).toBe(true);
        }
        expect(isRoundTo(state.item.roundTo)).toBe(true);
        expect(typeof state.user.tutorialHome).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });
});
