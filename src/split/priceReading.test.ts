/*
 * Sends one item price through the steps that read it and expects the same amount from each. The
 * total text from computeTotals goes into computeShares, and the resulting share goes into
 * singleBillText, so a different reading at one step shows up as a mismatch with the expected
 * amount.
 */
import { formatAmount } from '../amount';
import { type Item, priceAmount } from '../bill';
import { handleContinue } from '../screens/home/homeContinue';
import { createHomeState } from '../screens/home/homeRules';
import { itemSlice, makeItem, makeUser, userSlice } from '../testing/bill';

import { computeShares } from './computeShares';
import { singleBillText } from './shareText';
import { computeTotals } from './totals';

const NO_COSTS = { discount: '', tax: '', serviceTax: '', delivery: '' };

describe('one reading of a price everywhere', () => {
  it.each([
    ['a digit text', '8000', 8000],
    ['a plus sign', '+5000', 5000],
    ['an exponent', '1e3', 1000],
    ['a hexadecimal text', '0x1F', 31],
    ['Infinity', 'Infinity', 0],
    ['-Infinity', '-Infinity', 0],
    ['no number at all', 'abc', 0],
    ['the number NaN', Number.NaN, 0],
    ['a typed number', 12500, 12500],
  ])(
    '%s counts as the same amount on the row, in the totals, at "Next" and in the split',
    (_case, price, amount) => {
      // `formattedPrice` is '0' in every case, so a step that read it instead of `price` would
      // miss the non-zero amounts.
      const scanned: Item = {
        ...makeItem('item1', 'Es Jeruk', price, ['user1']),
        formattedPrice: '0',
      };
      expect(priceAmount(price)).toBe(amount);
      // The row shows "IDR " and formatAmount of this same amount.
      const totals = computeTotals([scanned], NO_COSTS);
      expect(totals.total).toBe(formatAmount(amount));
      expect(totals.totalAfterTax).toBe(formatAmount(amount));

      const state = createHomeState(itemSlice([scanned]), userSlice([]), 1);
      const step = handleContinue(state, []);
      // The warning is expected exactly when the price counts as 0: 'abc' and 'Infinity' raise it,
      // '1e3' does not.
      expect(step.state.warningModal).toBe(amount === 0);

      const [share] = computeShares(
        itemSlice([scanned], { total: totals.total }),
        userSlice([makeUser('user1', 'Ana', [scanned])]),
      );
      // A single picker gets the whole price, 8000 / 1, so no split or rounding can hide a
      // different reading.
      expect(share!.totalBill).toBe(amount);
      // The expected amounts are whole numbers, so adding ".00" to the undecorated text gives the
      // two-decimal form.
      expect(singleBillText(share!)).toContain(`Subtotal:   IDR ${formatAmount(amount)}.00`);
    },
  );
});
