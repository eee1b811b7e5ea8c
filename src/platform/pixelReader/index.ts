import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { decode } from 'jpeg-js';

import type { PixelReader } from './types';

/** The bytes of Base64 text. */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * On the device: expo-image-manipulator scales the picture down to a small JPEG, handed
 * over as Base64 (a few kilobytes), which jpeg-js decodes to pixels.
 */
export const pixelReader = {
  async readSmall(uri, width) {
    const context = ImageManipulator.manipulate(uri);
    try {
      // Scaled by its width alone, the picture keeps its proportions.
      const small = await context.resize({ width }).renderAsync();
      try {
        const saved = await small.saveAsync({
          format: SaveFormat.JPEG,
          compress: 0.8,
          base64: true,
        });
        if (typeof saved.base64 !== 'string') throw new Error('The small picture was not made');
        return decode(fromBase64(saved.base64), { useTArray: true, formatAsRGBA: true });
      } finally {
        small.release();
      }
    } finally {
      context.release();
    }
  },
} satisfies PixelReader;
