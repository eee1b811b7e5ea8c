import fc from 'fast-check';

import { parseReceiptText } from './parseReceiptText';
import type { ReceiptCandidate, RecognizedLine, RecognizedText } from './recognizedText';

/** A line with its top-left corner at (left, y) and its top-right corner at (right, y). */
function line(text: string, left: number, y: number, right: number): RecognizedLine {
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

function receipt(...blocks: RecognizedLine[][]): RecognizedText {
  return { blocks: blocks.map((lines) => ({ lines })) };
}

function singleLineReceipt(text: string): RecognizedText {
  return receipt(
    [line(text, 10, 100, 300)],
    [line('Total', 10, 200, 80), line('33.000', 250, 201, 320)],
  );
}

function nameBesidePrice(price: string, nameY = 100, priceY = 102): RecognizedText {
  return receipt([line('Nasi Goreng', 10, nameY, 200)], [line(price, 400, priceY, 480)]);
}

type Expected = [name: string, price: string, cornerPointX: number];

describe('parseReceiptText', () => {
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
      'prices within 20 px of the nearest: the rightmost wins',
      receipt(
        [line('Nasi Goreng', 10, 100, 200)],
        [line('12.500', 250, 100, 320)],
        [line('25.000', 400, 119, 480)],
      ),
      [['Nasi Goreng', '25000', 400]],
    ],
    [
      'a price more than 20 px further than the nearest loses, however far right',
      receipt(
        [line('Nasi Goreng', 10, 100, 200)],
        [line('12.500', 250, 100, 320)],
        [line('25.000', 400, 121, 480)],
      ),
      [['Nasi Goreng', '12500', 250]],
    ],
    [
      "the chosen price takes the place of the name's first pair",
      receipt(
        [line('Es Teh', 10, 100, 100), line('Nasi Goreng', 10, 140, 200)],
        [line('5.000', 300, 101, 360)],
        [line('25.000', 400, 141, 480)],
      ),
      [
        ['Es Teh', '5000', 300],
        ['Nasi Goreng', '25000', 400],
      ],
    ],
    [
      'one line holding name and price, before a total pair',
      singleLineReceipt('Nasi Goreng 25.000'),
      [
        ['Nasi Goreng ', '25000', 300],
        ['Total', '33000', 250],
      ],
    ],
    [
      'one line holding name and price, with no pair anywhere',
      receipt([line('Nasi Goreng 25.000', 10, 100, 300)]),
      [],
    ],
    [
      'a single line ending left of the price column is dropped',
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
      'a quantity column: a single line still has to reach right of the quantity',
      receipt(
        [line('2', 5, 100, 15), line('Es Teh 5.000', 30, 200, 300)],
        [line('Nasi Goreng', 30, 101, 200)],
        [line('25.000', 400, 99, 480)],
      ),
      [
        ['Es Teh ', '5000', 300],
        ['Nasi Goreng', '25000', 400],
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
    ['a currency prefix makes the price line no number', nameBesidePrice('Rp 25.000'), []],
    [
      'a currency-prefixed single line survives right of a price column',
      receipt(
        [line('Nasi Goreng', 10, 100, 200), line('Rp 8.000', 10, 300, 500)],
        [line('25.000', 400, 102, 480)],
      ),
      [
        ['Rp ', '8000', 500],
        ['Nasi Goreng', '25000', 400],
      ],
    ],
    [
      'decimal separators in a price line',
      nameBesidePrice('25.000,00'),
      [['Nasi Goreng', '2500000', 400]],
    ],
    [
      'decimal separators in a single line',
      singleLineReceipt('Nasi Goreng 25.000,00'),
      [
        ['Nasi Goreng ', '2500000', 300],
        ['Total', '33000', 250],
      ],
    ],
    [
      'digits inside a name are removed, spaces kept',
      singleLineReceipt('Es Teh 2 x 5.000'),
      [
        ['Es Teh  x ', '5000', 300],
        ['Total', '33000', 250],
      ],
    ],
    [
      'the same name twice keeps the first',
      receipt(
        [line('Es Teh', 10, 100, 100), line('Es Teh', 10, 200, 100)],
        [line('5.000', 300, 101, 360), line('6.000', 300, 201, 360)],
      ),
      [['Es Teh', '5000', 300]],
    ],
    [
      'a single line and a pair of the same name: the single line wins',
      receipt(
        [line('Es Teh 5.000', 10, 300, 500), line('Es Teh', 10, 100, 100)],
        [line('6.000', 300, 101, 360)],
      ),
      [
        ['Es Teh ', '5000', 500],
        ['Es Teh', '6000', 300],
      ],
    ],
    [
      'a line of only dots, commas and spaces',
      nameBesidePrice('. , .'),
      [['Nasi Goreng', '', 400]],
    ],
    [
      'a line break between digit and letter is no mixed line',
      receipt(
        [line('Nasi Goreng\n25.000', 10, 100, 600), line('Nasi 25.000', 10, 300, 600)],
        [line('Total', 10, 200, 80), line('33.000', 250, 201, 320)],
      ),
      [
        ['Nasi ', '25000', 600],
        ['Total', '33000', 250],
      ],
    ],
    [
      'no price run: digits after 0, or fewer than four',
      receipt(
        [line('Kopi 0500', 10, 300, 600), line('Teh 999', 10, 350, 600)],
        [line('Total', 10, 200, 80), line('33.000', 250, 201, 320)],
      ),
      [['Total', '33000', 250]],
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
    const found = parseReceiptText(result).map(({ name, price, cornerPointX }): Expected => [
      name,
      price,
      cornerPointX,
    ]);
    expect(found).toEqual(expected);
  });

  const point = { x: 1, y: 1 };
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
    expect(() => parseReceiptText(result as RecognizedText)).toThrow(Error);
  });

  it('reads only the first two corner points and ignores extra fields', () => {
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
    expect(parseReceiptText(result)).toEqual([
      { name: 'Nasi Goreng', price: '25000', cornerPointX: 400 },
    ]);
  });
});

/*
 * The parser as first described: every ordered pair of blocks, every line of
 * the first tested by itself once per block, every ordered pair of lines
 * tested. Kept here, literal and slow, to check the parser against.
 */
const ASCII_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const ASCII_DIGITS = '0123456789';
const BREAKS = '\n\r\u2028\u2029';
const SPACES =
  ' \t\n\r\u000b\u000c\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u202f\u205f\u3000\u2028\u2029\ufeff';

function removeAll(text: string, characters: string): string {
  return [...text].filter((c) => !characters.includes(c)).join('');
}

function referenceMixed(text: string): boolean {
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    for (let j = 0; j < chars.length; j++) {
      const pair = ASCII_DIGITS.includes(chars[i]) && ASCII_LETTERS.includes(chars[j]);
      const between = chars.slice(Math.min(i, j), Math.max(i, j) + 1);
      if (pair && !between.some((c) => BREAKS.includes(c))) return true;
    }
  }
  return false;
}

function referencePriceRun(text: string): string | undefined {
  for (let i = 0; i < text.length; i++) {
    if (!'123456789'.includes(text[i])) continue;
    let end = i + 1;
    while (end < text.length && ASCII_DIGITS.includes(text[end])) end++;
    if (end - i >= 4) return text.slice(i, end);
  }
  return undefined;
}

function referenceParse(result: RecognizedText): ReceiptCandidate[] {
  const blocks = result.blocks;
  const singles: ReceiptCandidate[] = [];
  const pairs: Array<ReceiptCandidate & { distance: number }> = [];
  for (let a = 0; a < blocks.length; a++) {
    for (let b = 0; b < blocks.length; b++) {
      for (let l = 0; l < blocks[a].lines.length; l++) {
        const L = blocks[a].lines[l];
        if (referenceMixed(L.text)) {
          const T = removeAll(L.text, '.,');
          const run = referencePriceRun(T);
          if (run !== undefined) {
            singles.push({
              price: run,
              name: removeAll(T, ASCII_DIGITS),
              cornerPointX: L.cornerPoints[1].x,
            });
          }
        }
        for (let m = 0; m < blocks[b].lines.length; m++) {
          const M = blocks[b].lines[m];
          const yL = L.cornerPoints[0].y;
          const yM = M.cornerPoints[0].y;
          if (a === b && l === m) continue;
          if (!(yM > yL - 40 && yM < yL + 40)) continue;
          const P = removeAll(L.text, `.,${SPACES}`);
          const Q = removeAll(M.text, `.,${SPACES}`);
          const pIsNumber = !Number.isNaN(Number(P));
          const qIsNumber = !Number.isNaN(Number(Q));
          const distance = Math.abs(yM - yL);
          if (pIsNumber && !qIsNumber) {
            pairs.push({ price: P, name: M.text, cornerPointX: L.cornerPoints[0].x, distance });
          } else if (qIsNumber && !pIsNumber) {
            pairs.push({ price: Q, name: L.text, cornerPointX: M.cornerPoints[0].x, distance });
          }
        }
      }
    }
  }
  let edge = Infinity;
  for (const pair of pairs) edge = Math.min(edge, pair.cornerPointX);
  // Each name's pair on its nearest row, in the place of the name's first pair.
  const chosenPairs: ReceiptCandidate[] = [];
  for (const pair of pairs) {
    if (chosenPairs.some((chosen) => chosen.name === pair.name)) continue;
    const named = pairs.filter((other) => other.name === pair.name);
    const nearest = Math.min(...named.map((other) => other.distance));
    let best: ReceiptCandidate | undefined;
    for (const other of named) {
      if (other.distance > nearest + 20) continue;
      if (best === undefined || other.cornerPointX > best.cornerPointX) best = other;
    }
    chosenPairs.push({ price: best!.price, name: best!.name, cornerPointX: best!.cornerPointX });
  }
  const joined = [...singles.filter((single) => single.cornerPointX > edge), ...chosenPairs];
  const kept: ReceiptCandidate[] = [];
  for (const candidate of joined) {
    if (!kept.some((k) => k.name === candidate.name)) kept.push(candidate);
  }
  return kept;
}

describe('parseReceiptText against the four-loop reading', () => {
  const piece = fc.constantFrom(
    'Nasi',
    'Es Teh',
    'Rp',
    'x',
    'a',
    'Z',
    '0',
    '1',
    '2',
    '5',
    '000',
    '12',
    '.',
    ',',
    ' ',
    '\n',
    '\u00a0',
    '\u2028',
    '-',
    'e',
    '0x',
    'Infinity',
  );
  const text = fc.oneof(
    fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join('')),
    // Whole lines that matter often enough to be drawn on purpose: dots only,
    // repeated names, plain prices, single lines with a price.
    fc.constantFrom('...', '. , .', '', 'Es Teh', 'Nasi Goreng', '25.000', '8.000', 'Es Teh 5.000'),
  );
  const recognizedLine = fc
    .record({
      text,
      left: fc.integer({ min: 0, max: 300 }),
      y: fc.integer({ min: -60, max: 120 }),
      width: fc.integer({ min: 0, max: 300 }),
    })
    .map(({ text: t, left, y, width }) => line(t, left, y, left + width));
  const recognized = fc
    .array(fc.array(recognizedLine, { maxLength: 6 }), { maxLength: 4 })
    .map((blocks) => receipt(...blocks));

  it('gives the same candidates in the same order', () => {
    fc.assert(
      fc.property(recognized, (result) => {
        expect(parseReceiptText(result)).toEqual(referenceParse(result));
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees on many lines on few rows, where pairs cross blocks both ways', () => {
    const crowded = fc
      .array(
        fc.array(
          fc.record({
            text,
            y: fc.constantFrom(0, 10, 20, 21, 30, 39, 40, 41, 79),
            left: fc.nat(50),
          }),
          {
            minLength: 1,
            maxLength: 8,
          },
        ),
        { minLength: 2, maxLength: 4 },
      )
      .map((blocks) =>
        receipt(...blocks.map((lines) => lines.map((l) => line(l.text, l.left, l.y, l.left + 40)))),
      );
    fc.assert(
      fc.property(crowded, (result) => {
        expect(parseReceiptText(result)).toEqual(referenceParse(result));
      }),
      { numRuns: 1000 },
    );
  });
});
