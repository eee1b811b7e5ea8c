/*
 * Places lines of text at chosen coordinates, runs them through `parseReceiptText` and compares
 * the whole list of items that comes back. Small builders turn texts and positions into a
 * recognizer's result, and `found` flattens the candidates into tuples, so that a layout and its
 * outcome fit in one table row. A second table feeds malformed results, which must throw. The last
 * tests build their results by hand, because they need corner points or extra fields that the
 * builders don't produce.
 */
import { parseReceiptText } from './parseReceiptText';
import type { RecognizedLine, RecognizedText } from './recognizedText';

/** A line with its top-left corner at (left, y) and its top-right corner at (right, y). */
function line(text: string, left: number, y: number, right: number): RecognizedLine {
  // The order of the corners matters: the parser requires the first two, and the left and right
  // ends reported as `cornerPointX` come from them. Both tops share one y, so a line built here is
  // level.
  return {
    text,
    cornerPoints: [
      { x: left, y },
      { x: right, y },
      { x: right, y: y + 20 },
      { x: left, y: y + 20 },
    ],
  };
}

/**
 * Each argument becomes one block. How lines are spread over blocks should not affect the outcome:
 * several cases put a name and its price in different blocks, and they are still joined by
 * position.
 */
function receipt(...blocks: RecognizedLine[][]): RecognizedText {
  return { blocks: blocks.map((lines) => ({ lines })) };
}

/**
 * Puts the text under test on a single line ending at x 300, with a total row below it. Name and
 * price then share a line, so an item found here reports the right end, 300, and not the left end
 * 10. The total closes the items. With "Es Teh 0 x 5.000" the product is 0, below the minimum
 * price of 500, so the row counts as a bare name and the total beneath it can't supply a price.
 */
function singleLineReceipt(text: string): RecognizedText {
  return receipt(
    [line(text, 10, 100, 300)],
    [line('Total', 10, 200, 80), line('33.000', 250, 201, 320)],
  );
}

/**
 * The price is a line of its own, so an item reports its left end, 400. The two tops can be moved
 * apart to test the 40 px window, whose limit is strict: tops at 100 and 139 still pair, in either
 * order, while 100 and 140 do not.
 */
function nameBesidePrice(price: string, nameY = 100, priceY = 102): RecognizedText {
  return receipt([line('Nasi Goreng', 10, nameY, 200)], [line(price, 400, priceY, 480)]);
}

/**
 * The price is a string of plain digits, without separators or cents, as the parser returns it.
 */
type Expected = [name: string, price: string, cornerPointX: number];

function found(result: RecognizedText): Expected[] {
  // The annotated return type makes the array literal a tuple; the order of the candidates is
  // kept, so the tables also check printed order.
  return parseReceiptText(result).map(({ name, price, cornerPointX }): Expected => [
    name,
    price,
    cornerPointX,
  ]);
}

describe('parseReceiptText', () => {
  // Some outcomes rest on numbers in the layout. In the case of a number far left, the prices
  // apart from their names end at 320, 480 and 480, so the column is at 480 and the 12.500 ending
  // at 320 is refused, which leaves its name without a price. "Es Teh 2 x 5.000" gives 2 times
  // 5000, so 10000. The negative coordinates put the tops at -20 and 19, which is 39 px apart and
  // just inside the window. At 1e300 adding 1 changes nothing in a double, so both tops there are
  // equal.
  it.each<[string, RecognizedText, Expected[]]>([
    [
      'two columns',
      receipt(
        [line('Nasi Goreng', 10, 100, 200), line('Es Teh Manis', 10, 150, 220)],
        [line('25.000', 400, 102, 480), line('8.000', 410, 151, 480)],
      ),
      [
        ['Nasi Goreng', '25000', 400],
        ['Es Teh Manis', '8000', 410],
      ],
    ],
    [
      'rows 30 px apart: each name takes the price on its own row',
      receipt(
        [line('Nasi Goreng', 10, 100, 200), line('Es Teh Manis', 10, 130, 220)],
        [line('25.000', 400, 102, 480), line('8.000', 410, 131, 480)],
      ),
      [
        ['Nasi Goreng', '25000', 400],
        ['Es Teh Manis', '8000', 410],
      ],
    ],
    [
      'small print, rows 33 px apart, the row above read first',
      receipt(
        [line('Nasi Goreng', 10, 100, 200), line('25.000', 400, 101, 480)],
        [line('Es Teh Manis', 10, 133, 220), line('8.000', 410, 134, 480)],
        [line('Kerupuk', 10, 166, 150), line('3.000', 410, 166, 480)],
      ),
      [
        ['Nasi Goreng', '25000', 400],
        ['Es Teh Manis', '8000', 410],
        ['Kerupuk', '3000', 410],
      ],
    ],
    [
      "a price on the name's own row wins over one a row lower, however far right",
      receipt(
        [line('Nasi Goreng', 10, 100, 200)],
        [line('12.500', 250, 100, 320)],
        [line('25.000', 400, 119, 480)],
      ),
      [['Nasi Goreng', '12500', 250]],
    ],
    [
      'a number far left of the price column is no line price',
      receipt(
        [line('Nasi Goreng', 10, 100, 200), line('12.500', 250, 100, 320)],
        [line('Es Teh', 10, 150, 200), line('8.000', 400, 150, 480)],
        [line('Kerupuk', 10, 200, 200), line('3.000', 400, 200, 480)],
      ),
      [
        ['Es Teh', '8000', 400],
        ['Kerupuk', '3000', 400],
      ],
    ],
    [
      'items come in printed order',
      receipt(
        [line('Es Teh', 10, 100, 100), line('Nasi Goreng', 10, 140, 200)],
        [line('5.000', 420, 101, 480)],
        [line('25.000', 400, 141, 480)],
      ),
      [
        ['Es Teh', '5000', 420],
        ['Nasi Goreng', '25000', 400],
      ],
    ],
    [
      'one line holding name and price; the total below is no item',
      singleLineReceipt('Nasi Goreng 25.000'),
      [['Nasi Goreng', '25000', 300]],
    ],
    [
      'one line holding name and price, with no pair anywhere',
      receipt([line('Nasi Goreng 25.000', 10, 100, 300)]),
      [['Nasi Goreng', '25000', 300]],
    ],
    [
      'a quantity and unit price row above a name gives no item of its own',
      receipt(
        [line('2x 12.500', 10, 100, 120), line('Nasi Goreng', 10, 140, 200)],
        [line('25.000', 250, 141, 320)],
      ),
      [['Nasi Goreng', '25000', 250]],
    ],
    [
      'a quantity column: the price column wins over the quantity',
      receipt(
        [line('2', 5, 100, 15)],
        [line('Nasi Goreng', 30, 101, 200)],
        [line('25.000', 400, 99, 480)],
      ),
      [['Nasi Goreng', '25000', 400]],
    ],
    [
      'a quantity column beside a single line holding name and price',
      receipt(
        [line('2', 5, 100, 15), line('Es Teh 5.000', 30, 200, 300)],
        [line('Nasi Goreng', 30, 101, 200)],
        [line('25.000', 400, 99, 480)],
      ),
      [
        ['Nasi Goreng', '25000', 400],
        ['Es Teh', '5000', 300],
      ],
    ],
    [
      'name and price on the same y',
      nameBesidePrice('25.000', 100, 100),
      [['Nasi Goreng', '25000', 400]],
    ],
    [
      'a till row in capitals: name and price read at the same top',
      receipt(
        [line('NASI GORENG', 10, 100, 200), line('25.000', 400, 100, 480)],
        [line('ES TEH MANIS', 10, 150, 220), line('8.000', 410, 150, 480)],
      ),
      [
        ['NASI GORENG', '25000', 400],
        ['ES TEH MANIS', '8000', 410],
      ],
    ],
    ['name and price exactly 40 px apart', nameBesidePrice('25.000', 100, 140), []],
    [
      'name and price 39 px apart',
      nameBesidePrice('25.000', 100, 139),
      [['Nasi Goreng', '25000', 400]],
    ],
    [
      'price 39 px above the name',
      nameBesidePrice('25.000', 139, 100),
      [['Nasi Goreng', '25000', 400]],
    ],
    [
      'a currency before the price is part of the price',
      nameBesidePrice('Rp 25.000'),
      [['Nasi Goreng', '25000', 400]],
    ],
    [
      'a price on a row of its own without a name near it is no item',
      receipt(
        [line('Nasi Goreng', 10, 100, 200), line('Rp 8.000', 10, 300, 500)],
        [line('25.000', 400, 102, 480)],
      ),
      [['Nasi Goreng', '25000', 400]],
    ],
    [
      'cents in a price line are cents',
      nameBesidePrice('25.000,00'),
      [['Nasi Goreng', '25000', 400]],
    ],
    [
      'cents in a single line are cents',
      singleLineReceipt('Nasi Goreng 25.000,00'),
      [['Nasi Goreng', '25000', 300]],
    ],
    [
      'a quantity and unit price in a single line: the line price is their product',
      singleLineReceipt('Es Teh 2 x 5.000'),
      [['Es Teh', '10000', 300]],
    ],
    [
      // Found by the random test: a nought read before the "x" made a line price of nothing.
      'a quantity of nought before a unit price gives no line price',
      singleLineReceipt('Es Teh 0 x 5.000'),
      [],
    ],
    [
      'the same name on two rows gives two items',
      receipt(
        [line('Es Teh', 10, 100, 100), line('Es Teh', 10, 200, 100)],
        [line('5.000', 300, 101, 360), line('6.000', 300, 201, 360)],
      ),
      [
        ['Es Teh', '5000', 300],
        ['Es Teh', '6000', 300],
      ],
    ],
    [
      'a single line and a pair of the same name, in printed order',
      receipt(
        [line('Es Teh 5.000', 10, 300, 360), line('Es Teh', 10, 100, 100)],
        [line('6.000', 300, 101, 360)],
      ),
      [
        ['Es Teh', '6000', 300],
        ['Es Teh', '5000', 360],
      ],
    ],
    ['a line of only dots, commas and spaces is no price', nameBesidePrice('. , .'), []],
    [
      'a line break inside a line separates words like a space',
      receipt(
        [line('Nasi Goreng\n25.000', 10, 100, 600), line('Nasi 25.000', 10, 300, 600)],
        [line('Total', 10, 200, 80), line('33.000', 250, 201, 320)],
      ),
      [['Nasi Goreng', '25000', 600]],
    ],
    [
      'no price: a number starting with 0, or under 500',
      receipt(
        [line('Kopi 0500', 10, 300, 600), line('Teh 499', 10, 350, 600)],
        [line('Es Teh', 10, 200, 80), line('3.000', 250, 201, 320)],
      ),
      [['Es Teh', '3000', 250]],
    ],
    ['no blocks at all', receipt(), []],
    [
      'coordinates far beyond any picture',
      receipt(
        [line('Nasi Goreng', 1e300, 1e300, 2e300)],
        [line('25.000', 1e300, 1e300 + 1, 2e300)],
      ),
      [['Nasi Goreng', '25000', 1e300]],
    ],
    [
      'negative coordinates across the zero line',
      receipt([line('Nasi Goreng', -50, -20, 100)], [line('25.000', 200, 19, 260)]),
      [['Nasi Goreng', '25000', 200]],
    ],
  ])('%s', (_, result, expected) => {
    // The full list is compared, so a surplus item, a missing one or a changed order fails the
    // case as much as a wrong price does.
    expect(found(result)).toEqual(expected);
  });

  // A well-formed point for the cases below, so that what makes them throw is the defect they are
  // named after.
  const point = { x: 1, y: 1 };
  // The inputs are typed `unknown` because they break the shape of `RecognizedText` on purpose.
  // The last case has a usable name and price ahead of its bad line: the parser must reject the
  // whole result and not return the items it could already read.
  it.each<[string, unknown]>([
    ['no result', undefined],
    ['no blocks', {}],
    ['blocks not a list', { blocks: {} }],
    ['a block without lines', { blocks: [{ lines: [] }, {}] }],
    ['a line without text', { blocks: [{ lines: [{ cornerPoints: [point, point] }] }] }],
    [
      'a text that is no text',
      { blocks: [{ lines: [{ text: 5, cornerPoints: [point, point] }] }] },
    ],
    ['a line without corner points', { blocks: [{ lines: [{ text: 'Nasi' }] }] }],
    ['a single corner point', { blocks: [{ lines: [{ text: 'Nasi', cornerPoints: [point] }] }] }],
    [
      'a corner point without y',
      { blocks: [{ lines: [{ text: 'Nasi', cornerPoints: [{ x: 1 }, point] }] }] },
    ],
    [
      'a corner point with a text for x',
      { blocks: [{ lines: [{ text: 'Nasi', cornerPoints: [point, { x: '1', y: 1 }] }] }] },
    ],
    [
      'an infinite coordinate',
      { blocks: [{ lines: [{ text: 'Nasi', cornerPoints: [{ x: 1, y: Infinity }, point] }] }] },
    ],
    [
      'corner points given as pairs of numbers',
      {
        blocks: [
          {
            lines: [
              {
                text: 'Nasi',
                cornerPoints: [
                  [1, 1],
                  [2, 1],
                ],
              },
            ],
          },
        ],
      },
    ],
    [
      'a malformed line after well-formed ones',
      {
        blocks: [
          { lines: [line('Nasi Goreng', 10, 100, 200)] },
          { lines: [line('25.000', 400, 102, 480), { text: '8.000' }] },
        ],
      },
    ],
  ])('throws on %s', (_, result) => {
    // The call is wrapped in a function so that `expect` can catch the error. `toThrow(Error)`
    // also accepts subclasses such as `TypeError`, so the kind of error and its message are left
    // open.
    expect(() => parseReceiptText(result as RecognizedText)).toThrow(Error);
  });

  it('makes no price of a product too large to be an amount', () => {
    // Found by the random test: two huge amounts on one row read as a quantity times a price.
    const corners = (...ys: number[]) => ys.map((y) => ({ x: 0, y }));
    // When the word before the last amount is a times sign, the row is read as a quantity times a
    // unit price, and a single amount serves as both. Here that would be 32,000,000,000 squared,
    // about 1.024e21, far above `MAX_PRICE`. `String` writes a number of that size with an
    // exponent, so without the upper limit the price would no longer be plain digits.
    const result: RecognizedText = {
      blocks: [
        {
          lines: [
            { text: '@', cornerPoints: corners(0, 0) },
            { text: 'A  ,', cornerPoints: corners(-1, 0, 0) },
            { text: '32.000.000.000', cornerPoints: corners(0, 0, 0, 5e-324) },
          ],
        },
      ],
    };
    // The pattern allows fifteen digits at most, the same bound as `MAX_PRICE`. It holds for
    // whatever candidates are returned, and an empty list satisfies it too.
    for (const { price } of parseReceiptText(result)) expect(price).toMatch(/^[1-9][0-9]{0,14}$/);
  });

  it('reads only the first two corner points and ignores extra fields', () => {
    // Held in a variable without a type annotation, since TypeScript would reject the extra `text`
    // and `confidence` fields in a literal typed as `RecognizedText`. The lines carry two corners
    // each, the fewest the parser accepts.
    const result = {
      blocks: [
        {
          text: 'ignored',
          lines: [
            {
              text: 'Nasi Goreng',
              confidence: 0.9,
              cornerPoints: [
                { x: 10, y: 100 },
                { x: 200, y: 0 },
              ],
            },
          ],
        },
        {
          lines: [
            {
              text: '25.000',
              cornerPoints: [
                { x: 400, y: 102 },
                { x: 480, y: 102 },
              ],
            },
          ],
        },
      ],
    };
    // Whole candidates are compared here, not tuples, so an extra field carried over from the
    // input would show up. The price has its own line, hence its left end, 400.
    expect(parseReceiptText(result)).toEqual([
      { name: 'Nasi Goreng', price: '25000', cornerPointX: 400 },
    ]);
  });
});
