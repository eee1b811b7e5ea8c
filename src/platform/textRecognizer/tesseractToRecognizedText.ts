import { DEFAULT_GAP_FACTOR, rowsToLines, type RecognizedText, type WordBox } from '../../receipt';

/** The parts of a tesseract.js page (its `blocks` output) that Tallimo reads. */
export interface TesseractBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface TesseractWord {
  text: string;
  bbox: TesseractBox;
}

export interface TesseractLine {
  words: TesseractWord[];
}

export interface TesseractParagraph {
  lines: TesseractLine[];
}

export interface TesseractBlock {
  paragraphs: TesseractParagraph[];
}

export interface TesseractPage {
  blocks: TesseractBlock[] | null;
}

/** A printed row being gathered: its words and its vertical extent. */
interface Row {
  words: WordBox[];
  top: number;
  bottom: number;
}

function wordsOf(line: TesseractLine): WordBox[] {
  return line.words
    .map((word) => ({ text: word.text.trim(), ...word.bbox }))
    .filter((word) => word.text !== '')
    .map(({ text, x0, y0, x1, y1 }) => ({ text, x0, y0, x1, y1 }));
}

/** Whether two vertical extents overlap by at least half of the lower one's height. */
function sameRow(row: Row, top: number, bottom: number): boolean {
  const overlap = Math.min(row.bottom, bottom) - Math.max(row.top, top);
  return overlap > 0 && overlap >= Math.min(row.bottom - row.top, bottom - top) / 2;
}

/**
 * A tesseract.js page as Tallimo's recognized text, read the way an on-device
 * recognizer reads a receipt: tesseract's lines that stand side by side on one
 * printed row (a name column and a price column are often separate blocks for
 * tesseract) are joined into that row; each row, top to bottom, becomes one
 * block, and its words are split into lines left to right wherever they stand
 * more than `gapFactor` word heights apart. Corner points come from the word
 * boxes. Words without text are dropped.
 */
export function tesseractToRecognizedText(
  page: TesseractPage,
  gapFactor: number = DEFAULT_GAP_FACTOR,
): RecognizedText {
  const lines = (page.blocks ?? [])
    .flatMap((block) => block.paragraphs)
    .flatMap((paragraph) => paragraph.lines)
    .map(wordsOf)
    .filter((words) => words.length > 0)
    .map((words) => ({
      words,
      top: Math.min(...words.map((w) => w.y0)),
      bottom: Math.max(...words.map((w) => w.y1)),
    }))
    .sort((a, b) => a.top - b.top);

  const rows: Row[] = [];
  for (const line of lines) {
    const row = rows.find((candidate) => sameRow(candidate, line.top, line.bottom));
    if (row === undefined) {
      rows.push({ ...line, words: [...line.words] });
    } else {
      row.words.push(...line.words);
      row.top = Math.min(row.top, line.top);
      row.bottom = Math.max(row.bottom, line.bottom);
    }
  }
  return {
    blocks: rows
      .sort((a, b) => a.top - b.top)
      .map((row) => ({ lines: rowsToLines([row.words], gapFactor) })),
  };
}
