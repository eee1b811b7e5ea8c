import type { CropRect, ImageCropper } from './types';

export interface FakeImageCropper extends ImageCropper {
  /** Every crop asked for, in order. */
  crops: Array<{ uri: string; rect: CropRect }>;
  /** Every picture given back, in order. */
  discarded: string[];
  /** Every preview made, in order. */
  previews: string[];
}

/**
 * A cropper that names its results "<uri>#crop=<x>,<y>,<w>,<h>", or fails with
 * `fail`. Given `pictureSize`, it makes previews named "<uri>#preview", with
 * that size; without, it shows pictures as they are.
 */
export function createFakeImageCropper(
  fail?: Error,
  pictureSize?: { width: number; height: number },
): FakeImageCropper {
  const crops: FakeImageCropper['crops'] = [];
  const discarded: string[] = [];
  const previews: string[] = [];
  return {
    crops,
    discarded,
    previews,
    async preview(uri) {
      if (pictureSize === undefined) return undefined;
      previews.push(`${uri}#preview`);
      return { uri: `${uri}#preview`, ...pictureSize };
    },
    async crop(uri, rect) {
      crops.push({ uri, rect });
      if (fail) throw fail;
      return `${uri}#crop=${rect.originX},${rect.originY},${rect.width},${rect.height}`;
    },
    async discard(uri) {
      discarded.push(uri);
    },
  };
}
