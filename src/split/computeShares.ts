/**
 * The split of one bill: every item divided evenly among the users who picked it, the
 * discount, tax and service tax in proportion to each user's subtotal, and the delivery
 * cost evenly over all users.
 *
 * Every figure is a double-precision number worked out in a fixed order; the order
 * matters for the last digit, so keep it when changing anything here. The shares are
 * deliberately not reconciled with the bill's own total.
 */
import { parseAmount } from '../amount';
import { copyUser, type ItemState, priceAmount, type User, type UserState } from '../bill';

import { finiteOrZero, readCost, roundToHundredth } from './money';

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
  const discount = finiteOrZero(readCost(itemState.discount));
  const serviceTax = finiteOrZero(readCost(itemState.serviceTax));
  const tax = finiteOrZero(readCost(itemState.tax));
  const deliveryCost = finiteOrZero(readCost(itemState.delivery));
  // No default for the subtotal: without a value the ratios are guarded below instead.
  const subtotal = parseAmount(itemState.total ?? '') ?? Number.NaN;

  const users = userState.user.map(copyUser);

  for (const item of itemState.item) {
    const pickers = item.pickedBy;
    // Nobody picked it: the division by zero is never needed.
    if (pickers.length === 0) continue;
    const splitPrice = priceAmount(item.price) / pickers.length;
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
