/*
 * Checks where a receipt picture is cut in two, judged by the ink in its pixel rows. The cut cases
 * hand made-up counts straight to `rowCut`, so they need no picture. `inkPerRow` is tried apart
 * from them, on a tiny RGBA picture.
 */
import { inkPerRow, rowCut } from './rowSplit';

/** Ink per pixel row of a picture 100 wide, `height` high, with print in the given rows of pixels. */
function printed(height: number, rows: Array<[top: number, bottom: number]>, base = 0): number[] {
  // The bottom row is left out, so [20, 60] inks 40 rows. At width 100 the blank level is `base` +
  // 1.
  return Array.from({ length: height }, (_, y) =>
    rows.some(([top, bottom]) => y >= top && y < bottom) ? base + 40 : base,
  );
}

describe('rowCut', () => {
  // At height 300 only rows 90 up to 210 are searched. In the second case the band from 95 leaves
  // 75 printed rows above and 110 below, the band from 130 leaves 105 and 80, so 145 wins. Under
  // the shadow both bands are equally uneven, and the taller one wins.
  it.each<[string, number[], number | undefined]>([
    [
      'cuts in the middle of the blank band in the middle part between even halves',
      printed(300, [
        [20, 60],
        [100, 140],
        [170, 210],
        [250, 290],
      ]),
      155,
    ],
    [
      'takes the evener of two blank bands in the middle part',
      printed(300, [
        [20, 95],
        [100, 130],
        [160, 240],
      ]),
      145,
    ],
    [
      'takes the band that shares the print out evenly over a taller one that does not',
      printed(300, [
        [20, 140],
        [146, 200],
        [240, 290],
      ]),
      143,
    ],
    [
      'a shadow over every row is no ink',
      printed(
        300,
        [
          [20, 60],
          [100, 140],
          [170, 210],
        ],
        30,
      ),
      155,
    ],
    [
      'rows printed too close to tell apart',
      printed(300, [
        [20, 148],
        [150, 290],
      ]),
      undefined,
    ],
    [
      'a picture too low for two readings',
      printed(150, [
        [10, 40],
        [80, 110],
      ]),
      undefined,
    ],
    ['print only above the band', printed(300, [[20, 80]]), undefined],
    ['nothing printed', printed(300, []), undefined],
  ])('%s', (_name, ink, cut) => {
    expect(rowCut(ink, 100)).toBe(cut);
  });
});

describe('inkPerRow', () => {
  it('counts the pixels clearly darker than the picture on the whole', () => {
    // 4 by 3: a white row, a row with two black pixels and a light grey one, a dark grey row.
    const white = [255, 255, 255, 255];
    const black = [0, 0, 0, 255];
    const light = [230, 230, 230, 255];
    const grey = [120, 120, 120, 255];
    const rgba = [
      ...white,
      ...white,
      ...white,
      ...white,
      ...black,
      ...light,
      ...black,
      ...white,
      ...grey,
      ...grey,
      ...grey,
      ...grey,
    ];
    // The greys add up to 1985 over 12 pixels, about 165 on average, so ink lies below about 132:
    // 120 counts, 230 does not.
    expect(inkPerRow(rgba, 4, 3)).toEqual([0, 2, 4]);
  });
});
