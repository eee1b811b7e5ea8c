import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CropRect } from './types';

/**
 * Cuts `rect` out of the picture at `uri` with expo-image-manipulator and saves
 * it as a JPEG at full quality: a file URI on the device, a blob URL in the
 * browser.
 */
export async function cropWithManipulator(uri: string, rect: CropRect): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.crop(rect).renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      if (typeof saved?.uri !== 'string' || saved.uri === '') {
        throw new Error('The cropped picture was not saved');
      }
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
