import { cropOnCanvas, discardBlobPicture, previewOnCanvas } from './cropOnCanvas';
import type { ImageCropper } from './types';

/**
 * Crops in the browser on a canvas, at the reading size; the cropped picture
 * is a blob URL of the page, revoked (as the photo's is) once it has been read.
 * A photo is shown as a copy the size of the screen (see `previewOnCanvas`).
 */
export const imageCropper = {
  crop: cropOnCanvas,
  preview: previewOnCanvas,
  discard: discardBlobPicture,
} satisfies ImageCropper;
