import { formatAmount } from '../amount';
import { type CostFields, type Item, priceAmount } from '../store/records';
import { readCost } from './money';

/** The four costs typed on the bill input screen. */
export type CostField = 'discount' | 'serviceTax' | 'tax' | 'delivery';

/**
 * Subtotal and total of a bill as amount texts. The subtotal sums every price as
 * `priceAmount` reads it; the total adds tax, service tax and delivery and takes
 * off the discount. An empty list leaves both at "0".
 */
export function computeTotals(
  items: readonly Item[],
  costs: Pick<CostFields, CostField>,
): { total: string; totalAfterTax: string } {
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
  return { total: formatAmount(subtotal), totalAfterTax: formatAmount(total) };
}
