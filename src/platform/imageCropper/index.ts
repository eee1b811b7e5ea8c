import { cropWithManipulator } from './cropWithManipulator';
import { discardCachedPicture } from './discardCachedPicture';
import type { ImageCropper } from './types';

/**
 * Crops on the device at the working size (see `workingScale`); the cropped
 * picture is a file in the app's cache, deleted (as the photo is) once it has
 * been read.
 */
export const imageCropper = {
  crop: cropWithManipulator,
  discard: discardCachedPicture,
} satisfies ImageCropper;
