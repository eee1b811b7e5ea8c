import { clampRect } from '../imageCropper/clampRect';
import type { CropRect } from '../imageCropper/types';

/** A picture of one byte per pixel, row by row: its grey levels. */
export interface GreyPicture {
  grey: Uint8Array;
  width: number;
  height: number;
}

/**
 * The grey levels of an RGBA picture, weighed as tesseract's own picture
 * library weighs a colour picture's channels before it reads it (0.3 red,
 * 0.5 green, 0.2 blue, rounded), so that it reads the grey picture as it
 * would the colour one, from a quarter of the memory.
 */
export function greyPicture(rgba: ArrayLike<number>, width: number, height: number): GreyPicture {
  const pixels = width * height;
  const grey = new Uint8Array(pixels);
  for (let i = 0, j = 0; i < pixels; i++, j += 4) {
    // A byte past the picture's end reads as black.
    grey[i] = 0.3 * (rgba[j] ?? 0) + 0.5 * (rgba[j + 1] ?? 0) + 0.2 * (rgba[j + 2] ?? 0) + 0.5;
  }
  return { grey, width, height };
}

/**
 * The part of `picture` inside `rect` (cut at the picture's edges) as a binary
 * PGM file: the smallest file tesseract decodes to one byte per pixel, and
 * quick to write, with no second encoding of the picture.
 */
export function pgmOf(picture: GreyPicture, rect: CropRect): Uint8Array<ArrayBuffer> {
  const cut = clampRect(rect, picture.width, picture.height);
  // The header is plain ASCII.
  const header = Array.from(`P5\n${cut.width} ${cut.height}\n255\n`, (c) => c.charCodeAt(0));
  const file = new Uint8Array(header.length + cut.width * cut.height);
  file.set(header);
  for (let y = 0; y < cut.height; y++) {
    const start = (cut.originY + y) * picture.width + cut.originX;
    file.set(picture.grey.subarray(start, start + cut.width), header.length + y * cut.width);
  }
  return file;
}
