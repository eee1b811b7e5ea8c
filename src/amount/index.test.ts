/*
 * Checks the two amount formats and the reader that undoes them. Fixed pairs of value and text pin
 * the grouping, the rounding and the fallback for what is no amount. A last table sends values
 * through each format and back through `parseAmount`, so a change to one side that the other
 * cannot follow fails.
 */
import { formatAmount, formatAmountTwoDecimals, parseAmount } from './index';

describe('formatAmount and formatAmountTwoDecimals', () => {
  it.each([
    [0, '0', '0.00'],
    [950, '950', '950.00'],
    [999, '999', '999.00'],
    [1000, '1,000', '1,000.00'],
    [1500, '1,500', '1,500.00'],
    [100000, '100,000', '100,000.00'],
    [1234567, '1,234,567', '1,234,567.00'],
    [-2500, '-2,500', '-2,500.00'],
  ])('%p gives %p and %p', (value, plain, twoDecimals) => {
    expect(formatAmount(value)).toBe(plain);
    expect(formatAmountTwoDecimals(value)).toBe(twoDecimals);
  });

  // `89999.99000000001` is cut to 15 significant digits before rounding, giving 8999999 cents.
  // `-0.001` rounds to 0 cents and so loses its minus sign.
  it.each([
    [1234.5, '1,234.50'],
    [1234.564, '1,234.56'],
    [89999.99000000001, '89,999.99'],
    [105400.00999999998, '105,400.01'],
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('formatAmountTwoDecimals(%p) is %p', (value, text) => {
    expect(formatAmountTwoDecimals(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('never shows %p', (value) => {
    expect(formatAmountTwoDecimals(value)).toBe('0.00');
    expect(formatAmount(value)).toBe('0');
  });

  it.each([
    ['1500', '1,500'],
    ['1,5000', '15,000'],
    ['', '0'],
    ['abc', '0'],
    ['25000', '25,000'],
  ])('formatAmount of the text %p is %p', (text, shown) => {
    expect(formatAmount(text)).toBe(shown);
  });
});

describe('parseAmount', () => {
  it.each<[string | number, number | undefined]>([
    ['', undefined],
    [',', undefined],
    ['IDR ', undefined],
    ['-', undefined],
    ['1.2.3', undefined],
    ['12a', undefined],
    ['0', 0],
    ['12,500', 12500],
    ['1,5000', 15000],
    ['-2,500', -2500],
    ['1,234.50', 1234.5],
    [0, 0],
    [42.5, 42.5],
  ])('%p reads as %p', (input, expected) => {
    expect(parseAmount(input)).toBe(expected);
  });

  // The values have at most two decimals; a finer one, such as 1234.564, would come back from the
  // two-decimal format as 1234.56.
  it.each([0, 7, 999, 1000, 123456789, -2500, 1234.5])(
    'reads back what both formats make of %p',
    (value) => {
      expect(parseAmount(formatAmount(value))).toBe(value);
      expect(parseAmount(formatAmountTwoDecimals(value))).toBe(value);
    },
  );
});
