import { readPixels } from '../imageCropper/cropOnCanvas';

import type { PixelReader } from './types';

/** In the browser: the picture decoded and drawn small on a canvas. */
export const pixelReader = {
  readSmall: (uri, width) => readPixels(uri, { width }),
} satisfies PixelReader;
