import { readNumber } from '../amount';
import type { ReceiptCandidate, RecognizedText } from './recognizedText';

/** Lines closer than this in y are read as one printed row. */
const ROW_WINDOW = 40;
/**
 * Of a name's prices, those at most this much further in y than its nearest
 * one stand on its own row; of these the rightmost (the price column) wins.
 */
const NEAREST_ROW_SLACK = 20;

const LINE_BREAKS = /[\n\r\u2028\u2029]/;
const LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;
const DIGITS = /[0-9]/g;
const DOTS_AND_COMMAS = /[.,]/g;
const DOTS_COMMAS_AND_SPACE =
  /[.,\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;
/** A digit 1 to 9 followed by at least three more digits, taking every digit that follows. */
const PRICE_RUN = /[1-9][0-9]{3,}/;

/** A line as the parser works with it, cleaned once. */
interface PreparedLine {
  /** Where the line stands: its block, its place within the block, its place in reading order. */
  block: number;
  index: number;
  order: number;
  text: string;
  y: number;
  left: number;
  right: number;
  /** The text without dots, commas and white space: the price when the line is a number. */
  bare: string;
  isNumber: boolean;
}

/** A digit and a letter, in either order, within one line of the text. */
function isMixed(text: string): boolean {
  return text.split(LINE_BREAKS).some((part) => LETTER.test(part) && DIGIT.test(part));
}

function isNumber(bare: string): boolean {
  return !Number.isNaN(readNumber(bare));
}

/** The name and price that one line holds by itself, if it holds both. */
function singleLineCandidate(line: PreparedLine): ReceiptCandidate | undefined {
  if (!isMixed(line.text)) return undefined;
  const cleaned = line.text.replace(DOTS_AND_COMMAS, '');
  const run = PRICE_RUN.exec(cleaned);
  if (run === null) return undefined;
  return { price: run[0], name: cleaned.replace(DIGITS, ''), cornerPointX: line.right };
}

/**
 * The candidate of two different lines on one row, `first` preceding `second`
 * in reading order; the same whichever of the two is taken as the price side.
 * Two lines level with each other pair like any two lines near each other.
 */
function pairCandidate(first: PreparedLine, second: PreparedLine): ReceiptCandidate | undefined {
  if (first === second || first.isNumber === second.isNumber) return undefined;
  const dy = second.y - first.y;
  if (dy <= -ROW_WINDOW || dy >= ROW_WINDOW) return undefined;
  return first.isNumber
    ? { price: first.bare, name: second.text, cornerPointX: first.left }
    : { price: second.bare, name: first.text, cornerPointX: second.left };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function readCoordinate(point: unknown, axis: 'x' | 'y', where: string): number {
  const value = isRecord(point) ? point[axis] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Recognized text: ${where} has no ${axis} coordinate`);
  }
  return value;
}

/** Checks the recognizer's result field by field and gives its lines in reading order. */
function prepare(result: unknown): PreparedLine[] {
  let order = 0;
  if (!isRecord(result) || !Array.isArray(result.blocks)) {
    throw new Error('Recognized text: the result has no list of blocks');
  }
  return result.blocks.flatMap((block: unknown, b) => {
    if (!isRecord(block) || !Array.isArray(block.lines)) {
      throw new Error(`Recognized text: block ${b} has no list of lines`);
    }
    return block.lines.map((line: unknown, l): PreparedLine => {
      const where = `line ${l} of block ${b}`;
      if (!isRecord(line) || typeof line.text !== 'string') {
        throw new Error(`Recognized text: ${where} has no text`);
      }
      const points = line.cornerPoints;
      if (!Array.isArray(points) || points.length < 2) {
        throw new Error(`Recognized text: ${where} lacks its top corner points`);
      }
      const bare = line.text.replace(DOTS_COMMAS_AND_SPACE, '');
      return {
        block: b,
        index: l,
        order: order++,
        text: line.text,
        left: readCoordinate(points[0], 'x', `${where}, corner 0,`),
        y: readCoordinate(points[0], 'y', `${where}, corner 0,`),
        right: readCoordinate(points[1], 'x', `${where}, corner 1,`),
        bare,
        isNumber: isNumber(bare),
      };
    });
  });
}

type LinePair = [first: PreparedLine, second: PreparedLine];

/** By the block of the first line, the block of the second, then the first's and the second's index. */
function comparePairs([a0, a1]: LinePair, [b0, b1]: LinePair): number {
  return a0.block - b0.block || a1.block - b1.block || a0.index - b0.index || a1.index - b1.index;
}

/** A pair candidate with where it was produced and how far apart its two lines stand in y. */
interface FoundPair {
  pair: LinePair;
  candidate: ReceiptCandidate;
  distance: number;
}

/** Every pair candidate of one name: the first produced, and the one the name keeps. */
interface NamePairs {
  first: FoundPair;
  all: FoundPair[];
}

/**
 * The price a name keeps: of its pairs, those on its nearest row (at most
 * `NEAREST_ROW_SLACK` further than the nearest), and of these the rightmost
 * price, the first produced on a tie.
 */
function nearestRowPair({ all }: NamePairs): ReceiptCandidate {
  const nearest = Math.min(...all.map((found) => found.distance));
  let chosen: FoundPair | undefined;
  for (const found of all) {
    if (found.distance > nearest + NEAREST_ROW_SLACK) continue;
    const x = found.candidate.cornerPointX;
    if (
      chosen === undefined ||
      x > chosen.candidate.cornerPointX ||
      (x === chosen.candidate.cornerPointX && comparePairs(found.pair, chosen.pair) < 0)
    ) {
      chosen = found;
    }
  }
  return chosen!.candidate;
}

function bandOf(line: PreparedLine): number {
  return Math.floor(line.y / ROW_WINDOW);
}

/** Lines by the 40-pixel band of their y: lines less than 40 px apart lie in the same or next bands. */
function byBand(lines: PreparedLine[]): Map<number, PreparedLine[]> {
  const bands = new Map<number, PreparedLine[]>();
  for (const line of lines) {
    const members = bands.get(bandOf(line));
    if (members === undefined) bands.set(bandOf(line), [line]);
    else members.push(line);
  }
  return bands;
}

/**
 * Finds the item names and prices on a recognized receipt.
 *
 * A line holding letters and a price of at least four digits gives a name and
 * price by itself; a name line and a number line on nearly the same row (less
 * than 40 px apart in y) give a pair. Single-line finds are kept only when
 * their line reaches right of the leftmost paired price, and come first, in
 * reading order; the pairs follow, ordered by the block of the line that comes
 * first in reading order, the block of the other, then the two line indexes.
 * A name with several prices near it keeps the one on its nearest row: of the
 * prices at most 20 px further than the nearest, the rightmost (the first
 * produced on a tie), in the place of the name's first pair. Of several finds
 * with the same name the first wins.
 *
 * The result is what testing every line once per block and every ordered pair
 * of lines gives, but each line is tested once and each nearby pair once.
 *
 * @throws Error when the result lacks `blocks`, `lines`, `text` or the first two
 *   `cornerPoints` with their coordinates.
 */
export function parseReceiptText(result: RecognizedText): ReceiptCandidate[] {
  const lines = prepare(result);

  const singles: ReceiptCandidate[] = [];
  for (const line of lines) {
    const candidate = singleLineCandidate(line);
    if (candidate !== undefined) singles.push(candidate);
  }

  // (L, M) and (M, L) give the same candidate, and it first occurs where L is
  // the line earlier in reading order; so each pair of a name line and a nearby
  // number line is looked at once, in that order. Every pair counts towards the
  // price column edge; each name keeps one of its pairs.
  let edge = Infinity;
  const byName = new Map<string, NamePairs>();
  const numberBands = byBand(lines.filter((line) => line.isNumber));
  for (const nameLine of lines) {
    if (nameLine.isNumber) continue;
    const band = bandOf(nameLine);
    // A set, as far out the neighbouring bands are no longer distinct numbers.
    for (const near of new Set([band - 1, band, band + 1])) {
      for (const numberLine of numberBands.get(near) ?? []) {
        const pair: LinePair =
          numberLine.order < nameLine.order ? [numberLine, nameLine] : [nameLine, numberLine];
        const candidate = pairCandidate(pair[0], pair[1]);
        if (candidate === undefined) continue;
        if (candidate.cornerPointX < edge) edge = candidate.cornerPointX;
        const found = { pair, candidate, distance: Math.abs(numberLine.y - nameLine.y) };
        const named = byName.get(candidate.name);
        if (named === undefined) {
          byName.set(candidate.name, { first: found, all: [found] });
        } else {
          named.all.push(found);
          if (comparePairs(pair, named.first.pair) < 0) named.first = found;
        }
      }
    }
  }
  const pairs = [...byName.values()]
    .sort((a, b) => comparePairs(a.first.pair, b.first.pair))
    .map(nearestRowPair);

  const kept = new Map<string, ReceiptCandidate>();
  for (const candidate of singles) {
    if (candidate.cornerPointX > edge && !kept.has(candidate.name)) {
      kept.set(candidate.name, candidate);
    }
  }
  for (const candidate of pairs) {
    if (!kept.has(candidate.name)) kept.set(candidate.name, candidate);
  }
  return [...kept.values()];
}
