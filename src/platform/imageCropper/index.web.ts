import { cropOnCanvas, discardBlobPicture } from './cropOnCanvas';
import type { ImageCropper } from './types';

/**
 * Crops in the browser on a canvas, at the reading size; the cropped picture
 * is a blob URL of the page, revoked (as the photo's is) once it has been read.
 */
export const imageCropper = {
  crop: cropOnCanvas,
  discard: discardBlobPicture,
} satisfies ImageCropper;
