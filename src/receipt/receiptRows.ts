/**
 * A recognized receipt as printed rows: its lines checked, levelled (a photo taken a
 * little turned slants every row), gathered into rows top to bottom, and each row's words
 * read left to right, with noise glyphs from table and paper edges left out.
 */
import { isRecord } from '../amount';

import { middle } from './middle';
import { isCurrencyWord, readWordAmount, type WordAmount } from './printedAmount';
import type { RecognizedText } from './recognizedText';

/** A recognized line as the reading works with it. */
export interface PlacedLine {
  text: string;
  /** Top-left corner, and the top-right corner (its y only where given), in pixels of the picture. */
  left: number;
  y: number;
  right: number;
  topRight: number;
  /** Height from the corner points, when the recognizer gave the lower ones. */
  height: number | undefined;
  /** The y as if the picture were not turned. */
  level: number;
}

/** One word of a row: its text, and its amount when it is one. */
export interface RowWord {
  text: string;
  amount: WordAmount | undefined;
  /** The line the word came from. */
  line: PlacedLine;
}

/** One printed row: its lines left to right and their words. */
export interface ReceiptRow {
  lines: PlacedLine[];
  words: RowWord[];
  /** The row's levelled y (its first line's) and right end. */
  level: number;
  right: number;
}

/** A row's lines stand within this share of a line's height of each other in y. */
const SAME_ROW_SHARE = 0.55;
/** A short line lower than this share of the typical line height is a speck, not print. */
const SPECK_SHARE = 0.4;
/** The line height assumed where the recognizer gives only the top corners. */
const DEFAULT_LINE_HEIGHT = 24;
/** Slants steeper than this (about 11 degrees) are no turned receipt but a misread line. */
const MAX_SLANT = 0.2;

/**
 * Glyphs a recognizer makes of table and paper edges, rules and specks: a word of only
 * these is noise. A minus, "x", "@" and "%" carry meaning and stay.
 */
const NOISE_WORD = /^[|[\]{}()!'"`~_:;,.*#<>\\/=^+°«»‘’“”—–]+$/;
/** The same glyphs clinging to either end of a word ("|Nasi", "25.000]"). */
const NOISE_EDGE = /^[|[\]{}!'"`~_;*#<>\\^°«»‘’“”]+|[|[\]{}!'"`~_:;*#<>\\^°«»‘’“”]+$/g;

/** The head and tail of an amount split after its separator ("13," and "500"). */
const SPLIT_HEAD = /^-?(rp\.?)?[0-9]{1,3}([.,][0-9]{3})*[.,]$/i;
const SPLIT_TAIL = /^[0-9]{3}([.,][0-9]{3})*([.,][0-9]{2})?$/;

function readCoordinate(point: unknown, axis: 'x' | 'y', where: string): number {
  const value = isRecord(point) ? point[axis] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Recognized text: ${where} has no ${axis} coordinate`);
  }
  return value;
}

/** A point's y, where it has a finite one. */
function finiteY(point: unknown): number | undefined {
  const y = isRecord(point) ? point.y : undefined;
  return typeof y === 'number' && Number.isFinite(y) ? y : undefined;
}

/**
 * Checks the recognizer's result field by field and gives its lines in reading order.
 *
 * @throws Error when the result lacks `blocks`, `lines`, `text` or the first two
 *   `cornerPoints` with their coordinates.
 */
export function placedLines(result: unknown): PlacedLine[] {
  if (!isRecord(result) || !Array.isArray(result.blocks)) {
    throw new Error('Recognized text: the result has no list of blocks');
  }
  return result.blocks.flatMap((block: unknown, b) => {
    if (!isRecord(block) || !Array.isArray(block.lines)) {
      throw new Error(`Recognized text: block ${b} has no list of lines`);
    }
    return block.lines.map((line: unknown, l): PlacedLine => {
      const where = `line ${l} of block ${b}`;
      if (!isRecord(line) || typeof line.text !== 'string') {
        throw new Error(`Recognized text: ${where} has no text`);
      }
      const points = line.cornerPoints;
      if (!Array.isArray(points) || points.length < 2) {
        throw new Error(`Recognized text: ${where} lacks its top corner points`);
      }
      const y = readCoordinate(points[0], 'y', `${where}, corner 0,`);
      const bottom = finiteY(points[3]);
      return {
        text: line.text,
        left: readCoordinate(points[0], 'x', `${where}, corner 0,`),
        y,
        right: readCoordinate(points[1], 'x', `${where}, corner 1,`),
        topRight: finiteY(points[1]) ?? y,
        height: bottom !== undefined && bottom > y ? bottom - y : undefined,
        level: y,
      };
    });
  });
}

/** The typical height of the lines: the middle one of those the recognizer gave. */
export function lineHeight(lines: PlacedLine[]): number {
  const heights = lines.flatMap((line) => (line.height === undefined ? [] : [line.height]));
  return heights.length === 0 ? DEFAULT_LINE_HEIGHT : middle(heights);
}

/**
 * How far the text falls per pixel to the right: the middle slope of the top edges of
 * the long lines (those several heights wide, which tell it), 0 when none tells.
 */
function slantOf(lines: PlacedLine[], height: number): number {
  const slopes: number[] = [];
  for (const line of lines) {
    const run = line.right - line.left;
    if (run < 4 * height) continue;
    const slope = (line.topRight - line.y) / run;
    if (Math.abs(slope) <= MAX_SLANT) slopes.push(slope);
  }
  return slopes.length === 0 ? 0 : middle(slopes);
}

/** A line's words, noise glyphs left out. */
function wordTexts(line: PlacedLine): Array<{ text: string; line: PlacedLine }> {
  return line.text
    .split(/\s+/)
    .map((word) => word.replace(NOISE_EDGE, ''))
    .filter((word) => word !== '' && !NOISE_WORD.test(word))
    .map((text) => ({ text, line }));
}

/**
 * A row's words with their amounts read: a currency word joined to the amount beside it
 * ("Rp 25.000", "25.000 Rp"), a lone minus to the amount after it ("- 15.000").
 */
function rowWords(lines: PlacedLine[]): RowWord[] {
  const texts: Array<{ text: string; line: PlacedLine }> = [];
  for (const word of lines.flatMap(wordTexts)) {
    const previous = texts[texts.length - 1];
    // "13," "500": one amount the recognizer read as two words.
    if (previous !== undefined && SPLIT_HEAD.test(previous.text) && SPLIT_TAIL.test(word.text)) {
      texts[texts.length - 1] = { text: previous.text + word.text, line: word.line };
    } else {
      texts.push(word);
    }
  }
  const words: RowWord[] = [];
  // A currency word or a minus and the amount after it are one word, and so are an amount
  // and the currency word after it: the second of the two is then taken (skipped by `i++`).
  for (let i = 0, word = texts[0]; word !== undefined; word = texts[++i]) {
    const { text, line } = word;
    const following = texts[i + 1];
    const next = following?.text;
    const nextAmount = next === undefined ? undefined : readWordAmount(next);
    if (
      (isCurrencyWord(text) || text === '-') &&
      following !== undefined &&
      nextAmount !== undefined
    ) {
      const negative = text === '-' || nextAmount.negative;
      words.push({
        text: `${text} ${next}`,
        amount: { ...nextAmount, negative, currency: nextAmount.currency || text !== '-' },
        line: following.line,
      });
      i++;
      continue;
    }
    const amount = readWordAmount(text);
    if (amount !== undefined && next !== undefined && isCurrencyWord(next)) {
      words.push({ text: `${text} ${next}`, amount: { ...amount, currency: true }, line });
      i++;
      continue;
    }
    words.push({ text, amount, line });
  }
  // Zeros after an amount are its cents read once more from the row below ("95.000,00 00").
  while (words.length > 1 && /^0{1,2}$/.test(words[words.length - 1]?.text ?? '')) {
    if (words[words.length - 2]?.amount === undefined) break;
    words.pop();
  }
  return words;
}

/**
 * The receipt's rows, top to bottom: lines whose levelled tops lie within about half a
 * line's height of each other form one row, left to right.
 *
 * @throws Error when the result lacks a field the reading needs (see `placedLines`).
 */
export function receiptRows(result: RecognizedText): ReceiptRow[] {
  const all = placedLines(result).filter((line) => line.text.trim() !== '');
  const height = lineHeight(all);
  // Specks: a character or two far lower than the print around them.
  const lines = all.filter(
    (line) =>
      line.height === undefined ||
      line.height >= SPECK_SHARE * height ||
      line.text.trim().length > 2,
  );
  const slant = slantOf(lines, height);
  for (const line of lines) line.level = line.y - slant * line.left;
  const sorted = [...lines].sort((a, b) => a.level - b.level || a.left - b.left);
  // Each row with the level of its first line.
  const groups: Array<{ level: number; lines: PlacedLine[] }> = [];
  for (const line of sorted) {
    const group = groups[groups.length - 1];
    if (group !== undefined && line.level - group.level < SAME_ROW_SHARE * height) {
      group.lines.push(line);
    } else {
      groups.push({ level: line.level, lines: [line] });
    }
  }
  return groups.map(({ level, lines: row }) => {
    const ordered = [...row].sort((a, b) => a.left - b.left);
    return {
      lines: ordered,
      words: rowWords(ordered),
      level,
      right: Math.max(...ordered.map((line) => line.right)),
    };
  });
}
