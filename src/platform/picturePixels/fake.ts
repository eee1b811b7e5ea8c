import type { PicturePixels, PixelPicker } from './types';

/** A picker for tests: hands out the pictures given, one per pick, then none (a cancel). */
export function createFakePixelPicker(pictures: Array<PicturePixels | Error>) {
  const waiting = [...pictures];
  return {
    async pickPixels() {
      const next = waiting.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  } satisfies PixelPicker;
}
