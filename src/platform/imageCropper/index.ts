import { cropWithManipulator } from './cropWithManipulator';
import type { ImageCropper } from './types';

/** Crops on the device; the cropped picture is a file in the app's cache. */
export const imageCropper = {
  crop: cropWithManipulator,
} satisfies ImageCropper;
