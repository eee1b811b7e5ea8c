/*
 * Picks a picture in the browser and reads its pixels from a canvas. The picked URL is fetched
 * back as a blob, decoded to a bitmap and drawn at its reading size. Failures reject, after the
 * cleanup has run.
 */
import { picturePicker } from '../picturePicker';

import { type PixelPicker, readingSize } from './types';

export const pixelPicker = {
  async pickPixels() {
    const picture = await picturePicker.pickPicture();
    if (!picture) return undefined;
    try {
      const bitmap = await createImageBitmap(await (await fetch(picture.uri)).blob());
      try {
        // Measured on the decoded bitmap, because the browser's picker gives a `uri` without a
        // size.
        const { width, height } = readingSize(bitmap.width, bitmap.height);
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('The picture could not be drawn');
        context.drawImage(bitmap, 0, 0, width, height);
        const { data } = context.getImageData(0, 0, width, height);
        return { data, width, height };
      } finally {
        bitmap.close();
      }
    } finally {
      // The chooser's blob URL is the page's until freed.
      URL.revokeObjectURL(picture.uri);
    }
  },
} satisfies PixelPicker;
