import type { TesseractBlock, TesseractPage, TesseractWord } from '../tesseractToRecognizedText';

/** A word as tesseract.js reports it, with the extra fields it carries. */
export function word(text: string, x0: number, y0: number, x1: number, y1: number): TesseractWord {
  return Object.assign({ text, bbox: { x0, y0, x1, y1 } }, { confidence: 96, font_name: '' });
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
