/** The money rules the split and the bill totals share: reading costs, rounding, the shown text. */
import { formatAmount, formatAmountTwoDecimals, parseAmount } from '../amount';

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

/** A figure that overflowed or has no value (NaN) counts as 0. */
export function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A cost text as a number: an empty, missing or unreadable cost counts as 0. */
export function readCost(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  return parseAmount(text) ?? 0;
}

/** An amount as every card and share text shows it: "IDR " and two decimals; none counts as 0. */
export function idrText(value: number | undefined): string {
  return `IDR ${formatAmountTwoDecimals(value ?? 0)}`;
}

/**
 * An amount as a typed price and a pay amount show it: "IDR " and the amount with no fixed
 * decimals ("IDR 45,800").
 */
export function idrWholeText(value: number): string {
  return `IDR ${formatAmount(value)}`;
}
