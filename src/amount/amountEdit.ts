/**
 * Editing an amount field: digits only, regrouped after every change, with the caret kept
 * where it was relative to the digits on its right. Works from the text before and after
 * a change, so it serves every keyboard, a paste and the browser alike.
 */
import { formatAmount } from './index';

/** A caret or a selected range in a field, as character positions. */
export interface Selection {
  start: number;
  end: number;
}

/** A field's shown text after an edit, the digits it holds, and where the caret goes. */
export interface AmountEdit {
  /** The digits of the amount without leading zeros; empty when the field was emptied. */
  digits: string;
  /** The text the field shows: the digits grouped in threes, or empty. */
  text: string;
  caret: number;
}

/** Longer amounts lose digits in a double; further digits are not taken. */
export const MAX_AMOUNT_DIGITS = 15;

/** Why an edit was not taken: what was typed or pasted is not an amount, or too long a one. */
export type AmountRefusal = 'notAmount' | 'tooLong';

/** An edit that was not taken: the field stays as it was, and says why. */
export interface RefusedEdit {
  refused: AmountRefusal;
}

// A currency sign before or after the amount: "Rp 25.000", "IDR 25,000", "25.000 IDR".
const CURRENCY = /^(?:idr|rp\.?)\s*|\s*(?:idr|rp\.?)$/gi;
// Whole rupiah grouped in threes by one kind of separator: "45.000", "1,250,000", "12 500".
const GROUPED = /^\d{1,3}(?:([.,'\u00a0\u202f ])\d{3})(?:\1\d{3})*$/;
// A final separator with one or two digits: cents.
const CENTS = /^(.*\d)[.,]\d{1,2}$/;

/**
 * The digits of a pasted amount, or `undefined` when the text is not one. Digits alone, or
 * digits grouped in threes by one kind of separator (point, comma, blank, apostrophe), with a
 * currency sign before or after; a final group of one or two digits after the last separator
 * is cents and is dropped ("45.000,00" and "45,000.50" give 45000). Anything else (a sign, an
 * exponent, letters, groups of other sizes) is no amount.
 */
export function readPastedAmount(text: string): string | undefined {
  const bare = text.trim().replace(CURRENCY, '').trim();
  const whole = CENTS.exec(bare)?.[1] ?? bare;
  if (/^\d+$/.test(whole)) return whole;
  return GROUPED.test(whole) ? digitsOf(whole) : undefined;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The place in `text` that has `right` digits after it. */
export function caretBefore(text: string, right: number): number {
  let seen = 0;
  for (let i = text.length; i > 0; i -= 1) {
    if (seen === right) return i;
    if (/\d/.test(text.charAt(i - 1))) seen += 1;
  }
  return 0;
}

/** How many digits of `text` stand after `caret`. */
export function digitsAfter(text: string, caret: number): number {
  return digitsOf(text.slice(caret)).length;
}

/** The shown text of an amount held as digits: grouped, or empty for none. */
function amountText(digits: string): string {
  return digits === '' ? '' : formatAmount(Number(digits));
}

/**
 * The edit that turns the field's text `before` (with the caret or selection `selection`)
 * into `after`, as the keyboard or a paste left it. A keystroke is taken when it is a digit;
 * a paste of more than one character is read by `readPastedAmount` (cents dropped). A
 * Backspace that removed only a comma removes the digit before it instead (a Delete, the
 * digit after it; `forwardDelete` false, for a keyboard without that key, takes every such
 * change for a Backspace). Gives `undefined` when nothing changed, and a refusal when what
 * was typed or pasted is not an amount or would make the amount longer than
 * `MAX_AMOUNT_DIGITS` digits: the field then stays as it was.
 */
export function editAmount(
  before: string,
  selection: Selection,
  after: string,
  { forwardDelete = true }: { forwardDelete?: boolean } = {},
): AmountEdit | RefusedEdit | undefined {
  // A selection reported for an earlier text may lie past the end of this one.
  const end = Math.min(Math.max(selection.end, 0), before.length);
  selection = { start: Math.min(Math.max(selection.start, 0), end), end };
  let prefix = 0;
  let suffix = 0;
  const keptBefore = before.slice(0, selection.start);
  const keptAfter = before.slice(selection.end);
  if (
    after.length >= keptBefore.length + keptAfter.length &&
    after.startsWith(keptBefore) &&
    after.endsWith(keptAfter)
  ) {
    // Typed or pasted over the caret or the selection.
    prefix = selection.start;
    suffix = before.length - selection.end;
  } else if (
    selection.start === selection.end &&
    after.length === before.length - 1 &&
    after === before.slice(0, selection.start - 1) + before.slice(selection.start)
  ) {
    // A Backspace at the caret.
    prefix = selection.start - 1;
    suffix = before.length - selection.start;
  } else if (
    selection.start === selection.end &&
    after === before.slice(0, selection.start) + before.slice(selection.start + 1)
  ) {
    // A Delete at the caret.
    prefix = selection.start;
    suffix = before.length - selection.start - 1;
  } else {
    // Anything else: what the two texts do not share.
    const shortest = Math.min(before.length, after.length);
    while (prefix < shortest && before[prefix] === after[prefix]) prefix += 1;
    while (
      suffix < shortest - prefix &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    ) {
      suffix += 1;
    }
  }
  let head = before.slice(0, prefix);
  let tail = before.slice(before.length - suffix);
  const removed = before.slice(prefix, before.length - suffix);
  const inserted = after.slice(prefix, after.length - suffix);
  let typed = digitsOf(inserted);
  if (typed !== inserted) {
    // A key other than a digit, or a paste that is no amount.
    const pasted = inserted.length > 1 ? readPastedAmount(inserted) : undefined;
    if (pasted === undefined) return { refused: 'notAmount' };
    typed = pasted;
  }

  if (typed === '' && digitsOf(removed) === '') {
    if (removed === '') return undefined;
    // Only separators went: a Backspace just after a comma takes the digit before it, a
    // Delete just before one the digit after it.
    const wasDelete =
      forwardDelete && selection.start === selection.end && selection.start === prefix;
    if (wasDelete) tail = tail.replace(/^(\D*)\d/, '$1');
    else head = head.replace(/\d(\D*)$/, '$1');
  }

  const right = digitsOf(tail).length;
  const digits = digitsOf(head + typed + tail).replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_AMOUNT_DIGITS) return { refused: 'tooLong' };
  const text = amountText(digits);
  return { digits, text, caret: caretBefore(text, Math.min(right, digitsOf(text).length)) };
}
