/**
 * The picture size text is read at. A phone's full-resolution photo has a long
 * side of a few thousand pixels; a browser's camera stream often only 640. A
 * picture is brought into this range before its crop is cut, so that printed
 * text is large enough for the recognizer and the receipt parser's distances
 * in pixels mean what they mean on a phone, and so that a huge picture never
 * reaches the recognizer at full size.
 */
export const WORKING_LONG_SIDE = { min: 2000, max: 3000 } as const;

/**
 * The factor that brings a picture of `width` by `height` pixels to the working
 * size: above 1 for a small picture, below 1 for a large one, 1 when its long
 * side is in range (or the size is unknown).
 */
export function workingScale(width: number, height: number): number {
  const long = Math.max(width, height);
  if (!Number.isFinite(long) || long <= 0) return 1;
  if (long < WORKING_LONG_SIDE.min) return WORKING_LONG_SIDE.min / long;
  if (long > WORKING_LONG_SIDE.max) return WORKING_LONG_SIDE.max / long;
  return 1;
}

/**
 * The share of the working size the browser's recognizer reads a crop at.
 * There the text of a camera stream's picture is still two or three times the
 * height tesseract needs, and it reads as well as at the full working size
 * (measured on the CORD receipts at 0.6 to 1.25 of it) in about a third less
 * time. The browser's cropper cuts crops at this size; the browser's
 * recognizer gives its corner points back at the working size, so that the
 * receipt parser's distances keep their meaning.
 */
export const READING_SHARE = 0.7;

/** The factor that brings a picture of `width` by `height` pixels to the reading size. */
export function readingScale(width: number, height: number): number {
  return workingScale(width, height) * READING_SHARE;
}

/**
 * The JPEG quality a crop is saved at, on the device and in the browser: the
 * recognizer reads it as well as a full-quality one, and it is a fraction of
 * the size to write and decode.
 */
export const CROP_QUALITY = 0.95;
