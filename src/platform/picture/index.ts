/*
 * Lets the user choose a picture and turns it into RGBA pixels at the size `readingSize` gives.
 * The native side scales it and hands it over as base64 JPEG, which is decoded here in JavaScript;
 * a cancelled choice gives `undefined`.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { decode } from 'jpeg-js';

import { type PicturePicker, readingSize } from './types';

/**
 * `atob` gives one character per byte, with codes 0 to 255: "/9g=" becomes 0xFF, 0xD8.
 */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Android's photo picker needs no permission; the picture is scaled and decoded on the phone.
export const picturePicker = {
  async pickPixels() {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return undefined;
    const size = readingSize(asset.width, asset.height);
    const context = ImageManipulator.manipulate(asset.uri);
    try {
      const image = await context.resize(size).renderAsync();
      try {
        // JPEG whatever the source format was, since `jpeg-js` decodes nothing else.
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1, base64: true });
        if (!saved.base64) throw new Error('The picture could not be read');
        const { data, width, height } = decode(base64Bytes(saved.base64), {
          useTArray: true,
          formatAsRGBA: true,
        });
        // A view of the decoded bytes, not a copy, four per pixel.
        return { data: new Uint8ClampedArray(data.buffer), width, height };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
} satisfies PicturePicker;
