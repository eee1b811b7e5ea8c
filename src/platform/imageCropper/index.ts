import { cropWithManipulator } from './cropWithManipulator';
import { discardCachedPicture } from './discardCachedPicture';
import type { ImageCropper } from './types';

/**
 * Crops on the device at the working size (see `workingScale`); the cropped
 * picture is a file in the app's cache, deleted (as the photo is) once it has
 * been read. A photo is shown as it is: the device's image view decodes it
 * for the size it is shown at.
 */
export const imageCropper = {
  crop: cropWithManipulator,
  preview: async () => undefined,
  discard: discardCachedPicture,
} satisfies ImageCropper;
