/*
 * Checks when a receipt's price column is to be read a second time, and how that second reading is
 * merged into the first. Pages are built from words with pixel boxes and, where it matters, a
 * confidence. The x that doubtfulPriceColumn gives is the left edge withColumnReading takes, and
 * merged pages are judged by the items parsed from them, not by their boxes.
 */
import { block, staggeredColumn, staggeredReceipt, word } from './__fixtures__/tesseractPages';
import { parseReceiptText } from './parseReceiptText';
import { doubtfulPriceColumn, withColumnReading } from './priceColumn';
import { type TesseractPage, tesseractToRecognizedText } from './tesseractToRecognizedText';

/** Two rows, "Nasi Goreng 25.000" and "Es Teh 7.000", words 40 px high; the second price at `confidence`. */
function twoRows(secondPrice: string, confidence: number): TesseractPage {
  return {
    blocks: [
      block(
        [
          word('Nasi', 20, 100, 100, 140),
          word('Goreng', 120, 100, 240, 140),
          word('25.000', 600, 100, 720, 140),
        ],
        [
          word('Es', 20, 200, 60, 240),
          word('Teh', 80, 200, 140, 240),
          word(secondPrice, 620, 200, 720, 240, confidence),
        ],
      ),
    ],
  };
}

function items(page: TesseractPage): string[] {
  return parseReceiptText(tesseractToRecognizedText(page)).map((c) => `${c.name} ${c.price}`);
}

describe('doubtfulPriceColumn', () => {
  // The leftmost price begins at 600, so the edge lies one 40 px word height before it, at 560.
  // "7.OOO" does not count as a number, yet its letters make the column doubtful even at
  // confidence 90.
  it.each<[string, TesseractPage, number | undefined]>([
    ['a column read sure of every price', twoRows('7.000', 96), undefined],
    ['a price read unsure: from a word height left of the column', twoRows('1.000', 60), 560],
    ['letters among the prices', twoRows('7.OOO', 90), 560],
    [
      'no number on the page',
      { blocks: [block([word('Terima', 20, 100, 160, 140, 30)])] },
      undefined,
    ],
    [
      'an unsure name left of a sure column',
      {
        blocks: [block([word('Nas1', 20, 100, 100, 140, 20), word('25.000', 600, 100, 720, 140)])],
      },
      undefined,
    ],
    ['no page at all', { blocks: null }, undefined],
  ])('%s', (_name, page, left) => {
    expect(doubtfulPriceColumn(page)).toBe(left);
  });

  // The first 19,000 ends at 320, short of 600 (720 less three word heights of 40), so the second
  // alone sets the edge.
  it('takes the column from numbers ending near the rightmost, not a unit price further left', () => {
    const page: TesseractPage = {
      blocks: [
        block([
          word('1', 20, 100, 40, 140),
          word('x', 60, 100, 80, 140),
          word('19,000', 200, 100, 320, 140),
          word('19,000', 600, 100, 720, 140, 50),
        ]),
      ],
    };
    expect(doubtfulPriceColumn(page)).toBe(560);
  });
});

describe('withColumnReading', () => {
  it('mends prices that the whole reading mixed up with the rows beside them', () => {
    // Without this, a fixture already read correctly would let the merge below pass while mending
    // nothing.
    expect(items(staggeredReceipt)).not.toContain('CHOCO 12000');
    const left = doubtfulPriceColumn(staggeredReceipt)!;
    expect(left).toBe(560);
    expect(items(withColumnReading(staggeredReceipt, staggeredColumn, left))).toEqual([
      'PAIN AU 11000',
      'CHOCO 12000',
      'MILK 9000',
    ]);
  });

  it.each<[string, number, string]>([
    ['takes a surer second reading', 93, 'Es Teh 7000'],
    ['keeps the first reading where the second is less sure', 40, 'Es Teh 1000'],
  ])('%s', (_name, confidence, expected) => {
    // The second reading's x counts from the cut at 560: 60 becomes 620, right over the first
    // reading's price.
    const column = { blocks: [block([word('7.000', 60, 200, 160, 240, confidence)])] };
    expect(items(withColumnReading(twoRows('1.000', 60), column, 560))).toContain(expected);
  });

  it('puts several surer words in place of the one they cover', () => {
    // The lower of the two confidences, 90, must beat the first word's 60 before both take its
    // place.
    const column = {
      blocks: [block([word('7.', 60, 200, 100, 240, 90), word('000', 104, 200, 160, 240, 91)])],
    };
    expect(items(withColumnReading(twoRows('1.000', 60), column, 560))).toContain('Es Teh 7000');
  });

  it('adds a price the whole reading missed, and drops words running into a name', () => {
    const first: TesseractPage = {
      blocks: [
        block(
          [word('Kerupuk', 20, 100, 180, 140), word('4.000', 620, 100, 720, 140, 60)],
          [word('Air', 20, 200, 80, 240), word('Mineral', 100, 200, 570, 240)],
        ),
      ],
    };
    // Shifted by 560, "l" spans 560 to 572 and overlaps "Mineral", which ends at 570, so it is
    // dropped. "5.000" lands at 760, covers nothing and becomes a line of its own, level with the
    // name.
    const column = {
      blocks: [
        block(
          [word('4.000', 60, 100, 160, 140, 95)],
          // The end of "Mineral", cut by the column's edge, and the price the whole reading missed.
          [word('l', 0, 200, 12, 240, 50), word('5.000', 200, 200, 300, 240, 94)],
        ),
      ],
    };
    expect(items(withColumnReading(first, column, 560))).toEqual([
      'Kerupuk 4000',
      'Air Mineral 5000',
    ]);
  });
});
