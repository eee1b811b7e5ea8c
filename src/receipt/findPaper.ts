/**
 * Where the receipt's paper lies in a photo: the largest bright, nearly
 * colourless region standing out from what lies around it (a table, a hand).
 * Read from a small copy of the photo (about a hundred pixels each way), so it
 * takes a few milliseconds.
 */

/** A picture's pixels: four bytes each (red, green, blue, alpha), row after row. */
export interface Pixels {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

/** A part of a picture as shares of its width and height, from 0 to 1. */
export interface PictureShare {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Paper that covers less of the photo than this is not taken for the receipt. */
const MIN_PAPER_SHARE = 0.04;
/** Paper and what lies around it must differ at least this much in mean brightness (0 to 255). */
const MIN_CONTRAST = 35;
/** Paper is nearly grey: its strongest and weakest colour channels differ at most this much. */
const MAX_PAPER_CHROMA = 90;
/** Rows and columns holding less than this share of the paper's widest row are its stray edges. */
const EDGE_SHARE = 0.1;
/**
 * A paper's edge is a step in brightness, at least this much (0 to 255) from just inside it
 * to just outside; a side without one (the fading edge of a shadow across the paper) is no
 * edge of the paper, which then reaches on to the picture's edge there.
 */
const MIN_EDGE_STEP = 30;
/**
 * How far inside the paper's edges the part found stops, as a share of the paper each way:
 * the table beside a receipt reads as stray glyphs, while its print keeps clear of the edges.
 */
const INSET = 0.015;

// The pixel loops below stay within the picture (`findPaper` checks its size first); a byte
// read past its end would read as black.

function brightness(data: ArrayLike<number>, at: number): number {
  return ((data[at] ?? 0) * 299 + (data[at + 1] ?? 0) * 587 + (data[at + 2] ?? 0) * 114) / 1000;
}

function chroma(data: ArrayLike<number>, at: number): number {
  const r = data[at] ?? 0;
  const g = data[at + 1] ?? 0;
  const b = data[at + 2] ?? 0;
  return Math.max(r, g, b) - Math.min(r, g, b);
}

/** Otsu's threshold of a brightness histogram, with the two classes' mean brightness. */
function splitBrightness(histogram: number[], total: number) {
  let sumAll = 0;
  for (const [level, count] of histogram.entries()) sumAll += level * count;
  let below = 0;
  let sumBelow = 0;
  let best = { threshold: -1, variance: -1, darkMean: 0, brightMean: 0 };
  // The brightest level is left out: a threshold there would leave nothing above it.
  for (const [level, count] of histogram.slice(0, 255).entries()) {
    below += count;
    sumBelow += level * count;
    const above = total - below;
    if (below === 0 || above === 0) continue;
    const darkMean = sumBelow / below;
    const brightMean = (sumAll - sumBelow) / above;
    const variance = below * above * (darkMean - brightMean) ** 2;
    if (variance > best.variance) best = { threshold: level, variance, darkMean, brightMean };
  }
  return best;
}

/** The pixels of the largest 4-connected region of `mask`, as a mask of its own. */
function largestRegion(mask: Uint8Array, width: number, height: number) {
  const labels = new Int32Array(width * height);
  const stack = new Int32Array(width * height);
  let best = { label: 0, size: 0 };
  let next = 0;
  for (let start = 0; start < mask.length; start++) {
    if (mask[start] === 0 || labels[start] !== 0) continue;
    next++;
    let size = 0;
    let top = 0;
    stack[top++] = start;
    labels[start] = next;
    while (top > 0) {
      const at = stack[--top];
      if (at === undefined) break;
      size++;
      const x = at % width;
      const neighbours = [
        x > 0 ? at - 1 : -1,
        x < width - 1 ? at + 1 : -1,
        at >= width ? at - width : -1,
        at + width < mask.length ? at + width : -1,
      ];
      for (const near of neighbours) {
        if (near >= 0 && mask[near] !== 0 && labels[near] === 0) {
          labels[near] = next;
          stack[top++] = near;
        }
      }
    }
    if (size > best.size) best = { label: next, size };
  }
  return { labels, ...best };
}

/** The first and last index whose count reaches `least`. */
function span(counts: number[], least: number): [number, number] {
  let first = 0;
  while (first < counts.length - 1 && (counts[first] ?? 0) < least) first++;
  let last = counts.length - 1;
  while (last > first && (counts[last] ?? 0) < least) last--;
  return [first, last];
}

/**
 * The part of the picture the receipt's paper covers, just inside its edges,
 * or `undefined` when no paper stands out (the picture is all
 * paper, a screenshot say, or nothing in it is bright enough).
 */
export function findPaper(pixels: Pixels): PictureShare | undefined {
  const { width, height, data } = pixels;
  const total = width * height;
  if (width < 8 || height < 8 || data.length < total * 4) return undefined;
  const histogram = new Array<number>(256).fill(0);
  const level = new Uint8Array(total);
  for (let i = 0; i < total; i++) {
    const grey = Math.round(brightness(data, i * 4));
    level[i] = grey;
    histogram[grey] = (histogram[grey] ?? 0) + 1;
  }
  const split = splitBrightness(histogram, total);
  if (split.threshold < 0 || split.brightMean - split.darkMean < MIN_CONTRAST) return undefined;

  const mask = new Uint8Array(total);
  for (let i = 0; i < total; i++) {
    mask[i] = (level[i] ?? 0) > split.threshold && chroma(data, i * 4) <= MAX_PAPER_CHROMA ? 1 : 0;
  }
  const region = largestRegion(mask, width, height);
  if (region.size < total * MIN_PAPER_SHARE) return undefined;

  // The paper's rows and columns, leaving out thin strays of bright table or glare along it.
  const rows = new Array<number>(height).fill(0);
  const columns = new Array<number>(width).fill(0);
  for (let i = 0; i < total; i++) {
    if (region.labels[i] !== region.label) continue;
    const y = Math.floor(i / width);
    const x = i % width;
    rows[y] = (rows[y] ?? 0) + 1;
    columns[x] = (columns[x] ?? 0) + 1;
  }
  let [top, bottom] = span(rows, Math.max(...rows) * EDGE_SHARE);
  let [left, right] = span(columns, Math.max(...columns) * EDGE_SHARE);

  // The mean brightness of a row's part (or a column's) from `from` to `to`.
  const rowMean = (y: number, from: number, to: number) => {
    let sum = 0;
    for (let x = from; x <= to; x++) sum += level[y * width + x] ?? 0;
    return sum / (to - from + 1);
  };
  const columnMean = (x: number, from: number, to: number) => {
    let sum = 0;
    for (let y = from; y <= to; y++) sum += level[y * width + x] ?? 0;
    return sum / (to - from + 1);
  };
  // Inside: the paper's outermost rows (columns) but one; outside: two beyond them, past blur.
  // A side within three pixels of the picture's edge, or without a step, is no edge of the
  // paper: it reaches to the picture's edge there, and no inset applies.
  const isEdge = (inside: number, outside: number, mean: (at: number) => number) =>
    outside >= 0 && mean(inside) - mean(outside) >= MIN_EDGE_STEP;
  const across = (y: number) => rowMean(y, left, right);
  const down = (x: number) => columnMean(x, top, bottom);
  const edges = {
    top: top >= 3 && isEdge(top + 1, top - 2, across),
    bottom: bottom <= height - 4 && isEdge(bottom - 1, bottom + 2, across),
    left: left >= 3 && isEdge(left + 1, left - 2, down),
    right: right <= width - 4 && isEdge(right - 1, right + 2, down),
  };
  if (!edges.top) top = 0;
  if (!edges.bottom) bottom = height - 1;
  if (!edges.left) left = 0;
  if (!edges.right) right = width - 1;
  const insetX = edges.left || edges.right ? ((right + 1 - left) / width) * INSET : 0;
  const insetY = edges.top || edges.bottom ? ((bottom + 1 - top) / height) * INSET : 0;
  return {
    left: edges.left ? left / width + insetX : 0,
    top: edges.top ? top / height + insetY : 0,
    right: edges.right ? (right + 1) / width - insetX : 1,
    bottom: edges.bottom ? (bottom + 1) / height - insetY : 1,
  };
}
