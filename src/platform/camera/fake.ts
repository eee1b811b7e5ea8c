import type { CameraHandle, CapturedPicture, PictureOptions } from './types';

export interface FakeCamera extends CameraHandle {
  /** The options of every picture asked for, in order. */
  calls: PictureOptions[];
}

/**
 * A camera whose n-th picture is "file:///camera/picture-<n>.jpg" (n from 1),
 * 3000 by 4000 pixels; with `fail`, every capture fails with it.
 */
export function createFakeCamera(fail?: Error): FakeCamera {
  const calls: PictureOptions[] = [];
  return {
    calls,
    async takePictureAsync(options): Promise<CapturedPicture> {
      calls.push(options);
      if (fail) throw fail;
      return { uri: `file:///camera/picture-${calls.length}.jpg`, width: 3000, height: 4000 };
    },
  };
}
