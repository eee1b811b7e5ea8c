import { middle } from './middle';
import type { RecognizedText } from './recognizedText';
import { DEFAULT_GAP_FACTOR, rowsToLines, type WordBox } from './rowsToLines';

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
  /** How sure tesseract is of the word, 0 to 100. */
  confidence: number;
}

export interface TesseractLine {
  words: TesseractWord[];
}

interface TesseractParagraph {
  lines: TesseractLine[];
}

export interface TesseractBlock {
  paragraphs: TesseractParagraph[];
}

export interface TesseractPage {
  blocks: TesseractBlock[] | null;
}

/**
 * A reading of a part of a picture moved to where that part lies in the
 * whole: every word box `dx` to the right and `dy` down.
 */
export function shiftPage(page: TesseractPage, dx: number, dy: number): TesseractPage {
  return {
    blocks: (page.blocks ?? []).map((block) => ({
      ...block,
      paragraphs: block.paragraphs.map((paragraph) => ({
        ...paragraph,
        lines: paragraph.lines.map((line) => ({
          ...line,
          words: line.words.map((word) => {
            const { x0, y0, x1, y1 } = word.bbox;
            return { ...word, bbox: { x0: x0 + dx, y0: y0 + dy, x1: x1 + dx, y1: y1 + dy } };
          }),
        })),
      })),
    })),
  };
}

/** A printed row being gathered: its words and its vertical extent. */
interface Row {
  words: WordBox[];
  top: number;
  bottom: number;
}

/** Slants steeper than this (about 11 degrees) are no turned receipt but a misread line. */
const MAX_SLANT = 0.2;

/**
 * Below this confidence (tesseract's 0 to 100) a word of at most one letter or digit is a
 * guess at a speck, a fold or the paper's edge: clean print reads at 90 or more.
 */
const UNSURE_CONFIDENCE = 45;

/** A word tesseract is unsure of that holds too little to be worth a guess. */
function isUnsureSpeck(word: TesseractWord): boolean {
  const text = word.text.trim();
  return word.confidence < UNSURE_CONFIDENCE && text.replace(/[^A-Za-z0-9]/g, '').length <= 1;
}

function wordsOf(line: TesseractLine): WordBox[] {
  return line.words
    .filter((word) => !isUnsureSpeck(word))
    .map((word) => ({ text: word.text.trim(), ...word.bbox }))
    .filter((word) => word.text !== '')
    .map(({ text, x0, y0, x1, y1 }) => ({ text, x0, y0, x1, y1 }));
}

/**
 * How far the text falls per pixel to the right on a photo taken a little
 * turned: of each line of several words, the fall of its last word's centre
 * from its first's over the distance between them; the middle one of the
 * page's lines. 0 when no line tells.
 */
function slantOf(lines: WordBox[][]): number {
  const slants = lines
    .filter((words) => words.length >= 2)
    .map((words) => {
      const ordered = [...words].sort((a, b) => a.x0 - b.x0);
      const first = ordered[0];
      const last = ordered.at(-1);
      if (first === undefined || last === undefined) return undefined;
      const run = (last.x0 + last.x1 - first.x0 - first.x1) / 2;
      // Words less than a few heights apart say too little about the slant.
      if (run < 4 * (first.y1 - first.y0)) return undefined;
      return (last.y0 + last.y1 - first.y0 - first.y1) / 2 / run;
    })
    .filter((slant): slant is number => slant !== undefined && Math.abs(slant) <= MAX_SLANT);
  return slants.length === 0 ? 0 : middle(slants);
}

/**
 * The words levelled: on a turned photo the price at the right end of a row
 * stands higher or lower than its name by the slant times the distance; each
 * word is moved to where it stands as printed, seen from the picture's left edge.
 */
function level(words: WordBox[], slant: number): WordBox[] {
  if (slant === 0) return words;
  return words.map((word) => {
    const drop = Math.round(slant * word.x0);
    return { ...word, y0: word.y0 - drop, y1: word.y1 - drop };
  });
}

/** Whether two vertical extents overlap by at least half of the lower one's height. */
function sameRow(row: Row, top: number, bottom: number): boolean {
  const overlap = Math.min(row.bottom, bottom) - Math.max(row.top, top);
  return overlap > 0 && overlap >= Math.min(row.bottom - row.top, bottom - top) / 2;
}

/**
 * A tesseract.js page as Tallimo's recognized text, read the way an on-device
 * recognizer reads a receipt: the words of a photo taken a little turned are
 * first levelled by the page's slant; tesseract's lines that stand side by side on one
 * printed row (a name column and a price column are often separate blocks for
 * tesseract) are joined into that row; each row, top to bottom, becomes one
 * block, and its words are split into lines left to right wherever they stand
 * more than `gapFactor` word heights apart. Corner points come from the word
 * boxes. Words without text are dropped, and so are words of at most one letter or digit
 * read with little confidence (specks, folds, the paper's edge).
 */
export function tesseractToRecognizedText(
  page: TesseractPage,
  gapFactor: number = DEFAULT_GAP_FACTOR,
): RecognizedText {
  const read = (page.blocks ?? [])
    .flatMap((block) => block.paragraphs)
    .flatMap((paragraph) => paragraph.lines)
    .map(wordsOf)
    .filter((words) => words.length > 0);
  const slant = slantOf(read);
  const lines = read
    .map((words) => level(words, slant))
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
