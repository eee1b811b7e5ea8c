import type { Pixels } from '../../receipt';

/** Reads a picture's pixels, scaled down, for looking at what the picture shows. */
export interface PixelReader {
  /**
   * The pixels of the picture at `uri`, scaled (keeping its proportions) to
   * `width` pixels across. Rejects when the picture cannot be read.
   */
  readSmall(uri: string, width: number): Promise<Pixels>;
}
