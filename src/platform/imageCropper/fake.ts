import type { CropRect, ImageCropper } from './types';

export interface FakeImageCropper extends ImageCropper {
  /** Every crop asked for, in order. */
  crops: Array<{ uri: string; rect: CropRect }>;
  /** Every picture given back, in order. */
  discarded: string[];
}

/** A cropper that names its results "<uri>#crop=<x>,<y>,<w>,<h>", or fails with `fail`. */
export function createFakeImageCropper(fail?: Error): FakeImageCropper {
  const crops: FakeImageCropper['crops'] = [];
  const discarded: string[] = [];
  return {
    crops,
    discarded,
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
