/*
 * Turns a picked picture into RGBA pixels on the device: the manipulator renders the picked URI,
 * the render is saved as a Base64 JPEG, and that text is turned into bytes for the JPEG decoder. A
 * cancelled pick returns before any native object exists.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { decode } from 'jpeg-js';

import { picturePicker } from '../picturePicker';

import { type PixelPicker, readingSize } from './types';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The picture is scaled and decoded on the phone: nothing leaves it.
export const pixelPicker = {
  async pickPixels() {
    const picture = await picturePicker.pickPicture();
    if (!picture) return undefined;
    const context = ImageManipulator.manipulate(picture.uri);
    try {
      // A 3000 by 2400 picture is read at 1200 by 960; a side that is missing or zero leaves the
      // size undefined.
      const size =
        picture.width && picture.height ? readingSize(picture.width, picture.height) : undefined;
      // Without a known size the picture is read as it is.
      const image = await (size ? context.resize(size) : context).renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: true });
        if (!saved.base64) throw new Error('The picture could not be read');
        const { data, width, height } = decode(base64Bytes(saved.base64), {
          useTArray: true,
          formatAsRGBA: true,
        });
        // The clamped array shares the decoder's buffer, so the pixels are not copied.
        return { data: new Uint8ClampedArray(data.buffer), width, height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
} satisfies PixelPicker;
