import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { clampRect } from './clampRect';
import type { CropRect } from './types';
import { CROP_QUALITY, workingScale } from './workingScale';

/**
 * Cuts `rect` out of the picture at `uri` with expo-image-manipulator at the
 * working size (the whole picture brought to a phone photo's size, see
 * `workingScale`), so that the recognizer's corner points are in the pixels
 * the receipt parser's distances are meant for, whatever the camera's
 * resolution. The picture is decoded once, cut, resized once (not at all when
 * it is at the working size already) and saved as a JPEG in the app's cache.
 * A rectangle reaching past the picture is cut at its edges. Every native
 * picture is given back as soon as it is no longer needed.
 *
 * @throws Error when the picture cannot be read or the crop cannot be saved.
 */
export async function cropWithManipulator(uri: string, rect: CropRect): Promise<string> {
  const held = new Set<{ release(): void }>();
  const hold = <T extends { release(): void }>(native: T): T => {
    held.add(native);
    return native;
  };
  const free = (native: { release(): void }) => {
    if (held.delete(native)) native.release();
  };
  try {
    const loading = hold(ImageManipulator.manipulate(uri));
    const photo = hold(await loading.renderAsync());
    free(loading);
    const cut = clampRect(rect, photo.width, photo.height);
    const scale = workingScale(photo.width, photo.height);
    const cutting = hold(ImageManipulator.manipulate(photo).crop(cut));
    if (scale !== 1) {
      cutting.resize({
        width: Math.max(1, Math.round(cut.width * scale)),
        height: Math.max(1, Math.round(cut.height * scale)),
      });
    }
    const image = hold(await cutting.renderAsync());
    // The whole photo is not needed while the crop is encoded.
    free(cutting);
    free(photo);
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: CROP_QUALITY });
    if (typeof saved?.uri !== 'string' || saved.uri === '') {
      throw new Error('The cropped picture was not saved');
    }
    return saved.uri;
  } finally {
    for (const native of held) native.release();
  }
}
