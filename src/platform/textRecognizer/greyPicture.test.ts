/*
 * Checks the grey weighting and the PGM cutting on tiny pictures with known values. The file
 * written is read back through `readPgm`, so header and pixel order are tested together.
 */
import { readPgm } from './__fixtures__/pgm';
import { greyPicture, pgmOf } from './greyPicture';

describe('grey pictures for the recognizer', () => {
  it.each([
    ['white', [255, 255, 255], 255],
    ['black', [0, 0, 0], 0],
    ['red', [255, 0, 0], 77],
    ['green', [0, 255, 0], 128],
    ['blue', [0, 0, 255], 51],
    ['warm paper', [240, 230, 200], 227],
  ])('weighs %s as tesseract weighs a colour pixel', (_name, rgb, grey) => {
    // Storing into a byte array drops the fraction: warm paper gives 72 + 115 + 40 + 0.5 = 227.5,
    // kept as 227, while red gives 76.5 + 0.5 = 77.
    expect(greyPicture([...rgb, 255], 1, 1).grey).toEqual(new Uint8Array([grey]));
  });

  // 3 by 2: greys 10, 20, 30 over 40, 50, 60.
  const picture = greyPicture(
    [10, 20, 30, 40, 50, 60].flatMap((grey) => [grey, grey, grey, 255]),
    3,
    2,
  );

  it.each([
    [
      'the whole',
      { originX: 0, originY: 0, width: 3, height: 2 },
      [3, 2],
      [10, 20, 30, 40, 50, 60],
    ],
    ['a right column', { originX: 1, originY: 0, width: 9, height: 9 }, [2, 2], [20, 30, 50, 60]],
    ['the lower row', { originX: 0, originY: 1, width: 3, height: 1 }, [3, 1], [40, 50, 60]],
    ['one pixel past the edge', { originX: 5, originY: -2, width: 1, height: 1 }, [1, 1], [30]],
  ])('cuts %s of the picture into a PGM file', (_name, rect, [width, height], grey) => {
    expect(readPgm(pgmOf(picture, rect))).toEqual({ width, height, grey });
  });
});
