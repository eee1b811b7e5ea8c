import { cropWithManipulator } from './cropWithManipulator';
import type { ImageCropper } from './types';

/** Crops in the browser on a canvas; the cropped picture is a blob URL of the page. */
export const imageCropper = {
  crop: cropWithManipulator,
} satisfies ImageCropper;
