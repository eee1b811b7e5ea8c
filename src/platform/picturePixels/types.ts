/** A picture as rows of RGBA pixels, four bytes each, top row first. */
export interface PicturePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The pixels of a picture the user picks from the gallery (a screenshot, say). */
export interface PixelPicker {
  /**
   * Opens the gallery (platform/picturePicker); gives the chosen picture's pixels, scaled
   * down so that its longer side is at most `PICTURE_SIDE`, or `undefined` when none was
   * chosen. Rejects when the picture cannot be read.
   */
  pickPixels(): Promise<PicturePixels | undefined>;
}

/** The longest side a picked picture is read at: a code on a phone's screenshot stays sharp. */
const PICTURE_SIDE = 1200;

/** The size a picture is read at: scaled down to `PICTURE_SIDE`, never up. */
export function readingSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PICTURE_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
