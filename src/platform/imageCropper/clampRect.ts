import type { CropRect } from './types';

/**
 * The crop rectangle inside a picture of `width` by `height` pixels, in whole
 * pixels, at least one each way: a rectangle reaching past the picture is cut
 * at its edges.
 */
export function clampRect(rect: CropRect, width: number, height: number): CropRect {
  const originX = Math.min(Math.max(0, Math.round(rect.originX)), width - 1);
  const originY = Math.min(Math.max(0, Math.round(rect.originY)), height - 1);
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(Math.round(rect.width), width - originX)),
    height: Math.max(1, Math.min(Math.round(rect.height), height - originY)),
  };
}
