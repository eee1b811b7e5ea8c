/**
 * Gives back the memory of `pixels` now, not at the next collection: tens of
 * megabytes for a large picture. They read as empty afterwards. (Where the
 * browser cannot, they go with the next collection.)
 */
export function freePixels(pixels: Uint8ClampedArray | undefined): void {
  (pixels?.buffer as { transfer?: (length: number) => ArrayBuffer } | undefined)?.transfer?.(0);
}
