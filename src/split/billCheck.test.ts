/*
 * The tests build a bill, let computeShares split it and compare what checkBill reports with
 * figures worked out by hand. The fixed bills cover an unpicked item, a removed picker, a bill
 * without users, a repeated picker and the rounding of pay amounts. The property at the end draws
 * random bills and checks that unassigned amounts, undivided delivery and rounding add up to the
 * difference in whole cents.
 */
import fc from 'fast-check';

import type { ItemState, RoundTo, UserState } from '../bill';
import {
  itemSlice,
  kerupukBill,
  makeItem,
  makeUser,
  person,
  userSlice,
  workedExample,
} from '../testing/bill';

import { checkBill, sharePayAmounts } from './billCheck';
import { computeShares } from './computeShares';
import { toCents } from './payAmounts';

/**
 * Splits and checks in one step, so the shares given to checkBill come from the same itemState it
 * reads its total and costs from.
 */
function check({ itemState, userState }: { itemState: ItemState; userState: UserState }) {
  return checkBill(itemState, computeShares(itemState, userState));
}

const withRounding = (bill: { itemState: ItemState; userState: UserState }, roundTo: RoundTo) => ({
  ...bill,
  itemState: { ...bill.itemState, roundTo },
});

describe('checkBill', () => {
  it('names the item nobody picked, with its part of the discount and taxes', () => {
    // The difference is 242,250 - 236,965.11 = 5,284.89: the item explains 5,284.88 and rounding
    // the last 0.01. toEqual also fails on a pay field with a value, so this bill must come with
    // rounding off.
    expect(check(kerupukBill())).toEqual({
      billTotal: 242250,
      sharesTotal: 236965.11,
      difference: 5284.89,
      // 5,000 of the 215,000 subtotal: 5,000 / 215,000 x (21,500 + 10,750 - 20,000) = 284.88
      unassigned: [{ id: 'item8', name: 'Kerupuk', price: 5000, costs: 284.88, amount: 5284.88 }],
      undividedDelivery: 0,
      rounding: 0.01,
      balanced: false,
    });
  });

  it('finds the shares equal to the bill, but for rounding, once everything is assigned', () => {
    const result = check(kerupukBill(true));
    expect(result).toMatchObject({
      billTotal: 242250,
      sharesTotal: 242250.01,
      difference: -0.01,
      unassigned: [],
      rounding: -0.01,
      balanced: true,
    });
    // toMatchObject lets extra fields pass, so the absence of pay needs its own assertion.
    expect(result.pay).toBeUndefined();
  });

  it('agrees with the worked example: 105,400.01 against 105,400', () => {
    // The shares exceed the bill by a cent, so the difference is below zero. The bill is still
    // balanced, because that flag looks at unassigned items and undivided delivery, not at the
    // difference.
    expect(check(workedExample())).toMatchObject({
      billTotal: 105400,
      sharesTotal: 105400.01,
      difference: -0.01,
      rounding: -0.01,
      balanced: true,
    });
  });

  // The shares' sum of 242,250.01 lies just above the midpoint for the units 100 and 500, so the
  // totals go up to 242,300 and 242,500, while 1000 brings it down to 242,000.
  it.each<[RoundTo, number[], number]>([
    [100, [58600, 51200, 55400, 12100, 65000], 242300],
    [500, [58500, 51500, 55500, 12000, 65000], 242500],
    [1000, [59000, 51000, 55000, 12000, 65000], 242000],
  ])('rounds the pay amounts to %p: %p, summing to %p', (roundTo, amounts, total) => {
    const bill = withRounding(kerupukBill(true), roundTo);
    const result = check(bill);
    expect(result.pay).toEqual({
      unit: roundTo,
      amounts,
      total,
      rounding: toCents(total - 242250.01) / 100,
    });
    // checkBill calls payAmounts itself, so sharePayAmounts is compared as well: both must give
    // the same amounts for the same shares and unit.
    const shares = computeShares(bill.itemState, bill.userState);
    expect(sharePayAmounts(shares, roundTo)).toEqual(amounts);
  });

  it('gives no pay amounts when rounding is off', () => {
    const { itemState, userState } = kerupukBill(true);
    expect(sharePayAmounts(computeShares(itemState, userState), 0)).toBeUndefined();
  });

  it('counts the part of an item whose picker is no user any more', () => {
    // Ana's half is hers; the other half belongs to a removed user and so to nobody.
    const soup = makeItem('item1', 'Soup', 30000, ['userA', 'userGone']);
    // Half of the 30,000 is uncarried. Those 15,000 take 15,000 / 30,000 of the 3,000 tax, so
    // 16,500 of the 33,000 bill is missing from the shares.
    const result = check({
      itemState: itemSlice([soup], { total: '30,000', tax: '3,000' }),
      userState: userSlice([makeUser('userA', 'Ana', [soup])]),
    });
    expect(result.unassigned).toEqual([
      { id: 'item1', name: 'Soup', price: 15000, costs: 1500, amount: 16500 },
    ]);
    expect(result).toMatchObject({ billTotal: 33000, sharesTotal: 16500, rounding: 0 });
  });

  it('leaves the delivery undivided on a bill without users', () => {
    const rice = makeItem('item1', 'Rice', 45000, []);
    const result = check({
      itemState: itemSlice([rice], { total: '45,000', discount: '5,000', delivery: '10,000' }),
      userState: userSlice([]),
    });
    // The bill is 45,000 - 5,000 + 10,000 = 50,000. Without shares all of it is the difference:
    // 40,000 for the rice after its discount and 10,000 for delivery, which leaves 0 for rounding.
    expect(result).toMatchObject({
      billTotal: 50000,
      sharesTotal: 0,
      difference: 50000,
      unassigned: [{ name: 'Rice', price: 45000, costs: -5000, amount: 40000 }],
      undividedDelivery: 10000,
      rounding: 0,
      balanced: false,
    });
  });

  it('counts an item twice picked by one user as carried whole', () => {
    const tea = makeItem('item1', 'Tea', 10000, ['userA', 'userA']);
    const result = check({
      itemState: itemSlice([tea], { total: '10,000' }),
      userState: userSlice([person('userA', 'Ana')]),
    });
    // Both entries match a user, so no part is uncarried: two halves of 5,000 bring Ana to the
    // full 10,000.
    expect(result).toMatchObject({ difference: 0, unassigned: [], balanced: true });
  });

  // Bills as the bill input screen lets through: whole prices, costs no larger than the
  // subtotal, pickers among the users or removed ones.
  const bill = fc
    .record({
      prices: fc.array(fc.integer({ min: 1, max: 2_000_000 }), { minLength: 1, maxLength: 12 }),
      users: fc.integer({ min: 0, max: 8 }),
      picks: fc.array(fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 6 }), {
        minLength: 12,
        maxLength: 12,
      }),
      costs: fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 4, maxLength: 4 }),
      roundTo: fc.constantFrom<RoundTo>(0, 100, 500, 1000),
    })
    .map(({ prices, users, picks, costs, roundTo }) => {
      const ids = Array.from({ length: users }, (_, at) => `user${at}`);
      // Pick numbers run to 9 but there are at most 8 users, so a number without an id becomes a
      // removed picker. The 12 pick lists match the largest number of prices, so picks[index]
      // exists for each item.
      const items = prices.map((price, index) =>
        makeItem(
          `item${index}`,
          `Item ${index}`,
          price,
          picks[index]!.map((at) => ids[at] ?? `userGone${at}`),
        ),
      );
      const subtotal = prices.reduce((sum, price) => sum + price, 0);
      const [discount, tax, serviceTax, delivery] = costs.map((share) =>
        Math.round(share * subtotal).toLocaleString('en-US'),
      );
      const pairs = items.reduce((sum, item) => sum + item.pickedBy.length, 0);
      return {
        itemState: {
          ...itemSlice(items, {
            total: subtotal.toLocaleString('en-US'),
            discount,
            tax,
            serviceTax,
            delivery,
          }),
          roundTo,
        },
        userState: userSlice(ids.map((id) => person(id, id))),
        pairs,
      };
    });

  it('explains every difference: the parts and the rounding add up to it to the cent', () => {
    fc.assert(
      fc.property(bill, ({ itemState, userState, pairs }) => {
        const shares = computeShares(itemState, userState);
        const result = checkBill(itemState, shares);
        const cents = (value: number) => toCents(value);
        expect(cents(result.billTotal) - cents(result.sharesTotal)).toBe(cents(result.difference));
        const parts = result.unassigned.reduce((sum, item) => sum + cents(item.amount), 0);
        expect(parts + cents(result.undividedDelivery) + cents(result.rounding)).toBe(
          cents(result.difference),
        );
        result.unassigned.forEach((item) =>
          expect(cents(item.price) + cents(item.costs)).toBe(cents(item.amount)),
        );
        // What is left is rounding: half a cent for each split term and each user's four
        // parts, the same again through the ratios for each of three costs, and a cent for
        // each unassigned part and for the bill.
        const bound = 2 * pairs + 2.5 * shares.length + 2 * result.unassigned.length + 1;
        // For example, one user and two picker entries with nothing unassigned allow 4 + 2.5 + 0 +
        // 1 = 7.5 cents.
        expect(Math.abs(cents(result.rounding))).toBeLessThanOrEqual(bound);
        // Rounding alone must not unbalance a bill, so the flag is compared with the two other
        // parts only.
        expect(result.balanced).toBe(
          result.unassigned.length === 0 && result.undividedDelivery === 0,
        );
        if (itemState.roundTo === 0) expect(result.pay).toBeUndefined();
        else
          expect(cents(result.pay!.total) - cents(result.sharesTotal)).toBe(
            cents(result.pay!.rounding),
          );
      }),
      { numRuns: 300 },
    );
  });
});
