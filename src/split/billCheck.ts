/**
 * The bill check: whether the users' shares add up to the bill, and if not, what makes the
 * difference — items (or parts of items) that no user carries, delivery that no user
 * carries, and the rounding of every share to the hundredth. With pay amounts on, also what
 * rounding them to the unit adds.
 *
 * Every figure of the check is a whole number of cents divided by 100, so the parts shown
 * with two decimals add up to the difference shown.
 */
import { parseAmount } from '../amount';
import type { ItemState, RoundTo } from '../bill';
import { priceAmount } from '../bill';

import type { SharedUser } from './computeShares';
import { finiteOrZero, readCost } from './money';
import { fromCents, payAmounts, toCents } from './payAmounts';
import { billAmounts } from './totals';

/** An item whose price, or part of it, no user carries. */
interface UnassignedItem {
  id: string;
  name: string;
  /** The part of the price that no user carries: all of it when nobody picked the item. */
  price: number;
  /** That part's share of the tax and service tax, less its share of the discount. */
  costs: number;
  /** `price` plus `costs`: what the shares fall short by for this item. */
  amount: number;
}

/** The pay amounts of the cards and how far rounding them moves the sum. */
interface PayCheck {
  /** The unit the amounts are rounded to. */
  unit: Exclude<RoundTo, 0>;
  /** One pay amount per user, in list order. */
  amounts: number[];
  /** The sum of the pay amounts: the sum of the shares rounded to the unit. */
  total: number;
  /** `total` less the sum of the shares: what rounding adds (below zero, takes off). */
  rounding: number;
}

export interface BillCheck {
  /** The bill's total as the bill input screen shows it. */
  billTotal: number;
  /** The sum of every user's total, each to the cent as its card shows it. */
  sharesTotal: number;
  /** `billTotal` less `sharesTotal`: above zero the shares fall short of the bill. */
  difference: number;
  /** The items no user carries (whole or in part), in list order. */
  unassigned: UnassignedItem[];
  /** The delivery cost no user carries: all of it when the bill has no users, otherwise 0. */
  undividedDelivery: number;
  /** What is left of the difference: the rounding of every share to the hundredth. */
  rounding: number;
  /** Nothing is left unassigned: the shares equal the bill but for `rounding`. */
  balanced: boolean;
  /** The pay amounts, when the bill rounds them to a unit. */
  pay?: PayCheck;
}

/**
 * The pay amount of every user, in list order, when `roundTo` is a unit: the users' totals
 * rounded by `payAmounts`. Gives `undefined` when `roundTo` is 0 (no pay amounts).
 */
export function sharePayAmounts(
  users: readonly SharedUser[],
  roundTo: RoundTo,
): number[] | undefined {
  if (roundTo === 0) return undefined;
  return payAmounts(
    users.map((user) => user.totalBillAfterTax),
    roundTo,
  );
}

// The part of an item's price that no user carries: a picker entry that matches no user
// still counts in the divisor of the split, so its part goes to nobody.
function uncarriedPart(price: number, pickedBy: readonly string[], userIds: ReadonlySet<string>) {
  if (pickedBy.length === 0) return price;
  const unmatched = pickedBy.filter((id) => !userIds.has(id)).length;
  return unmatched === 0 ? 0 : (price * unmatched) / pickedBy.length;
}

/**
 * Checks the shares against the bill. `shares` is what `computeShares` gave for this
 * `itemState`; the pay amounts follow the bill's `roundTo`.
 *
 * The unassigned items carry their part of the discount, tax and service tax in proportion
 * to the subtotal, as a user's share does; the delivery cost is the users' whatever they
 * picked, so only a bill without users leaves it undivided. Whatever the difference holds
 * beyond those parts is the rounding of the shares to the hundredth.
 */
export function checkBill(itemState: ItemState, shares: readonly SharedUser[]): BillCheck {
  const billTotal = toCents(billAmounts(itemState.item, itemState).total);
  const sharesTotal = shares.reduce((sum, user) => sum + toCents(user.totalBillAfterTax), 0);
  const difference = billTotal - sharesTotal;

  // The same subtotal and costs as the shares' proportions, so that the parts match them.
  const subtotal = parseAmount(itemState.total ?? '') ?? Number.NaN;
  const costs =
    finiteOrZero(readCost(itemState.tax)) +
    finiteOrZero(readCost(itemState.serviceTax)) -
    finiteOrZero(readCost(itemState.discount));

  const userIds = new Set(shares.map((user) => user.id));
  const unassigned: UnassignedItem[] = [];
  for (const item of itemState.item) {
    const part = uncarriedPart(priceAmount(item.price), item.pickedBy, userIds);
    if (part === 0) continue;
    const price = toCents(part);
    const partCosts = toCents(finiteOrZero((part / subtotal) * costs));
    unassigned.push({
      id: item.id,
      name: item.name,
      price: fromCents(price),
      costs: fromCents(partCosts),
      amount: fromCents(price + partCosts),
    });
  }
  const undividedDelivery =
    shares.length === 0 ? toCents(finiteOrZero(readCost(itemState.delivery))) : 0;
  const explained =
    unassigned.reduce((sum, item) => sum + toCents(item.amount), 0) + undividedDelivery;

  const check: BillCheck = {
    billTotal: fromCents(billTotal),
    sharesTotal: fromCents(sharesTotal),
    difference: fromCents(difference),
    unassigned,
    undividedDelivery: fromCents(undividedDelivery),
    rounding: fromCents(difference - explained),
    balanced: unassigned.length === 0 && undividedDelivery === 0,
  };
  const { roundTo } = itemState;
  if (roundTo !== 0) {
    const amounts = payAmounts(
      shares.map((user) => user.totalBillAfterTax),
      roundTo,
    );
    const total = amounts.reduce((sum, amount) => sum + toCents(amount), 0);
    check.pay = {
      unit: roundTo,
      amounts,
      total: fromCents(total),
      rounding: fromCents(total - sharesTotal),
    };
  }
  return check;
}
