import { editAmount, MAX_AMOUNT_DIGITS } from './amountEdit';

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
    if (edit) {
      shown = edit.text;
      at = edit.caret;
    }
  }
  return { text: shown, caret: at };
}

describe('editAmount', () => {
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

  it('changes nothing for a keystroke without a digit, or one digit too many', () => {
    expect(editAmount('12', { start: 2, end: 2 }, '12.')).toBeUndefined();
    expect(editAmount('1,500', { start: 1, end: 1 }, '1x,500')).toBeUndefined();
    const longest = '9'.repeat(MAX_AMOUNT_DIGITS);
    const shown = editAmount('', { start: 0, end: 0 }, longest)!.text;
    expect(
      editAmount(shown, { start: shown.length, end: shown.length }, `${shown}9`),
    ).toBeUndefined();
  });
});
