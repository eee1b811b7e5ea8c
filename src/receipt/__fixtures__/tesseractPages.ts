import type { TesseractBlock, TesseractPage, TesseractWord } from '../tesseractToRecognizedText';

/** A word as tesseract.js reports it, with the extra fields it carries. */
export function word(
  text: string,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  confidence = 96,
): TesseractWord {
  return Object.assign({ text, bbox: { x0, y0, x1, y1 }, confidence }, { font_name: '' });
}

/** One tesseract block holding one paragraph of the given lines (each a list of words). */
export function block(...lines: TesseractWord[][]): TesseractBlock {
  return {
    paragraphs: [{ lines: lines.map((words) => ({ words })) }],
  };
}

/**
 * Two printed rows, "Nasi Goreng ... 25.000" and "Es Teh Manis ... 8.000", read
 * in sparse-text mode: every piece its own block, the price column first.
 */
export const twoColumnReceipt: TesseractPage = {
  blocks: [
    block([word('25.000', 400, 102, 480, 120)]),
    block([word('8.000', 410, 151, 480, 169)]),
    block([word('Nasi', 10, 100, 60, 120), word('Goreng', 70, 101, 150, 121)]),
    block(
      [word('Es', 10, 150, 35, 170), word('Teh', 45, 150, 85, 170)],
      [word('Manis', 95, 151, 160, 171)],
    ),
  ],
};

/**
 * Three rows whose prices stand a little higher than their names, as on a
 * receipt photographed from below, read whole: tesseract's lines run from
 * each name into the prices on either side of it, so the second price comes
 * out as "fe" and the third as "2,089", both unsure.
 */
export const staggeredReceipt: TesseractPage = {
  blocks: [
    block(
      [
        word('PAIN', 20, 100, 120, 140),
        word('AU', 140, 100, 190, 140),
        word('11,000', 600, 75, 720, 115, 95),
      ],
      [word('CHOCO', 20, 160, 140, 200), word('fe', 610, 140, 700, 170, 41)],
      [word('MILK', 20, 220, 110, 260), word('2,089', 620, 195, 720, 235, 70)],
    ),
  ],
};

/** The price column of `staggeredReceipt` read on its own, from x = 560 rightwards. */
export const staggeredColumn: TesseractPage = {
  blocks: [
    block(
      [word('11,000', 40, 75, 160, 115, 96)],
      [word('12,000', 40, 135, 160, 175, 95)],
      [word('9,000', 60, 195, 160, 235, 94)],
    ),
  ],
};
