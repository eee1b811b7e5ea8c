/*
 * Checks how the words of printed rows become separate lines, such as a name and its price. Most
 * cases go to `splitRowAtGaps` with one row and look at the texts or corner points that come back.
 * The last one goes through `rowsToLines`, which sorts the rows first and then splits each in the
 * same way.
 */
import { rowsToLines, splitRowAtGaps, type WordBox } from './rowsToLines';

/** A word 20 px high with its top at y. */
function word(text: string, x0: number, x1: number, y0 = 100): WordBox {
  return { text, x0, y0, x1, y1: y0 + 20 };
}

const texts = (lines: { text: string }[]) => lines.map((l) => l.text);

describe('splitRowAtGaps', () => {
  // Words are 20 high, so factor 3 allows a gap of 60: from 60 to 120 stays together, from 60 to
  // 121 splits. Gaps are measured from the furthest right edge so far. After the wide word that
  // edge stays at 400 although "x" ends at 110, so the price at 420 is only 20 away.
  it.each<[string, WordBox[], number, string[]]>([
    [
      'name and price far apart',
      [word('Nasi', 10, 60), word('Goreng', 70, 140), word('25.000', 400, 480)],
      3,
      ['Nasi Goreng', '25.000'],
    ],
    [
      'a gap of exactly three word heights stays within the line',
      [word('Nasi', 10, 60), word('25.000', 120, 200)],
      3,
      ['Nasi 25.000'],
    ],
    [
      'a gap just over three word heights splits',
      [word('Nasi', 10, 60), word('25.000', 121, 200)],
      3,
      ['Nasi', '25.000'],
    ],
    [
      'a quantity standing apart splits off at one word height only',
      [word('Kopi', 10, 60), word('1', 90, 100), word('23.000', 400, 480)],
      1,
      ['Kopi', '1', '23.000'],
    ],
    [
      'words given out of order are read left to right',
      [word('25.000', 400, 480), word('Goreng', 70, 140), word('Nasi', 10, 60)],
      3,
      ['Nasi Goreng', '25.000'],
    ],
    [
      'a word inside a wide one makes no gap',
      [word('NASI GORENG SPESIAL', 10, 400), word('x', 100, 110), word('25.000', 420, 480)],
      3,
      ['NASI GORENG SPESIAL x 25.000'],
    ],
    ['no words', [], 3, []],
  ])('%s', (_, words, gapFactor, expected) => {
    expect(texts(splitRowAtGaps(words, gapFactor))).toEqual(expected);
  });

  it('measures the gap in the median word height, not a tall outlier', () => {
    // Only the bottom of "C" is moved, so its height is 300 while the other three words keep 20.
    const row = [word('a', 0, 10), word('b', 12, 20), { ...word('C', 25, 40), y1: 400 }];
    const far = word('9.000', 110, 150);
    // Median height 20: a gap of 70 is over three heights, though the tall word is 300 high.
    expect(texts(splitRowAtGaps([...row, far], 3))).toEqual(['a b C', '9.000']);
  });

  it('gives each line the joint box of its words, clockwise from the top left', () => {
    const [name, price] = splitRowAtGaps(
      [word('Nasi', 10, 60, 104), word('Goreng', 70, 140, 98), word('25.000', 400, 480, 101)],
      3,
    );
    // The joint box is taller than either word: its top 98 comes from "Goreng", its bottom 124
    // from "Nasi", which starts at 104.
    expect(name!.cornerPoints).toEqual([
      { x: 10, y: 98 },
      { x: 140, y: 98 },
      { x: 140, y: 124 },
      { x: 10, y: 124 },
    ]);
    expect(price!.cornerPoints[0]).toEqual({ x: 400, y: 101 });
  });
});

describe('rowsToLines', () => {
  it('orders rows top to bottom and splits each', () => {
    // The lower row comes first to show the sorting by top, and the empty row must add no line.
    // With no factor given, the default of 3 applies.
    const rows = [
      [word('Es', 10, 40, 150), word('Teh', 50, 90, 150), word('8.000', 400, 480, 151)],
      [],
      [word('Nasi', 10, 60, 100), word('25.000', 400, 480, 102)],
    ];
    expect(texts(rowsToLines(rows))).toEqual(['Nasi', '25.000', 'Es Teh', '8.000']);
  });
});
