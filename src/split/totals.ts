import { formatAmount } from '../amount';
import { type CostFields, type Item, priceAmount } from '../bill';

import { readCost } from './money';

/** The four costs typed on the bill input screen. */
export type CostField = 'discount' | 'serviceTax' | 'tax' | 'delivery';

/**
 * Subtotal and total of a bill as numbers: the subtotal sums every price as `priceAmount`
 * reads it; the total adds tax, service tax and delivery and takes off the discount. An
 * empty list leaves both at 0.
 */
export function billAmounts(
  items: readonly Item[],
  costs: Pick<CostFields, CostField>,
): { subtotal: number; total: number } {
  let subtotal = 0;
  for (const item of items) subtotal += priceAmount(item.price);
  let total = 0;
  if (items.length > 0) {
    total =
      subtotal +
      readCost(costs.tax) +
      readCost(costs.serviceTax) +
      readCost(costs.delivery) -
      readCost(costs.discount);
  }
  return { subtotal, total };
}

/**
 * Subtotal and total of a bill as amount texts, as `billAmounts` works them out; an empty
 * list leaves both at "0".
 */
export function computeTotals(
  items: readonly Item[],
  costs: Pick<CostFields, CostField>,
): { total: string; totalAfterTax: string } {
  const { subtotal, total } = billAmounts(items, costs);
  return { total: formatAmount(subtotal), totalAfterTax: formatAmount(total) };
}
