/**
 * The split of one bill: every item divided evenly among the users who picked it, the
 * discount, tax and service tax in proportion to each user's subtotal, and the delivery
 * cost evenly over all users.
 *
 * Every figure is a double-precision number worked out in a fixed order; the order
 * matters for the last digit, so keep it when changing anything here. The shares are
 * deliberately not reconciled with the bill's own total.
 */
import { parseAmount } from '../../amount';
import { readNumber, type ItemState, type User, type UserState } from '../../store/records';

/** A user as the result screen holds it: every computed field is set. */
export type SharedUser = User & {
  userRatio: number;
  userDiscount: number;
  userTax: number;
  userServiceTax: number;
  delivery: number;
  totalBillAfterTax: number;
};

/**
 * Rounds to the hundredth: the value times 100, to the nearest whole number with exact
 * halves going up (towards positive infinity: 12.5 gives 13, -12.5 gives -12), then
 * divided by 100. The multiplication happens in double precision first, so 1.005
 * (100.49999999999999 after multiplying) gives 1 and not 1.01.
 */
export function roundToHundredth(value: number): number {
  // Math.round is exactly "nearest, halves up"; floor(x + 0.5) would misround
  // 0.49999999999999994 and large odd values. Adding 0 turns -0 into 0.
  return Math.round(value * 100) / 100 + 0;
}

/** A figure that overflowed or has no value (NaN) adds nothing to anybody's share. */
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A cost text: empty or missing counts as 0, and so does one that holds no amount. */
function readCost(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  return finiteOrZero(parseAmount(text) ?? Number.NaN);
}

/** Deep copy of plain record data (objects, arrays and primitives). */
function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyPlain) as T;
  if (value !== null && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(source)) copy[key] = copyPlain(source[key]);
    return copy as T;
  }
  return value;
}

/**
 * Works out every user's share of the bill.
 *
 * Neither slice is touched: the users are copied first and the returned list, one
 * record per stored user in stored order, shares nothing with `userState`.
 *
 * - Each item's price (a scanned digit text read as a number) is divided by the number
 *   of entries in its `pickedBy`; for each entry the first user with that id gets the
 *   split rounded to the hundredth added to `totalBill`. Entries that match no user still
 *   count in the divisor; a later user with a duplicate id gets nothing.
 * - `userRatio` is `totalBill` over the subtotal (`total`); `userDiscount`, `userTax` and
 *   `userServiceTax` are the ratio times the cost, rounded; `delivery` is the delivery
 *   cost over the user count, rounded; `totalBillAfterTax` is
 *   `totalBill - userDiscount + userTax + userServiceTax + delivery`, not rounded.
 * - Empty or missing cost texts count as 0. A subtotal that is zero or holds no amount
 *   gives every ratio, and so every proportional part, the value 0; an item whose price
 *   has no finite value adds nothing to anybody. No figure is ever NaN or infinite.
 */
export function computeShares(itemState: ItemState, userState: UserState): SharedUser[] {
  const discount = readCost(itemState.discount);
  const serviceTax = readCost(itemState.serviceTax);
  const tax = readCost(itemState.tax);
  const deliveryCost = readCost(itemState.delivery);
  // No default for the subtotal: without a value the ratios are guarded below instead.
  const subtotal = parseAmount(itemState.total ?? '') ?? Number.NaN;

  const users = copyPlain(userState.user);

  for (const item of itemState.item) {
    const pickers = item.pickedBy;
    // Nobody picked it: the division by zero is never needed.
    if (pickers.length === 0) continue;
    const splitPrice = readNumber(item.price) / pickers.length;
    const term = roundToHundredth(splitPrice);
    if (!Number.isFinite(term)) continue;
    for (const pickerId of pickers) {
      const user = users.find((candidate) => candidate.id === pickerId);
      if (user !== undefined) user.totalBill += term;
    }
  }

  const userCount = users.length;
  return users.map((user) => {
    const userRatio = finiteOrZero(user.totalBill / subtotal);
    const userDiscount = finiteOrZero(roundToHundredth(userRatio * discount));
    const userTax = finiteOrZero(roundToHundredth(userRatio * tax));
    const userServiceTax = finiteOrZero(roundToHundredth(userRatio * serviceTax));
    const delivery = finiteOrZero(roundToHundredth(deliveryCost / userCount));
    const totalBillAfterTax = user.totalBill - userDiscount + userTax + userServiceTax + delivery;
    return {
      ...user,
      userRatio,
      userDiscount,
      userTax,
      userServiceTax,
      delivery,
      totalBillAfterTax,
    };
  });
}
