import { median } from './middle';
import type { RecognizedLine } from './recognizedText';

/** A recognized word with its axis-aligned box: (x0, y0) top left, (x1, y1) bottom right. */
export interface WordBox {
  text: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Splits a row at gaps wider than this many word heights, unless told otherwise. */
export const DEFAULT_GAP_FACTOR = 3;

/** One line over the given words (left to right): their texts joined by spaces, their joint box. */
function toLine(words: WordBox[]): RecognizedLine {
  const left = Math.min(...words.map((w) => w.x0));
  const top = Math.min(...words.map((w) => w.y0));
  const right = Math.max(...words.map((w) => w.x1));
  const bottom = Math.max(...words.map((w) => w.y1));
  return {
    text: words.map((w) => w.text).join(' '),
    cornerPoints: [
      { x: left, y: top },
      { x: right, y: top },
      { x: right, y: bottom },
      { x: left, y: bottom },
    ],
  };
}

/**
 * Splits one printed row into lines where its words stand far apart, as a
 * name column and a price column are read as separate lines on the device.
 * Words are taken left to right; a gap wider than `gapFactor` times the row's
 * median word height starts a new line. Each line's corner points run from its
 * top-left corner clockwise. Gives no line for a row without words.
 */
export function splitRowAtGaps(words: WordBox[], gapFactor: number): RecognizedLine[] {
  const ordered = [...words].sort((a, b) => a.x0 - b.x0);
  const [first, ...rest] = ordered;
  if (first === undefined) return [];
  const widestGap = gapFactor * median(ordered.map((w) => w.y1 - w.y0));
  const lines: RecognizedLine[] = [];
  let current: WordBox[] = [first];
  let reach = first.x1;
  for (const word of rest) {
    if (word.x0 - reach > widestGap) {
      lines.push(toLine(current));
      current = [];
    }
    current.push(word);
    reach = Math.max(reach, word.x1);
  }
  lines.push(toLine(current));
  return lines;
}

/**
 * Turns printed rows (each a list of words) into lines: rows top to bottom by
 * their highest word, each split at its wide gaps, its pieces left to right.
 */
export function rowsToLines(
  rows: WordBox[][],
  gapFactor: number = DEFAULT_GAP_FACTOR,
): RecognizedLine[] {
  return rows
    .filter((row) => row.length > 0)
    .map((row) => ({ row, top: Math.min(...row.map((w) => w.y0)) }))
    .sort((a, b) => a.top - b.top)
    .flatMap(({ row }) => splitRowAtGaps(row, gapFactor));
}
