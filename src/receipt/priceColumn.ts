import { middle } from './middle';
import {
  shiftPage,
  type TesseractBox,
  type TesseractLine,
  type TesseractPage,
  type TesseractWord,
} from './tesseractToRecognizedText';

/**
 * A price column with a word read at less than this confidence (tesseract's 0
 * to 100) is read again on its own. Clean prints read at 92 or more; the
 * column misreadings the second reading mends were all below 85.
 */
const COLUMN_DOUBT_CONFIDENCE = 85;

/** Numbers whose right ends lie this many word heights left of the rightmost are no longer its column. */
const COLUMN_REACH = 3;

/** How far left of its leftmost number the column is cut, in word heights. */
const COLUMN_MARGIN = 1;

/**
 * A second reading's word stands for a first-reading word when their boxes
 * share at least this part of the smaller box.
 */
const SAME_WORD_SHARE = 0.3;

const LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/g;

function wordsOf(page: TesseractPage): TesseractWord[] {
  return (page.blocks ?? [])
    .flatMap((block) => block.paragraphs)
    .flatMap((paragraph) => paragraph.lines)
    .flatMap((line) => line.words)
    .filter((word) => word.text.trim() !== '');
}

/** A word without letters that holds at least three digits: a price or a quantity. */
function isNumberWord(word: TesseractWord): boolean {
  const text = word.text.trim();
  return !LETTER.test(text) && (text.match(DIGIT) ?? []).length >= 3;
}

function area(box: TesseractBox): number {
  return Math.max(0, box.x1 - box.x0) * Math.max(0, box.y1 - box.y0);
}

function overlap(a: TesseractBox, b: TesseractBox): number {
  const width = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  const height = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * Where the price column of a first reading begins, when that column should
 * be read again: the x (in the picture's pixels) a word height left of the
 * leftmost number whose right end lies near the rightmost number's, given only
 * when a word from there rightwards was read with a low confidence or holds
 * letters. Read on its own, a column no longer shares tesseract's lines with
 * names printed a little higher or lower, which is where most misread prices
 * come from. Undefined when the page holds no number or its column reads clean.
 */
export function doubtfulPriceColumn(page: TesseractPage): number | undefined {
  const words = wordsOf(page);
  const numbers = words.filter(isNumberWord);
  if (numbers.length === 0) return undefined;
  const height = middle(words.map((word) => word.bbox.y1 - word.bbox.y0));
  const rightmost = Math.max(...numbers.map((word) => word.bbox.x1));
  const column = numbers.filter((word) => word.bbox.x1 >= rightmost - COLUMN_REACH * height);
  const left = Math.max(
    0,
    Math.min(...column.map((word) => word.bbox.x0)) - COLUMN_MARGIN * height,
  );
  const doubtful = words.some(
    (word) =>
      word.bbox.x0 >= left && (word.confidence < COLUMN_DOUBT_CONFIDENCE || LETTER.test(word.text)),
  );
  return doubtful ? Math.round(left) : undefined;
}

/**
 * The first reading of a page with its price column as read again on its own
 * (`column`, a reading of the picture's part from x = `left` rightwards).
 * Each word of the second reading takes the place of the first reading's word
 * it covers, in that word's line, where it was read with more confidence
 * (several words in place of one, e.g. "13," "500", when each was); a first
 * word that nothing covers stays. Second words that cover no first word (a
 * price the first reading missed) are added as lines of their own, and those
 * that run into a word left of the column (a cut name) are dropped.
 */
export function withColumnReading(
  page: TesseractPage,
  column: TesseractPage,
  left: number,
): TesseractPage {
  const inColumn = (word: TesseractWord) => word.bbox.x0 >= left;
  const firstWords = wordsOf(page);
  const outside = firstWords.filter((word) => !inColumn(word));
  const replaced = firstWords.filter(inColumn);

  const covering = new Map<TesseractWord, TesseractWord[]>();
  const added: TesseractWord[] = [];
  for (const found of wordsOf(shiftPage(column, left, 0))) {
    if (outside.some((word) => overlap(word.bbox, found.bbox) > 0)) continue;
    let best: TesseractWord | undefined;
    let bestOverlap = 0;
    for (const word of replaced) {
      const shared = overlap(word.bbox, found.bbox);
      if (shared > bestOverlap) {
        best = word;
        bestOverlap = shared;
      }
    }
    if (
      best !== undefined &&
      bestOverlap >= SAME_WORD_SHARE * Math.min(area(best.bbox), area(found.bbox))
    ) {
      covering.set(best, [...(covering.get(best) ?? []), found]);
    } else {
      added.push(found);
    }
  }

  const reread = (word: TesseractWord): TesseractWord[] => {
    const again = covering.get(word);
    if (again === undefined) return [word];
    return Math.min(...again.map((w) => w.confidence)) > word.confidence ? again : [word];
  };
  const blocks = (page.blocks ?? []).map((block) => ({
    ...block,
    paragraphs: block.paragraphs.map((paragraph) => ({
      ...paragraph,
      lines: paragraph.lines.map((line): TesseractLine => ({
        ...line,
        words: line.words.flatMap(reread),
      })),
    })),
  }));
  if (added.length > 0) {
    blocks.push({ paragraphs: [{ lines: added.map((word) => ({ words: [word] })) }] });
  }
  return { blocks };
}
