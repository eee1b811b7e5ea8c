/*
 * Checks how an amount field's text, digits and caret follow from the text before and after a
 * change. Single keystrokes run through `typeInto`, which carries text and caret from one
 * `editAmount` call to the next; pastes, deletions and refusals call it directly with the
 * selection from before the change. Pasted texts are also read alone through `readPastedAmount`,
 * so its cents and grouping rules are held apart from the caret handling.
 */
import { editAmount, MAX_AMOUNT_DIGITS, readPastedAmount } from './amountEdit';

/** Types `keys` one by one into a field showing `text` with the caret at `caret`. */
function typeInto(text: string, caret: number, keys: string) {
  let shown = text;
  let at = caret;
  for (const key of keys) {
    const edit = editAmount(
      shown,
      { start: at, end: at },
      shown.slice(0, at) + key + shown.slice(at),
    );
    // A refusal or `undefined` leaves both text and caret as they were, so `1a-+ 2` loses only the
    // keys that were not taken and ends as `12`.
    if (edit && !('refused' in edit)) {
      shown = edit.text;
      at = edit.caret;
    }
  }
  return { text: shown, caret: at };
}

describe('editAmount', () => {
  // For the 9 typed after `42` in `425,000`, four digits stand to the right, so the caret lands at
  // 4 in `4,295,000`, just before `5,000`.
  it.each([
    ['digits regrouped as typed', '', 0, '1500', '1,500', 5],
    ['a point typed among digits', '', 0, '12.500', '12,500', 6],
    ['letters, signs and blanks', '', 0, '1a-+ 2', '12', 2],
    ['a digit inserted in the middle', '425,000', 2, '9', '4,295,000', 4],
    ['a digit before a leading zero shown', '0', 0, '7', '70', 1],
    ['a digit after the zero of an emptied field', '0', 1, '7', '7', 1],
  ])('%s', (_case, text, caret, keys, shown, at) => {
    expect(typeInto(text, caret, keys)).toEqual({ text: shown, caret: at });
  });

  // The selection is the one from before the change. Between equal digits this matters: `1,00`
  // could come from erasing any zero of `1,000`, and only the caret at 3 shows that two digits
  // stay on its right, giving caret 1 in `100`. Comparing the two texts alone would give 3.
  it.each([
    ['a pasted text keeps its digits', '', { start: 0, end: 0 }, 'Rp 12.500', '12500', '12,500', 6],
    [
      'a selection replaced by a paste',
      '425,000',
      { start: 0, end: 7 },
      '10.000',
      '10000',
      '10,000',
      6,
    ],
    [
      'a Backspace just after a comma deletes the digit before it',
      '425,000',
      { start: 4, end: 4 },
      '425000',
      '42000',
      '42,000',
      3,
    ],
    [
      'a Delete just before a comma deletes the digit after it',
      '425,000',
      { start: 3, end: 3 },
      '425000',
      '42500',
      '42,500',
      4,
    ],
    ['a Backspace on a digit', '1,500', { start: 5, end: 5 }, '1,50', '150', '150', 3],
    ['a Backspace between equal digits', '1,000', { start: 3, end: 3 }, '1,00', '100', '100', 1],
    ['the last digit erased', '5', { start: 1, end: 1 }, '', '', '', 0],
    ['a caret left from a longer text', '', { start: 5, end: 5 }, '8800', '8800', '8,800', 5],
  ])('%s', (_case, before, selection, after, digits, text, caret) => {
    expect(editAmount(before, selection, after)).toEqual({ digits, text, caret });
  });

  it('refuses a keystroke without a digit, and one digit too many, changing nothing', () => {
    expect(editAmount('12', { start: 2, end: 2 }, '12.')).toEqual({ refused: 'notAmount' });
    expect(editAmount('1,500', { start: 1, end: 1 }, '1x,500')).toEqual({ refused: 'notAmount' });
    // Fifteen digits are still taken, so the cast to a result with a text holds; the sixteenth is
    // refused.
    const longest = '9'.repeat(MAX_AMOUNT_DIGITS);
    const shown = (editAmount('', { start: 0, end: 0 }, longest) as { text: string }).text;
    expect(editAmount(shown, { start: shown.length, end: shown.length }, `${shown}9`)).toEqual({
      refused: 'tooLong',
    });
    // The same text again (a field told of its own value) is no edit at all.
    expect(editAmount(shown, { start: 0, end: 0 }, shown)).toBeUndefined();
  });

  // Cents are dropped only when a digit stands before the separator and one or two follow it, so
  // `1.250.000` keeps all its groups and `,50` is no amount. Leading zeros survive here;
  // `editAmount` strips them.
  it.each([
    ['cents after a comma, points grouping', '45.000,00', '45000'],
    ['cents after a point, commas grouping', '45,000.50', '45000'],
    ['cents after plain digits', '45000.50', '45000'],
    ['one cent digit', '1.250,5', '1250'],
    ['points grouping, no cents', '1.250.000', '1250000'],
    ['blanks grouping, a currency sign before', 'Rp 12 500', '12500'],
    ['a currency sign after', '25.000 IDR', '25000'],
    ['plain digits', '0045', '0045'],
    ['an exponent', '1e5', undefined],
    ['a minus sign', '-5.000', undefined],
    ['letters', 'five', undefined],
    ['groups of other sizes', '1,50,000', undefined],
    ['two kinds of grouping', '1,234.567', undefined],
    ['a bare separator', ',50', undefined],
  ])('reads a paste with %s', (_case, pasted, digits) => {
    expect(readPastedAmount(pasted)).toBe(digits);
  });

  it('takes a paste with cents as whole rupiah, refuses one that is no amount or too long', () => {
    const paste = (after: string) => editAmount('', { start: 0, end: 0 }, after);
    expect(paste('45.000,00')).toEqual({ digits: '45000', text: '45,000', caret: 6 });
    expect(paste('1e5')).toEqual({ refused: 'notAmount' });
    expect(paste('1234567890123456789')).toEqual({ refused: 'tooLong' });
    // Pasted after digits already there, the paste's own cents are dropped.
    expect(editAmount('1', { start: 1, end: 1 }, '12.000,50')).toMatchObject({ digits: '12000' });
  });
});
