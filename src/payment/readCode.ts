import jsQR from 'jsqr';

/** A picture as rows of RGBA pixels, four bytes each, top row first. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * The text of the QR code in a picture, or `undefined` when none can be read. Both light
 * codes on dark and dark on light are tried, since e-wallet apps draw either.
 */
export function readQrCode({ data, width, height }: Pixels): string | undefined {
  const found = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return found && found.data !== '' ? found.data : undefined;
}
