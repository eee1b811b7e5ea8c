/**
 * Stretching the grey levels of a receipt picture before it is read. Faded
 * thermal print photographed in soft focus spans only a third of the grey
 * scale (ink at about 150, paper at about 240); tesseract's local binarisation
 * (Sauvola's) then sees too little contrast around a price's thin digits and
 * drops whole words, where the same picture stretched to the full scale reads
 * every row.
 */

/** The share of pixels left darker than the new black, and lighter than the new white. */
const CLIP = 0.01;

/** A picture spanning fewer grey levels than this holds no print to bring out (a blank part). */
const MIN_SPAN = 32;

function greyOf(rgba: ArrayLike<number>, i: number): number {
  return 0.299 * rgba[4 * i] + 0.587 * rgba[4 * i + 1] + 0.114 * rgba[4 * i + 2];
}

/**
 * Stretches the grey levels of an RGBA picture in place: the level with 1% of
 * the pixels below it becomes black, the one with 1% above it white, and every
 * channel is mapped alike between them (so a grey stays grey). A picture that
 * already spans the scale is left as it is; one spanning too few levels to hold
 * print is stretched only to `MIN_SPAN` levels' worth.
 */
export function stretchGreyLevels(rgba: Uint8ClampedArray, width: number, height: number): void {
  const pixels = width * height;
  if (pixels === 0) return;
  const histogram = new Array<number>(256).fill(0);
  for (let i = 0; i < pixels; i++) histogram[Math.round(greyOf(rgba, i))]++;
  const level = (share: number) => {
    let seen = 0;
    for (let value = 0; value < 256; value++) {
      seen += histogram[value];
      if (seen > share * pixels) return value;
    }
    return 255;
  };
  const black = level(CLIP);
  const white = level(1 - CLIP);
  if ((black === 0 && white === 255) || white - black < MIN_SPAN) return;
  const gain = 255 / (white - black);
  for (let i = 0; i < rgba.length; i++) {
    // Alpha (every fourth byte) is kept; a Uint8ClampedArray clamps and rounds the rest.
    if (i % 4 !== 3) rgba[i] = (rgba[i] - black) * gain;
  }
}
