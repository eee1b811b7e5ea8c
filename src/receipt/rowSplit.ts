/**
 * Where a receipt picture can be cut in two between its printed rows, so that
 * two recognizers read the halves side by side.
 */

/** A pixel this much darker than the picture's average counts as ink. */
const INK_DARKNESS = 0.8;

/** The cut is looked for within this middle part of the picture's height. */
const MIDDLE = { from: 0.3, to: 0.7 } as const;

/**
 * A row counts as blank when it holds at most this share of the width more ink
 * than the emptiest row (a shadow or the table at the edges inks every row alike).
 */
const BLANK_SLACK = 0.01;

/** A blank band must be at least this many pixel rows high to cut through. */
const MIN_BAND = 4;

/** Pictures lower than this (in pixels) are read whole. */
const MIN_HEIGHT = 200;

/**
 * How many ink pixels each pixel row of an RGBA picture holds: pixels darker
 * than `INK_DARKNESS` times the picture's average grey.
 */
export function inkPerRow(rgba: ArrayLike<number>, width: number, height: number): number[] {
  const pixels = width * height;
  const grey = new Float32Array(pixels);
  let sum = 0;
  for (let i = 0; i < pixels; i++) {
    // A byte past the picture's end reads as black.
    const value =
      0.299 * (rgba[4 * i] ?? 0) + 0.587 * (rgba[4 * i + 1] ?? 0) + 0.114 * (rgba[4 * i + 2] ?? 0);
    grey[i] = value;
    sum += value;
  }
  const ink = (INK_DARKNESS * sum) / Math.max(1, pixels);
  const rows: number[] = new Array(height).fill(0);
  for (let y = 0; y < height; y++) {
    let count = 0;
    for (let x = y * width, end = x + width; x < end; x++) {
      const value = grey[x];
      if (value !== undefined && value < ink) count++;
    }
    rows[y] = count;
  }
  return rows;
}

/**
 * The y to cut a picture at, given its ink per pixel row: the middle of the
 * blank band in the middle of the picture that shares the print out most
 * evenly between the two halves (the taller band of two that share it alike),
 * so that no printed row is cut and the two readings take about as long.
 * Undefined for a picture too low to be worth two readings, or without such a
 * band there (rows printed too close to tell apart).
 */
export function rowCut(ink: number[], width: number): number | undefined {
  const height = ink.length;
  if (height < MIN_HEIGHT) return undefined;
  const from = Math.floor(MIDDLE.from * height);
  const to = Math.ceil(MIDDLE.to * height);
  const middle = ink.slice(from, to);
  const blank = Math.min(...middle) + BLANK_SLACK * width;
  // Blank everywhere: nothing printed to share out.
  if (ink.every((count) => count <= blank)) return undefined;
  // The print above each row, beyond the blank level.
  const above: number[] = [0];
  let total = 0;
  for (const count of ink) {
    total += Math.max(0, count - blank);
    above.push(total);
  }
  let best: { cut: number; length: number; uneven: number } | undefined;
  let start = -1;
  for (let y = from; y <= to; y++) {
    const count = ink[y];
    const isBlank = y < to && count !== undefined && count <= blank;
    if (isBlank && start < 0) start = y;
    if (!isBlank && start >= 0) {
      const length = y - start;
      const cut = start + (length >> 1);
      // A cut lies inside the picture, so every row above it has its count.
      const uneven = Math.abs(total - 2 * (above[cut] ?? total));
      const better =
        best === undefined ||
        uneven < best.uneven ||
        (uneven === best.uneven && length > best.length);
      if (length >= MIN_BAND && better) best = { cut, length, uneven };
      start = -1;
    }
  }
  if (best === undefined) return undefined;
  const { cut } = best;
  // Both halves must hold print, or one reading has nothing to read.
  const inked = (count: number) => count > blank;
  return ink.slice(0, cut).some(inked) && ink.slice(cut).some(inked) ? cut : undefined;
}
