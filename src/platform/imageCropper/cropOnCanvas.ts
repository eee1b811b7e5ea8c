import { stretchGreyLevels } from '../../receipt';

import { clampRect } from './clampRect';
import { freePixels } from './freePixels';
import type { CropRect, PicturePreview } from './types';
import { CROP_QUALITY, readingScale } from './workingScale';

/** Reads a picture of the page (a blob or data URL, or an address) into a bitmap. */
async function loadBitmap(uri: string): Promise<ImageBitmap> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return createImageBitmap(await response.blob());
}

/** Good enough for the eye on a phone's screen; the crop is cut from the picture itself. */
const PREVIEW_QUALITY = 0.85;

/** The picture drawn on `canvas` as a JPEG at `quality`. */
export function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be saved'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** A picture drawn whole or in part: a decoded one, or one on a canvas of its own. */
type DrawnPicture = ImageBitmap | HTMLCanvasElement;

/** Changes a drawn picture's pixels in place before it is saved. */
type PixelStep = (rgba: Uint8ClampedArray, width: number, height: number) => void;

/**
 * Draws `rect` of `picture` on a canvas, scaled by `scaleOf` (given the
 * picture's width and height), changes its pixels by `prepare` if given, and
 * saves it as a JPEG at `quality`. The canvas is given back at once. A
 * rectangle reaching past the picture is cut at its edges.
 */
async function drawToJpeg(
  picture: DrawnPicture,
  rect: CropRect,
  scaleOf: (width: number, height: number) => number,
  quality: number,
  prepare?: PixelStep,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  try {
    const cut = clampRect(rect, picture.width, picture.height);
    const scale = scaleOf(picture.width, picture.height);
    canvas.width = Math.max(1, Math.round(cut.width * scale));
    canvas.height = Math.max(1, Math.round(cut.height * scale));
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('The picture could not be drawn');
    // Bilinear sampling with mipmaps: "high" (bicubic) reads no better and costs a tenth of a
    // second more on a camera stream's picture brought up to the working size.
    context.imageSmoothingQuality = 'medium';
    context.drawImage(
      picture,
      cut.originX,
      cut.originY,
      cut.width,
      cut.height,
      0,
      0,
      canvas.width,
      canvas.height,
    );
    if (prepare !== undefined) {
      const drawn = context.getImageData(0, 0, canvas.width, canvas.height);
      prepare(drawn.data, drawn.width, drawn.height);
      context.putImageData(drawn, 0, 0);
      freePixels(drawn.data);
    }
    return await toJpeg(canvas, quality);
  } finally {
    // A canvas keeps its pixels until it is collected; a zero size frees them now.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * Cuts `rect` out of the picture at `uri` on a canvas, scaled by `scaleOf`
 * (given the picture's width and height), changes its pixels by `prepare` if
 * given, and saves it as a JPEG. The decoded picture and the canvas are given
 * back at once. A rectangle reaching past the picture is cut at its edges.
 */
export async function cutOnCanvas(
  uri: string,
  rect: CropRect,
  scaleOf: (width: number, height: number) => number,
  prepare?: PixelStep,
): Promise<Blob> {
  const bitmap = await loadBitmap(uri);
  try {
    return await drawToJpeg(bitmap, rect, scaleOf, CROP_QUALITY, prepare);
  } finally {
    bitmap.close();
  }
}

/**
 * Cuts `rect` out of the picture at `uri` at the reading size (the whole
 * picture brought to a phone photo's size, and to the share of it the
 * browser's recognizer reads at; see `readingScale`), its grey levels
 * stretched over the whole scale for the recognizer (see `stretchGreyLevels`),
 * and saves it as a JPEG blob URL. The caller revokes the URL once the crop
 * has been read.
 */
export async function cropOnCanvas(uri: string, rect: CropRect): Promise<string> {
  return URL.createObjectURL(await cutOnCanvas(uri, rect, readingScale, stretchGreyLevels));
}

/**
 * A copy of `picture` scaled down (never up, keeping its proportions) to fit
 * `box`, as a JPEG blob URL. The browser keeps what it decodes for the screen
 * well after the picture has gone; shown in its place, the copy keeps that to
 * a few megabytes.
 */
export async function previewOf(
  picture: DrawnPicture,
  box: { width: number; height: number },
): Promise<string> {
  const { width, height } = picture;
  const whole = { originX: 0, originY: 0, width, height };
  const fit = () => Math.min(1, box.width / width, box.height / height);
  return URL.createObjectURL(await drawToJpeg(picture, whole, fit, PREVIEW_QUALITY));
}

/** A copy of the picture at `uri` for the screen (see `previewOf`), with the picture's own size. */
export async function previewOnCanvas(
  uri: string,
  box: { width: number; height: number },
): Promise<PicturePreview> {
  const bitmap = await loadBitmap(uri);
  try {
    const { width, height } = bitmap;
    return { uri: await previewOf(bitmap, box), width, height };
  } finally {
    bitmap.close();
  }
}

/**
 * The pixels of the picture at `uri`: as they stand, or scaled (keeping its
 * proportions) to `size.width` pixels across.
 */
export async function readPixels(uri: string, size?: { width: number }): Promise<ImageData> {
  const bitmap = await loadBitmap(uri);
  const canvas = document.createElement('canvas');
  try {
    const scale = size === undefined ? 1 : size.width / Math.max(bitmap.width, 1);
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
    if (context === null) throw new Error('The picture could not be drawn');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Frees a picture of the page made by the camera or the cropper (a blob URL). */
export async function discardBlobPicture(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
