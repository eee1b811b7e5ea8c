/*
 * Checks the way from a tesseract page to recognized text, with one block per printed row and one
 * line per piece of it. Pages are built from word boxes, so each case can set the slant, overlap,
 * gap or confidence it is about. Some results are compared by text and corner points. Others go on
 * through `parseReceiptText`, to show that names still meet their prices.
 */
import { block, twoColumnReceipt, word } from './__fixtures__/tesseractPages';
import { parseReceiptText } from './parseReceiptText';
import type { RecognizedText } from './recognizedText';
import { type TesseractWord, tesseractToRecognizedText } from './tesseractToRecognizedText';

/** Each block's lines as "text @ left,top right". */
function layout(result: RecognizedText): string[][] {
  // The first two corners are top left and top right, so they give a line's left, top and right
  // edges; the bottom is not shown.
  return result.blocks.map((b) =>
    b.lines.map(({ text, cornerPoints: [p0, p1] }) => `${text} @ ${p0!.x},${p0!.y} ${p1!.x}`),
  );
}

describe('tesseractToRecognizedText', () => {
  it('joins the pieces of each printed row and gives the rows top to bottom', () => {
    expect(layout(tesseractToRecognizedText(twoColumnReceipt))).toEqual([
      ['Nasi Goreng @ 10,100 150', '25.000 @ 400,102 480'],
      ['Es Teh Manis @ 10,150 160', '8.000 @ 410,151 480'],
    ]);
  });

  it('levels the words of a turned photo, so that each turned row stays one row', () => {
    // Rows photographed 2.5 degrees turned: each price 63 px lower than its name.
    const turned = (name: string, price: string, y: number) => ({
      words: [word(name, 150, y, 330, y + 94), word(price, 1600, y + 63, 1850, y + 157)],
    });
    // Each price centre lies 1485 px right of its name's and 63 px lower, a slant of about 0.042.
    // Levelling lifts "Bakso" by 6 px to 230 and its price by 68 px to 231. Unlevelled, the two
    // would overlap by 31 px of 94, less than the half that joins them into one row.
    const result = tesseractToRecognizedText({
      blocks: [
        {
          paragraphs: [{ lines: [turned('Bakso', '20.000', 236), turned('Lumpia', '9.000', 500)] }],
        },
      ],
    });
    expect(parseReceiptText(result).map(({ name, price }) => [name, price])).toEqual([
      ['Bakso', '20000'],
      ['Lumpia', '9000'],
    ]);
  });

  // In the first case the word centres are 75 px apart, short of the four word heights (80) a
  // slant needs. In the second the fall is 200 over 405 px, about 0.49 and beyond the limit of
  // 0.2. Either way no slant is left, so 0 is used and the boxes keep their places.
  it.each<[string, TesseractWord[], string[][]]>([
    [
      'words too close to tell a slant',
      [word('Nasi', 10, 100, 60, 120), word('Goreng', 70, 140, 150, 160)],
      [['Nasi Goreng @ 10,100 150']],
    ],
    [
      'a slant steeper than a turned receipt',
      [word('Nasi', 10, 100, 60, 120), word('25.000', 400, 300, 480, 320)],
      [['Nasi @ 10,100 60', '25.000 @ 400,300 480']],
    ],
  ])('leaves the words where they are with %s', (_name, words, expected) => {
    const result = tesseractToRecognizedText({
      blocks: [{ paragraphs: [{ lines: [{ words }] }] }],
    });
    expect(layout(result)).toEqual(expected);
  });

  it('leaves out specks read unsure at the row ends, and keeps unsure prices and names', () => {
    // The last argument of `word` is the confidence here. Below 45 a word is dropped only if it
    // holds at most one letter or digit: "|", "i" and "." go, while "25.000" at 40 and "Es" at 30
    // stay.
    const page = {
      blocks: [
        block(
          [
            word('|', 2, 100, 8, 120, 20),
            word('Nasi', 30, 100, 80, 120),
            word('Goreng', 90, 100, 170, 120),
            word('25.000', 400, 100, 480, 120, 40),
            word('i', 560, 100, 566, 120, 12),
          ],
          [
            word('Es', 30, 150, 55, 170, 30),
            word('Teh', 65, 150, 110, 170, 35),
            word('.', 200, 150, 204, 170, 10),
          ],
          [word('8.000', 400, 150, 480, 170)],
        ),
      ],
    };
    expect(layout(tesseractToRecognizedText(page))).toEqual([
      ['Nasi Goreng @ 30,100 170', '25.000 @ 400,100 480'],
      ['Es Teh @ 30,150 110', '8.000 @ 400,150 480'],
    ]);
  });

  it('gives each line four corners from its word boxes, top left first, clockwise', () => {
    const [line] = tesseractToRecognizedText({
      blocks: [block([word('Kopi', 10, 100, 60, 118), word('Susu', 70, 98, 120, 120)])],
    }).blocks[0]!.lines;
    // Left comes from "Kopi", the other three edges from "Susu". The word centres are too close
    // together to give a slant, so the corners are the plain box values.
    expect(line).toEqual({
      text: 'Kopi Susu',
      cornerPoints: [
        { x: 10, y: 98 },
        { x: 120, y: 98 },
        { x: 120, y: 120 },
        { x: 10, y: 120 },
      ],
    });
  });

  // Each inner array of words is one tesseract line, and each inner array expected is one printed
  // row. For boxes 20 high, an overlap of 10 px joins two lines into a row and 9 px does not. A
  // line left without words has to go before the rows are formed, as it has no top or bottom to
  // compare.
  it.each<[string, Parameters<typeof block>, string[][]]>([
    [
      'a tesseract line whose name and price stand far apart is split at the gap',
      [[word('Nasi', 10, 100, 60, 120), word('25.000', 400, 100, 480, 120)]],
      [['Nasi', '25.000']],
    ],
    [
      'a gap of up to three word heights keeps the words on one line',
      [[word('Es', 10, 100, 35, 120), word('Teh', 95, 100, 135, 120)]],
      [['Es Teh']],
    ],
    [
      'lines overlapping by less than half their height are separate rows',
      [[word('Kopi', 10, 100, 60, 120)], [word('12.000', 400, 111, 480, 131)]],
      [['Kopi'], ['12.000']],
    ],
    [
      'lines overlapping by half their height are one row',
      [[word('Kopi', 10, 100, 60, 120)], [word('12.000', 400, 110, 480, 130)]],
      [['Kopi', '12.000']],
    ],
    [
      'words without text are dropped, and so are lines left empty',
      [[word(' ', 10, 100, 20, 120)], [word('Teh', 10, 150, 50, 170), word('', 60, 150, 70, 170)]],
      [['Teh']],
    ],
  ])('%s', (_name, lines, expected) => {
    const result = tesseractToRecognizedText({ blocks: [block(...lines)] });
    expect(result.blocks.map((b) => b.lines.map((l) => l.text))).toEqual(expected);
  });

  // Tesseract's `blocks` may be null, which has to read the same as a page with no blocks.
  it.each([
    ['no blocks', { blocks: null }],
    ['empty blocks', { blocks: [] }],
  ])('gives an empty result for %s', (_name, page) => {
    expect(tesseractToRecognizedText(page)).toEqual({ blocks: [] });
  });

  it('reads as the parser expects: each name paired with the price on its row', () => {
    const candidates = parseReceiptText(tesseractToRecognizedText(twoColumnReceipt));
    expect(candidates.map(({ name, price }) => [name, price])).toEqual([
      ['Nasi Goreng', '25000'],
      ['Es Teh Manis', '8000'],
    ]);
  });
});
