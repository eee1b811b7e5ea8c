/*
 * Checks the rounding of shares to whole pay units, first with fixed tables and then with
 * generated lists of shares. The tables pin the reading in cents, the direction of exact halves
 * and the order in which missing units are given out. The generated cases hold payAmounts to its
 * rules: the sum matches roundedPayTotal, each amount stays close to its share, and noise in the
 * last digits changes nothing.
 */
import fc from 'fast-check';

import { payAmounts, roundedPayTotal, toCents } from './payAmounts';

/**
 * Adds up in whole cents, so a comparison of sums cannot fail on floating-point noise; an empty
 * list gives 0.
 */
const sumCents = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + toCents(value), 0);

describe('toCents', () => {
  it.each([
    [89999.99000000001, 8_999_999], // noise of a sum of hundredths
    [0.1 + 0.2, 30],
    [45807.56, 4_580_756],
    [-2583.33, -258_333],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p is %p cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });
});

describe('roundedPayTotal', () => {
  // Half a unit is added before rounding down, which sets the direction below zero too: -250 to
  // 500 is -25,000 + 25,000 = 0 cents and gives 0, while -250.01 leaves -1 cent, which rounds down
  // to a whole unit below zero, -500.
  it.each([
    // shares, unit, rounded sum
    [[242250], 100, 242300], // an exact half goes up
    [[242249.99], 100, 242200],
    [[121125, 121125], 100, 242300], // the half of the sum counts, not the shares'
    [[30716.67, 30716.67, 43966.67], 500, 105500], // 105,400.01
    [[30716.67, 30716.67, 43966.67], 1000, 105000],
    [[-250], 500, 0], // halves towards positive infinity
    [[-250.01], 500, -500],
    [[], 100, 0],
  ])('%p to %p gives %p', (shares, unit, total) => {
    expect(roundedPayTotal(shares, unit)).toBe(total);
  });

  // Both functions check the unit before they read a share, so a bad unit throws whatever the list
  // holds.
  it.each([0, -100, 0.5, Number.NaN])('refuses the unit %p', (unit) => {
    expect(() => roundedPayTotal([1000], unit)).toThrow(RangeError);
    expect(() => payAmounts([1000], unit)).toThrow(RangeError);
  });
});

describe('payAmounts', () => {
  it.each([
    {
      what: 'the worked example to 100: the largest remainder takes the one unit missing',
      shares: [30716.67, 30716.67, 43966.67],
      unit: 100,
      // floors 30,700 + 30,700 + 43,900 = 105,300; the sum 105,400.01 rounds to 105,400
      pay: [30700, 30700, 44000],
    },
    {
      what: 'equal remainders: the earlier share first',
      shares: [150, 150, 150],
      unit: 100,
      // 450 rounds to 500: two units missing over the floors of 300
      pay: [200, 200, 100],
    },
    {
      what: 'the largest remainder wins over list order',
      shares: [110, 190, 150],
      unit: 100,
      pay: [100, 200, 200],
    },
    {
      what: 'the remainders sum below a half: every share rounds down',
      shares: [1010, 1020, 1015],
      unit: 100,
      pay: [1000, 1000, 1000],
    },
    {
      what: 'the remainders sum past a half: one unit more, to the largest',
      shares: [1049, 1049, 1049.5],
      unit: 100,
      pay: [1000, 1000, 1100],
    },
    {
      what: 'shares already on the unit stay as they are',
      shares: [45000, 12500, 0],
      unit: 500,
      pay: [45000, 12500, 0],
    },
    {
      what: 'a share below zero rounds down to the unit below it first',
      shares: [-120, 620],
      unit: 100,
      // floors -200 + 600 = 400; the sum 500 needs one unit more, to the larger remainder 80
      pay: [-100, 600],
    },
    {
      what: 'sums carrying floating-point noise',
      shares: [0.1 + 0.2, 99.7],
      unit: 100,
      pay: [0, 100],
    },
    { what: 'no shares', shares: [], unit: 1000, pay: [] },
  ])('$what', ({ shares, unit, pay }) => {
    const amounts = payAmounts(shares, unit);
    expect(amounts).toEqual(pay);
    // payAmounts works out its total itself instead of calling roundedPayTotal, so this keeps the
    // two in step: a change to the rounding in only one of them fails here.
    expect(sumCents(amounts)).toBe(toCents(roundedPayTotal(shares, unit)));
  });

  // Shares as the split gives them: whole cents, within what a bill of this app can hold.
  const share = fc.integer({ min: -5_000_000, max: 100_000_000_000 }).map((cents) => cents / 100);
  const unit = fc.constantFrom(100, 500, 1000);

  it('always sums to the rounded sum, each amount within one unit of its share', () => {
    // Inside the callback `unit` is the drawn number and hides the generator of the same name.
    // Forty shares of at most 100,000,000,000 cents stay far below the largest safe integer, so
    // the sums are exact.
    fc.assert(
      fc.property(fc.array(share, { maxLength: 40 }), unit, (shares, unit) => {
        const amounts = payAmounts(shares, unit);
        expect(amounts).toHaveLength(shares.length);
        expect(sumCents(amounts)).toBe(toCents(roundedPayTotal(shares, unit)));
        amounts.forEach((amount, index) => {
          // The remainder of a negative multiple is -0 (-100 % 100), which toBe tells apart from
          // 0; Math.abs removes the sign.
          expect(Math.abs(amount % unit)).toBe(0);
          // Strictly less than a unit: a share already on the unit must never be raised. The
          // missing units cannot outnumber the shares with a remainder above zero, because each
          // remainder is under one unit.
          expect(Math.abs(toCents(amount) - toCents(shares[index]!))).toBeLessThan(unit * 100);
        });
      }),
    );
  });

  it('gives the extra units to the largest remainders: none left out has a larger one', () => {
    fc.assert(
      fc.property(fc.array(share, { minLength: 1, maxLength: 40 }), unit, (shares, unit) => {
        const amounts = payAmounts(shares, unit);
        // The distance in cents from the unit below, worked out here without the code under test.
        // Rounding down also holds below zero: -120 to 100 is -12,000 - (-20,000) = 8,000 cents.
        const remainder = (index: number) =>
          toCents(shares[index]!) - Math.floor(toCents(shares[index]!) / (unit * 100)) * unit * 100;
        // An amount above its share can only have received an extra unit, since the floor is at
        // most the share and the floor plus one unit is above it.
        const raised = shares.map((value, index) => toCents(amounts[index]!) > toCents(value));
        shares.forEach((_, index) => {
          if (raised[index]) return;
          // A share left at its floor has no larger remainder than any raised before it,
          // and no equal one than a raised share after it.
          shares.forEach((__, other) => {
            if (!raised[other]) return;
            // Equal remainders are allowed only for a raised share that comes earlier. With 150,
            // 150, 150 to 100 the third is left out at remainder 50, equal to the two before it;
            // raising the third instead of the first would fail the strict comparison.
            if (other < index) expect(remainder(other)).toBeGreaterThanOrEqual(remainder(index));
            else expect(remainder(other)).toBeGreaterThan(remainder(index));
          });
        });
      }),
    );
  });

  it('is the same for the same shares, whatever their noise', () => {
    fc.assert(
      fc.property(fc.array(share, { maxLength: 20 }), unit, (shares, unit) => {
        // Shifts each share by about its last binary digit. The generated shares have at most 12
        // significant digits, so reading them at 15 in toCents drops the shift and leaves the same
        // cents.
        const noisy = shares.map((value) => value + value * Number.EPSILON);
        expect(payAmounts(noisy, unit)).toEqual(payAmounts(shares, unit));
      }),
    );
  });
});
