import type { CropRect, ImageCropper } from './types';

export interface FakeImageCropper extends ImageCropper {
  /** Every crop asked for, in order. */
  crops: Array<{ uri: string; rect: CropRect }>;
}

/** A cropper that names its results "<uri>#crop=<x>,<y>,<w>,<h>", or fails with `fail`. */
export function createFakeImageCropper(fail?: Error): FakeImageCropper {
  const crops: FakeImageCropper['crops'] = [];
  return {
    crops,
    async crop(uri, rect) {
      crops.push({ uri, rect });
      if (fail) throw fail;
      return `${uri}#crop=${rect.originX},${rect.originY},${rect.width},${rect.height}`;
    },
  };
}
