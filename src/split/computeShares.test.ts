/*
 * Checks how computeShares divides a bill: an item's price is split over its pickedBy entries and
 * rounded, discount and taxes follow the user's ratio to the subtotal, and delivery is split
 * evenly over the users. Fixed bills with figures worked out by hand come first, then bills with
 * unusable subtotals, prices or costs. The last part draws random bills and compares the results
 * with an exact split, within a tolerance for rounding. For ordinary random bills the items are
 * drawn first, and the subtotal and users are made from them.
 */
import fc from 'fast-check';

import { formatAmount, formatAmountTwoDecimals } from '../amount';
import type { Item, ItemState, UserState } from '../bill';
import { makeItem, itemSlice, makeUser, resultUserSlice, workedExample } from '../testing/bill';

import { computeShares, type SharedUser } from './computeShares';
import { roundToHundredth } from './money';
import { allBillsText, singleBillText } from './shareText';

/** A copy that keeps every value as it was, -0 and NaN included, to compare against. */
function exactCopy<T>(value: T): T {
  // Arrays are handled before the object branch, because Object.fromEntries would turn one into a
  // plain object and the strict comparison would then fail.
  if (Array.isArray(value)) return value.map(exactCopy) as T;
  // typeof null is 'object', so null needs its own test. Numbers return as they are, which keeps
  // NaN and -0; a round trip through JSON would turn them into null and 0.
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, exactCopy(field)]),
  ) as T;
}

/**
 * The property on finite figures walks this list, so a new computed figure has to be added here to
 * be covered by it.
 */
const COMPUTED_FIELDS = [
  'totalBill',
  'userRatio',
  'userDiscount',
  'userTax',
  'userServiceTax',
  'delivery',
  'totalBillAfterTax',
] as const;

describe('roundToHundredth', () => {
  // A value is judged by its product with 100 as a double: 1.005 looks like a half, but its
  // product falls just short, so it goes down. Exact halves go up, for negative values too: -12.5
  // becomes -12.
  it.each([
    [1.005, 1], // 100.49999999999999 after multiplying
    [0.125, 0.13], // exact half goes up
    [-0.125, -0.12], // ... towards positive infinity
    [125.125, 125.13],
    [2841.6663, 2841.67],
    [3333.3333333333335, 3333.33],
    [-2500.004, -2500],
    [1234.564, 1234.56],
    [0, 0],
    [0.004999999999999999, 0], // product 0.49999999999999994: just below the half
    [45035996273704.97, 45035996273704.97], // product 2^52 + 1 is already whole
  ])('%p gives %p', (value, expected) => {
    expect(roundToHundredth(value)).toBe(expected);
  });

  it('gives plain 0, never -0, for tiny negatives', () => {
    // Math.round(-0.4) is -0, which number formatting can show as a negative zero. Object.is tells
    // the two zeros apart where === does not.
    expect(Object.is(roundToHundredth(-0.004), 0)).toBe(true);
  });
});

describe('computeShares on the worked example', () => {
  const { itemState, userState } = workedExample();
  const shares = computeShares(itemState, userState);
  const sum = (field: (typeof COMPUTED_FIELDS)[number]) =>
    shares.reduce((total, user) => total + user[field], 0);

  it('keeps the users, their order and their own fields', () => {
    expect(shares.map((user) => user.name)).toEqual(['Ana', 'Ben', 'Cy']);
    shares.forEach((user, index) => {
      expect(user.id).toBe(userState.user[index]!.id);
      expect(user.itemBought).toEqual(userState.user[index]!.itemBought);
    });
  });

  // Parts are rounded per user, so the sums can miss the bill's figures by a cent: three times
  // 3,333.33 is 9,999.99. A user's total is built from the rounded parts: 25,833.33 - 2,583.33 +
  // 2,841.67 + 1,291.67 + 3,333.33 = 30,716.67.
  it.each([
    ['totalBill', ['25,833.33', '25,833.33', '38,333.33'], '89,999.99'],
    ['userDiscount', ['2,583.33', '2,583.33', '3,833.33'], '8,999.99'],
    ['userTax', ['2,841.67', '2,841.67', '4,216.67'], '9,900.01'],
    ['userServiceTax', ['1,291.67', '1,291.67', '1,916.67'], '4,500.01'],
    ['delivery', ['3,333.33', '3,333.33', '3,333.33'], '9,999.99'],
    ['totalBillAfterTax', ['30,716.67', '30,716.67', '43,966.67'], '105,400.01'],
  ] as const)('%s is %p per user and %s in all', (field, perUser, total) => {
    expect(shares.map((user) => formatAmountTwoDecimals(user[field]))).toEqual(perUser);
    expect(formatAmountTwoDecimals(sum(field))).toBe(total);
  });

  it('takes each ratio unrounded from the subtotal', () => {
    // The ratio starts from the user's rounded totalBill, not from the exact split. At 14 digits,
    // a ratio rounded to 0.29 would fail here.
    expect(shares[0]!.userRatio).toBeCloseTo(25833.33 / 90000, 14);
    expect(shares[2]!.userRatio).toBeCloseTo(38333.33 / 90000, 14);
  });

  it('gives the rounded parts as exact hundredths', () => {
    // Compares the numbers themselves and not their texts, so a result such as 2583.3300000000004
    // would fail.
    expect(shares[0]).toMatchObject({
      userDiscount: 2583.33,
      userTax: 2841.67,
      userServiceTax: 1291.67,
      delivery: 3333.33,
    });
  });
});

/**
 * expected holds one partial record per user, in list order; fields left out are not checked.
 */
type EdgeCase = {
  name: string;
  itemState: ItemState;
  userState: UserState;
  expected: Partial<SharedUser>[];
};

/**
 * The edge cases give these users no bought items and still expect shares, since the split goes by
 * the ids in pickedBy.
 */
const ana = (items: Item[] = []) => makeUser('userA', 'Ana', items);
const ben = (items: Item[] = []) => makeUser('userB', 'Ben', items);
const cy = (items: Item[] = []) => makeUser('userC', 'Cy', items);

/**
 * Some figures traced: 1,001 / 8 = 125.125 rounds to 125.13, so the eight parts come to 1,001.04.
 * 30,000 over the entries A, A, B is 10,000 each, so A carries 20,000. A second user with the same
 * id stays in the result with totalBill 0, so positions still match the user list.
 */
const edgeCases: EdgeCase[] = [
  {
    name: 'a user who picked nothing carries only the delivery part',
    itemState: itemSlice([makeItem('i1', 'Rice', 30000, ['userA'])], {
      total: '30,000',
      discount: '3,000',
      tax: '3,300',
      serviceTax: '1,500',
      delivery: '10,000',
    }),
    userState: resultUserSlice([ana(), ben(), cy()]),
    expected: [
      { totalBill: 30000, userRatio: 1, userDiscount: 3000, userTax: 3300, userServiceTax: 1500 },
      {
        totalBill: 0,
        userRatio: 0,
        userDiscount: 0,
        userTax: 0,
        userServiceTax: 0,
        delivery: 3333.33,
        totalBillAfterTax: 3333.33,
      },
      { totalBill: 0, delivery: 3333.33, totalBillAfterTax: 3333.33 },
    ],
  },
  {
    name: 'empty cost texts count as 0',
    itemState: itemSlice([makeItem('i1', 'Rice', 45000, ['userA', 'userB'])], {
      total: '45,000',
    }),
    userState: resultUserSlice([ana(), ben()]),
    expected: [
      { totalBill: 22500, userDiscount: 0, userTax: 0, delivery: 0, totalBillAfterTax: 22500 },
      { totalBill: 22500, userServiceTax: 0, totalBillAfterTax: 22500 },
    ],
  },
  {
    name: 'missing cost fields count as 0',
    itemState: {
      item: [makeItem('i1', 'Rice', 1000, ['userA'])],
      total: '1,000',
    } as ItemState,
    userState: resultUserSlice([ana()]),
    expected: [{ totalBill: 1000, userDiscount: 0, delivery: 0, totalBillAfterTax: 1000 }],
  },
  {
    name: 'an item of 1,001 picked by 8 users gives each 125.13',
    itemState: itemSlice(
      [makeItem('i1', 'Cake', 1001, ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8'])],
      { total: '1,001' },
    ),
    userState: resultUserSlice(
      ['u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8'].map((id) => makeUser(id, id)),
    ),
    expected: Array.from({ length: 8 }, () => ({ totalBill: 125.13 })),
  },
  {
    name: 'an item of 10,000 picked by 3 users gives each 3,333.33',
    itemState: itemSlice([makeItem('i1', 'Tea', 10000, ['userA', 'userB', 'userC'])], {
      total: '10,000',
    }),
    userState: resultUserSlice([ana(), ben(), cy()]),
    expected: [{ totalBill: 3333.33 }, { totalBill: 3333.33 }, { totalBill: 3333.33 }],
  },
  {
    name: 'a scanned digit-text price is read as a number',
    itemState: itemSlice([makeItem('i1', 'Soup', '25000', ['userA', 'userB'])], {
      total: '25,000',
    }),
    userState: resultUserSlice([ana(), ben()]),
    expected: [{ totalBill: 12500 }, { totalBill: 12500 }],
  },
  {
    name: 'an item picked by nobody raises nobody and the ratios sum to less than 1',
    itemState: itemSlice(
      [makeItem('i1', 'Rice', 10000, ['userA']), makeItem('i2', 'Tea', 10000, [])],
      { total: '20,000', tax: '2,000' },
    ),
    userState: resultUserSlice([ana(), ben()]),
    expected: [
      { totalBill: 10000, userRatio: 0.5, userTax: 1000 },
      { totalBill: 0, userRatio: 0, userTax: 0 },
    ],
  },
  {
    name: 'a pickedBy entry of a removed user still divides the price',
    itemState: itemSlice([makeItem('i1', 'Fish', 30000, ['userA', 'userGone'])], {
      total: '30,000',
    }),
    userState: resultUserSlice([ana(), ben()]),
    expected: [{ totalBill: 15000 }, { totalBill: 0 }],
  },
  {
    name: 'of two users with the same id only the first is served',
    itemState: itemSlice([makeItem('i1', 'Fish', 30000, ['userA', 'userB'])], {
      total: '30,000',
    }),
    userState: resultUserSlice([ana(), makeUser('userA', 'Ana again'), ben()]),
    expected: [{ totalBill: 15000 }, { totalBill: 0 }, { totalBill: 15000 }],
  },
  {
    name: 'an id twice in one pickedBy gets two terms of the full divisor',
    itemState: itemSlice([makeItem('i1', 'Fish', 30000, ['userA', 'userA', 'userB'])], {
      total: '30,000',
    }),
    userState: resultUserSlice([ana(), ben()]),
    expected: [{ totalBill: 20000 }, { totalBill: 10000 }],
  },
  {
    name: 'the sum of rounded terms is not rounded again',
    itemState: itemSlice(
      [makeItem('i1', 'A', 0.1, ['userA']), makeItem('i2', 'B', 0.2, ['userA'])],
      { total: '1' },
    ),
    userState: resultUserSlice([ana()]),
    expected: [{ totalBill: 0.30000000000000004 }],
  },
  {
    name: 'no users gives an empty list',
    itemState: itemSlice([makeItem('i1', 'Rice', 1000, ['userA'])], {
      total: '1,000',
      delivery: '5,000',
    }),
    userState: resultUserSlice([]),
    expected: [],
  },
];

describe('computeShares edge cases', () => {
  it.each(edgeCases)('$name', ({ itemState, userState, expected }) => {
    const shares = computeShares(itemState, userState);
    // The length is checked first because the loop runs over shares: an empty result would
    // otherwise pass without a single comparison.
    expect(shares).toHaveLength(expected.length);
    shares.forEach((user, index) => expect(user).toMatchObject(expected[index]!));
  });

  it('returns records that share nothing with the stored users', () => {
    const { itemState, userState } = workedExample();
    const before = exactCopy(userState);
    const shares = computeShares(itemState, userState);
    // The edits reach each level: the user, an item, its pickedBy list and the item list. pop
    // comes last because the lines before it need the first item.
    shares[0]!.name = 'changed';
    shares[0]!.itemBought[0]!.bought = false;
    shares[0]!.itemBought[0]!.pickedBy.push('someone');
    shares[0]!.itemBought.pop();
    expect(userState).toStrictEqual(before);
  });
});

describe('computeShares without a usable subtotal or price', () => {
  // At 20,000 the rice gives userA and userB 10,000 each, and the tea adds 10,000 for userA.
  const rice = (price: Item['price']) => makeItem('i1', 'Rice', price, ['userA', 'userB']);
  const tea = makeItem('i2', 'Tea', 10000, ['userA']);
  const costs = { discount: '1,000', tax: '2,000', serviceTax: '500', delivery: '3,000' };

  it.each([
    ['the empty text', ''],
    ['zero', '0'],
    ['a text without digits', 'IDR '],
    ['a missing field', undefined],
  ])('a subtotal of %s gives ratio 0 and no proportional parts', (_label, total) => {
    // Dividing by such a subtotal would give NaN or Infinity. The ratio falls back to 0, which
    // removes discount and taxes, while item prices and the 3,000 delivery over three users still
    // count.
    const itemState = itemSlice([rice(20000), tea], { ...costs, total });
    const shares = computeShares(itemState, resultUserSlice([ana(), ben(), cy()]));
    expect(shares.map((user) => user.totalBill)).toEqual([20000, 10000, 0]);
    for (const user of shares) {
      expect(user).toMatchObject({ userRatio: 0, userDiscount: 0, userTax: 0, userServiceTax: 0 });
      expect(user.delivery).toBe(1000);
      expect(user.totalBillAfterTax).toBe(user.totalBill + 1000);
    }
  });

  it('a subtotal of zero with nothing picked still gives finite figures', () => {
    // The user's total and the subtotal are both 0, and 0 / 0 is NaN. The ratio must still be 0,
    // which leaves the only user with the full 3,000 delivery.
    const itemState = itemSlice([makeItem('i1', 'Rice', 0, ['userA'])], {
      ...costs,
      total: '0',
    });
    const [user] = computeShares(itemState, resultUserSlice([ana()]));
    expect(user).toMatchObject({ totalBill: 0, userRatio: 0, userTax: 0, totalBillAfterTax: 3000 });
  });

  it.each([
    ['a text that is not a number', 'twenty'],
    ['the number NaN', Number.NaN],
    ['the text Infinity', 'Infinity'],
    ['the number -Infinity', -Infinity],
  ])('a price that is %s adds nothing', (_label, price) => {
    // The subtotal is the tea alone, so userA has ratio 1 and the whole 2,000 tax. userB still
    // carries half of the delivery, 1,500, though the bad price brings nothing.
    const itemState = itemSlice([rice(price), tea], { ...costs, total: '10,000' });
    const shares = computeShares(itemState, resultUserSlice([ana(), ben()]));
    expect(shares[0]).toMatchObject({ totalBill: 10000, userRatio: 1, userTax: 2000 });
    expect(shares[1]).toMatchObject({ totalBill: 0, userRatio: 0, totalBillAfterTax: 1500 });
  });

  it('a cost text without an amount counts as 0', () => {
    const itemState = itemSlice([tea], { total: '10,000', tax: 'abc', delivery: '-' });
    const [user] = computeShares(itemState, resultUserSlice([ana()]));
    expect(user).toMatchObject({ userTax: 0, delivery: 0, totalBillAfterTax: 10000 });
  });

  it('shows no NaN or Infinity in either share text', () => {
    // Combines two unusable prices with a zero subtotal, so a bad figure from either source would
    // reach the texts.
    const itemState = itemSlice([rice('oops'), rice(Infinity), tea], { ...costs, total: '0' });
    const shares = computeShares(itemState, resultUserSlice([ana([tea]), ben()]));
    const texts = [...shares.map((user) => singleBillText(user)), allBillsText(shares)].join('\n');
    expect(texts).not.toMatch(/NaN|Infinity/);
  });
});

// Random bills: ids from a small pool so that picks, removed users and duplicate ids meet.
const idArb = fc.constantFrom('u0', 'u1', 'u2', 'u3', 'u4', 'gone');
const priceArb: fc.Arbitrary<Item['price']> = fc.oneof(
  fc.integer({ min: 0, max: 1_000_000_000 }),
  fc.integer({ min: 0, max: 100_000_000 }).map((cents) => cents / 100),
  fc.integer({ min: 0, max: 1_000_000_000 }).map(String),
);
const itemsArb = fc
  .array(fc.record({ price: priceArb, pickedBy: fc.array(idArb, { maxLength: 6 }) }), {
    maxLength: 8,
  })
  .map((rows) =>
    rows.map((row, index) =>
      makeItem(`item${index}`, `Item ${index + 1}`, row.price, row.pickedBy),
    ),
  );
/**
 * Costs are drawn apart from the items, so a discount may be larger than the subtotal and a user's
 * total may fall below zero.
 */
const costTextArb = fc.oneof(
  fc.constant(''),
  fc.integer({ min: 0, max: 100_000_000 }).map((value) => formatAmount(value)),
);
/**
 * Ids can repeat, and gone can be drawn as a user too, so an id counts as removed only when no
 * user in the draw has it.
 */
const usersFor = (items: Item[]) =>
  fc
    .array(fc.tuple(idArb, fc.string({ maxLength: 6 })), { maxLength: 6 })
    .map((rows) => rows.map(([id, name]) => makeUser(id, name, items)));
/**
 * chain is needed because the subtotal and the users are made from the items already drawn.
 */
const billArb = itemsArb.chain((items) =>
  fc.record({
    itemState: fc
      .record({
        discount: costTextArb,
        tax: costTextArb,
        serviceTax: costTextArb,
        delivery: costTextArb,
      })
      .map((costs) => {
        const subtotal = items.reduce((total, item) => total + Number(item.price), 0);
        return itemSlice(items, { ...costs, total: formatAmount(subtotal) });
      }),
    userState: usersFor(items).map(resultUserSlice),
  }),
);

/** Bills that no screen lets through: odd prices, odd cost texts, any subtotal. */
const oddBillArb = fc.record({
  itemState: fc
    .record({
      items: fc.array(
        fc.record({
          price: fc.oneof(priceArb, fc.double(), fc.string({ maxLength: 6 })),
          pickedBy: fc.array(idArb, { maxLength: 6 }),
        }),
        { maxLength: 6 },
      ),
      costs: fc.array(fc.oneof(costTextArb, fc.string({ maxLength: 6 })), {
        minLength: 5,
        maxLength: 5,
      }),
    })
    .map(({ items, costs: [discount, tax, serviceTax, delivery, total] }) =>
      itemSlice(
        items.map((row, index) => makeItem(`item${index}`, `I${index}`, row.price, row.pickedBy)),
        { discount, tax, serviceTax, delivery, total },
      ),
    ),
  userState: usersFor([]).map(resultUserSlice),
});

/**
 * Leaves out gone: with all five ids as users, a picker drawn from here always has a user to
 * serve.
 */
const PICKER_IDS: string[] = ['u0', 'u1', 'u2', 'u3', 'u4'];

/** Room for double-precision noise: a few units in the last place per rounded term. */
const noise = (terms: number, magnitude: number | string) =>
  8 * Number.EPSILON * (terms + 1) * Math.max(1, Math.abs(Number(magnitude)));

describe('computeShares properties', () => {
  it('leaves both slices deep-equal to what was given', () => {
    fc.assert(
      fc.property(fc.oneof(billArb, oddBillArb), ({ itemState, userState }) => {
        const items = exactCopy(itemState);
        const users = exactCopy(userState);
        computeShares(itemState, userState);
        expect(itemState).toStrictEqual(items);
        expect(userState).toStrictEqual(users);
      }),
    );
  });

  it('gives every picker of one item the same rounded term', () => {
    fc.assert(
      fc.property(
        priceArb,
        fc.uniqueArray(fc.constantFrom(...PICKER_IDS), { minLength: 1 }),
        fc.nat({ max: 3 }),
        (price, pickers, removed) => {
          // Removed pickers enlarge the divisor without taking a share: two pickers and one
          // removed id give each picker a third of the price.
          const pickedBy = [...pickers, ...Array.from({ length: removed }, (_, n) => `gone${n}`)];
          const users = PICKER_IDS.map((id) => makeUser(id, id));
          const shares = computeShares(
            itemSlice([makeItem('i1', 'Dish', price, pickedBy)], { total: '1' }),
            resultUserSlice(users),
          );
          // With one item and no repeated picker, a picker's totalBill is exactly one rounded
          // term.
          const terms = shares.filter((user) => pickers.includes(user.id)).map((u) => u.totalBill);
          const others = shares
            .filter((user) => !pickers.includes(user.id))
            .map((u) => u.totalBill);
          // Equality is exact: no picker may get a leftover cent for its place in the list. At
          // least one picker is drawn, so terms[0] exists.
          expect(new Set(terms).size).toBe(1);
          expect(Math.abs(terms[0]! - Number(price) / pickedBy.length)).toBeLessThanOrEqual(
            0.005 + noise(1, price),
          );
          expect(others.every((total) => total === 0)).toBe(true);
        },
      ),
    );
  });

  it('keeps each subtotal within half a hundredth per (item, picker) pair of the exact split', () => {
    fc.assert(
      fc.property(billArb, ({ itemState, userState }) => {
        const shares = computeShares(itemState, userState);
        shares.forEach((user, index) => {
          // Only the first user with an id receives its terms, so for a later duplicate the exact
          // split is 0.
          const served = userState.user.findIndex((other) => other.id === user.id) === index;
          let exact = 0;
          let pairs = 0;
          for (const item of itemState.item) {
            const count = served ? item.pickedBy.filter((id) => id === user.id).length : 0;
            // Skipping also covers an empty pickedBy, where dividing by its length and multiplying
            // by 0 would give NaN.
            if (count === 0) continue;
            exact += (Number(item.price) / item.pickedBy.length) * count;
            pairs += count;
          }
          // Each term may be off by 0.005, so three pairs allow 0.015. Rounding the sum again
          // could exceed this bound.
          expect(Math.abs(user.totalBill - exact)).toBeLessThanOrEqual(
            0.005 * pairs + noise(pairs, exact),
          );
        });
      }),
    );
  });

  it('gives only finite figures, whatever the bill holds', () => {
    fc.assert(
      fc.property(fc.oneof(billArb, oddBillArb), ({ itemState, userState }) => {
        // Odd bills can hold NaN or infinite prices and subtotals without digits, so each figure
        // needs its fallback to a finite number.
        for (const user of computeShares(itemState, userState)) {
          for (const field of COMPUTED_FIELDS) expect(Number.isFinite(user[field])).toBe(true);
        }
      }),
    );
  });
});
