/**
 * Amount text: rupiah amounts as the screens show and store them.
 * Grouped thousands with commas; `formatAmountTwoDecimals` always shows two decimals.
 */

const AMOUNT_PATTERN = /^-?\d+(\.\d+)?$/;

/**
 * The number reading of a price: surrounding white space ignored, the empty text
 * reads as 0, decimal and exponent forms, signed Infinity and 0x/0o/0b integers;
 * anything else is NaN. A number is returned unchanged.
 */
export function readNumber(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Whether an unknown value (read from JSON, or handed over by a recognizer) is a plain object. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads an amount text back to a number. Commas are ignored wherever they stand.
 * Gives `undefined` for the empty text, a text with no digit, or one that is not
 * an optional minus sign, digits and an optional point with digits. A number is
 * returned unchanged.
 */
export function parseAmount(value: string | number): number | undefined {
  if (typeof value === 'number') return value;
  const text = String(value).replace(/,/g, '');
  if (!AMOUNT_PATTERN.test(text)) return undefined;
  return Number(text);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function formatFixed(whole: string, fraction: string, negative: boolean): string {
  return `${negative ? '-' : ''}${groupThousands(whole)}${fraction ? `.${fraction}` : ''}`;
}

/**
 * Formats an amount with grouped thousands and no fixed decimals ("1,500", "-2,500", "0").
 * A text is first read with `parseAmount`; a text that holds no amount gives "0".
 */
export function formatAmount(value: string | number): string {
  const amount = typeof value === 'number' ? value : parseAmount(value);
  if (amount === undefined || !Number.isFinite(amount) || amount === 0) return '0';
  const negative = amount < 0;
  const [whole = '', fraction = ''] = plainDigits(Math.abs(amount)).split('.');
  return formatFixed(whole, fraction, negative);
}

/**
 * Formats an amount rounded to the hundredth, with grouped thousands and exactly two
 * decimals ("25,833.33", "0.00"). Halves round away from zero. Values that are not
 * finite show as "0.00" so that no screen or text ever shows "NaN" or "Infinity".
 */
export function formatAmountTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  // Beyond 2^53 cents there are no hundredths left to show.
  if (Math.abs(value) >= 9e13)
    return formatFixed(plainDigits(Math.round(Math.abs(value))), '00', value < 0);
  // Round on the decimal text of the value so that sums carrying floating-point noise
  // (89999.99000000001) and exact hundredths both land on the intended hundredth.
  const cents = Math.round(Math.abs(Number(value.toPrecision(15))) * 100);
  const negative = value < 0 && cents !== 0;
  const whole = plainDigits(Math.floor(cents / 100));
  const fraction = String(cents % 100).padStart(2, '0');
  return formatFixed(whole, fraction, negative);
}

/** Decimal digits of a non-negative finite number without exponent notation. */
function plainDigits(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
