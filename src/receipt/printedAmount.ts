/**
 * Amounts as receipts print them: "25.000", "18,000", "25.000,00", "Rp 25.000",
 * "Rp25.000", "IDR 25,000", "25.000 Rp", "-Rp15.000", read word by word.
 */

/** A currency standing as a word of its own before or after an amount. */
const CURRENCY_WORD = /^(rp\.?|idr)$/i;
/** An amount with its currency and sign in the same word. */
const AMOUNT_WORD = /^(-?)(?:rp\.?|idr)?(-?)([0-9][0-9.,]*)(?:rp)?$/i;
/** Grouped thousands, optionally followed by cents (a last group of exactly two digits). */
const GROUPED = /^([1-9][0-9]{0,2}(?:[.,][0-9]{3})+)(?:[.,][0-9]{2})?$/;
/** Letters a recognizer reads in place of digits inside a number. */
const DIGIT_LOOKALIKES: Record<string, string> = { O: '0', o: '0', l: '1', I: '1' };
const LOOKALIKE_NUMBER = /^-?(?:rp\.?)?[0-9OolI][0-9OolI.,]*$/i;

/** The value of an amount's digits and separators, or undefined when they hold none. */
function digitsValue(text: string): number | undefined {
  const grouped = GROUPED.exec(text);
  if (grouped !== null) return Number(grouped[1]!.replace(/[.,]/g, ''));
  if (/^(0|[1-9][0-9]*)$/.test(text)) return Number(text);
  // Separators that group nothing in threes ("1,5000", "25.00"): the digits as they stand.
  if (/^[1-9][0-9.,]*[0-9]$/.test(text)) return Number(text.replace(/[.,]/g, ''));
  return undefined;
}

/** One word of a row read as an amount: its value, and whether a minus stands before it. */
export interface WordAmount {
  value: number;
  negative: boolean;
  /** The word names its currency ("Rp25.000"). */
  currency: boolean;
}

/**
 * A word read as an amount: digits grouped by dots or commas (a final group of two digits
 * after a thousands group being cents, which are dropped), or plain digits, with a currency
 * ("Rp", "IDR") and a minus before or after the currency. A number starting with 0 ("021",
 * "000123") is no amount. Gives undefined for any other word.
 */
export function readWordAmount(word: string): WordAmount | undefined {
  let text = word;
  if (LOOKALIKE_NUMBER.test(text) && (text.match(/[0-9]/g) ?? []).length >= 2) {
    const prefix = /^-?(?:rp\.?)?/i.exec(text)![0];
    text = prefix + [...text.slice(prefix.length)].map((c) => DIGIT_LOOKALIKES[c] ?? c).join('');
  }
  const match = AMOUNT_WORD.exec(text);
  if (match === null) return undefined;
  const digits = match[3]!.replace(/[.,]+$/, '');
  if (digits.length > 1 && digits.startsWith('0')) return undefined;
  const value = digitsValue(digits);
  if (value === undefined) return undefined;
  return {
    value,
    negative: match[1] === '-' || match[2] === '-',
    currency: /[a-z]/i.test(text),
  };
}

/** Whether a word is a currency written on its own ("Rp", "IDR"). */
export function isCurrencyWord(word: string): boolean {
  return CURRENCY_WORD.test(word);
}
