/**
 * Stretching the grey levels of a faded receipt picture before it is read.
 * Faded thermal print photographed in soft focus spans only a third of the
 * grey scale (ink at about 150, paper at about 240); tesseract's local
 * binarisation (Sauvola's) then sees too little contrast around a price's thin
 * digits and drops whole words, where the same picture stretched to the full
 * scale reads every row. A picture spanning half the scale or more (print of
 * its own dark enough, or the table at its edges) is read as it is: stretched,
 * its blurred summary lines read worse.
 */

/** The share of pixels left darker than the new black, and lighter than the new white. */
const CLIP = 0.01;

/** A picture spanning fewer grey levels than this holds no print to bring out (a blank part). */
const MIN_SPAN = 32;

/** A picture spanning this many grey levels or more is not faded. */
const FADED_SPAN = 128;

/**
 * The grey of the pixel at byte `j`, in whole levels (the usual weights, in 256ths). A byte
 * past the picture's end reads as black.
 */
function greyAt(rgba: ArrayLike<number>, j: number): number {
  return (77 * (rgba[j] ?? 0) + 150 * (rgba[j + 1] ?? 0) + 29 * (rgba[j + 2] ?? 0)) >> 8;
}

/**
 * Stretches the grey levels of an RGBA picture in place: the level with 1% of
 * the pixels below it becomes black, the one with 1% above it white, and every
 * channel is mapped alike between them (so a grey stays grey). Only a faded
 * picture is changed: one spanning half the scale or more is left as it is,
 * and so is one spanning too few levels to hold print, whose noise would be
 * blown up to the whole scale.
 */
export function stretchGreyLevels(rgba: Uint8ClampedArray, width: number, height: number): void {
  const pixels = width * height;
  if (pixels === 0) return;
  const histogram = new Uint32Array(256);
  for (let j = 0; j < 4 * pixels; j += 4) {
    const grey = greyAt(rgba, j);
    histogram[grey] = (histogram[grey] ?? 0) + 1;
  }
  const level = (share: number) => {
    let seen = 0;
    for (const [value, count] of histogram.entries()) {
      seen += count;
      if (seen > share * pixels) return value;
    }
    return 255;
  };
  const black = level(CLIP);
  const white = level(1 - CLIP);
  const span = white - black;
  if (span >= FADED_SPAN || span < MIN_SPAN) return;
  const gain = 255 / (white - black);
  // A Uint8ClampedArray clamps and rounds each level; a table spares the sum per byte.
  const stretched = new Uint8ClampedArray(256);
  for (let value = 0; value < 256; value++) stretched[value] = (value - black) * gain;
  for (let j = 0; j < 4 * pixels; j += 4) {
    // Alpha is kept. Every byte (0 to 255) has its level in the table.
    rgba[j] = stretched[rgba[j] ?? 0] ?? 0;
    rgba[j + 1] = stretched[rgba[j + 1] ?? 0] ?? 0;
    rgba[j + 2] = stretched[rgba[j + 2] ?? 0] ?? 0;
  }
}
