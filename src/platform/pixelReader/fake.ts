import type { Pixels } from '../../receipt';
import type { PixelReader } from './types';

export interface FakePixelReader extends PixelReader {
  /** Every picture asked for, in order. */
  read: string[];
}

/** A reader that answers every picture with `pixels`, or fails with `fail`. */
export function createFakePixelReader(pixels: Pixels | Error): FakePixelReader {
  const read: string[] = [];
  return {
    read,
    async readSmall(uri) {
      read.push(uri);
      if (pixels instanceof Error) throw pixels;
      return pixels;
    },
  };
}
