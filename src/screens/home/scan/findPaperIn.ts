import { pixelReader } from '../../../platform/pixelReader';
import type { PixelReader } from '../../../platform/pixelReader/types';
import { findPaper, type PictureShare } from '../../../receipt';

/** The small copy the paper is looked for in: enough to tell a receipt's edges, read in milliseconds. */
const PAPER_SAMPLE_WIDTH = 120;

/**
 * Where the receipt's paper lies in the picture at `uri`, as shares of the
 * picture; `undefined` when no paper stands out or the picture cannot be read,
 * and the crop frame then starts as the whole picture.
 */
export async function findPaperIn(
  uri: string,
  reader: PixelReader = pixelReader,
): Promise<PictureShare | undefined> {
  try {
    return findPaper(await reader.readSmall(uri, PAPER_SAMPLE_WIDTH));
  } catch {
    return undefined;
  }
}
