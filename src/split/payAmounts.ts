/**
 * Pay amounts: the shares rounded the way money is handed over, to whole units of 100, 500
 * or 1,000 rupiah, with the remainder shared out so that the rounded amounts still add up.
 *
 * Everything is worked out in whole cents, so that no floating-point noise in the shares
 * (89,999.99000000001) can tip a share over a unit or a sum past a half.
 */

/**
 * A money figure in whole cents, as the cards show it with two decimals: the value read at
 * 15 significant digits (dropping the noise of sums of hundredths), times 100, rounded.
 * A value that is not finite counts as 0.
 */
export function toCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.round(Number(value.toPrecision(15)) * 100) + 0;
}

/** Whole cents back to rupiah (two decimals at most). */
export function fromCents(cents: number): number {
  return cents / 100;
}

// Whole-number division rounded down, exact for every safe integer: a float quotient close
// below a whole number can round up to it, so the result is checked against the product.
function floorDiv(dividend: number, divisor: number): number {
  let quotient = Math.floor(dividend / divisor);
  if (quotient * divisor > dividend) quotient -= 1;
  else if ((quotient + 1) * divisor <= dividend) quotient += 1;
  return quotient;
}

function unitCents(unit: number): number {
  if (!Number.isInteger(unit) || unit <= 0) {
    throw new RangeError(`a pay unit is a positive whole number of rupiah, not ${unit}`);
  }
  return unit * 100;
}

/**
 * The sum of `shares` rounded to a multiple of `unit` rupiah, an exact half going up
 * (towards positive infinity). The sum is that of the shares as shown, to the cent.
 *
 * @param shares the exact shares (each user's total), in rupiah
 * @param unit a positive whole number of rupiah, such as 100
 */
export function roundedPayTotal(shares: readonly number[], unit: number): number {
  const unitInCents = unitCents(unit);
  const cents = shares.reduce((sum, share) => sum + toCents(share), 0);
  return fromCents(floorDiv(cents + unitInCents / 2, unitInCents) * unitInCents);
}

/**
 * Rounds every share to a multiple of `unit` rupiah so that the rounded amounts add up to
 * exactly `roundedPayTotal(shares, unit)`, by largest remainder: each share is first
 * rounded down to the unit, then the units still missing go one each to the shares with the
 * largest remainders, the earlier share first where remainders are equal. Each amount then
 * differs from its share by less than one unit.
 *
 * @param shares the exact shares (each user's total), in rupiah, in list order
 * @param unit a positive whole number of rupiah, such as 100
 * @returns one amount per share, in the same order, each a multiple of `unit`
 * @throws RangeError when `unit` is not a positive whole number
 */
export function payAmounts(shares: readonly number[], unit: number): number[] {
  const unitInCents = unitCents(unit);
  const cents = shares.map(toCents);
  const rounded = cents.map((share) => {
    const floor = floorDiv(share, unitInCents) * unitInCents;
    return { floor, remainder: share - floor };
  });
  const floors = rounded.map(({ floor }) => floor);
  const total = floorDiv(
    cents.reduce((sum, share) => sum + share, 0) + unitInCents / 2,
    unitInCents,
  );
  const floorUnits = floors.reduce((sum, floor) => sum + floor / unitInCents, 0);
  // Between none and one per share: the remainders are each under one unit.
  const missing = total - floorUnits;
  const byRemainder = rounded
    .map(({ floor, remainder }, index) => ({ index, floor, remainder }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  const amounts = [...floors];
  for (const { index, floor } of byRemainder.slice(0, missing))
    amounts[index] = floor + unitInCents;
  return amounts.map(fromCents);
}
