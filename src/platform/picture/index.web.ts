/*
 * Lets the user choose a picture file and reads it as RGBA pixels at the size `readingSize` gives,
 * scaled by drawing it on a canvas that is never added to the page.
 */
import { type PicturePicker, readingSize } from './types';

// A hidden file field in the page: the browser's own picker, with nothing sent anywhere.
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Both outcomes end here, so the field leaves the page and the promise settles even when the
    // user cancels.
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export const picturePicker = {
  async pickPixels() {
    const file = await chooseFile();
    if (!file) return undefined;
    const bitmap = await createImageBitmap(file);
    try {
      const { width, height } = readingSize(bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      // Asks the browser for a canvas suited to reading back, which `getImageData` does below.
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('The picture could not be drawn');
      context.drawImage(bitmap, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      return { data, width, height };
    } finally {
      // Frees the decoded picture at once, also after an error; `data` is a separate copy and
      // stays valid.
      bitmap.close();
    }
  },
} satisfies PicturePicker;
