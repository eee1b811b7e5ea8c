/*
 * Checks the device's pixel reader with the native manipulator mocked and the JPEG decoder real.
 * Each test sets what saving the small picture answers, then calls the reader and looks at the
 * calls made on the fakes. Both the successful and the failing read must release the image and the
 * context.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { encode } from 'jpeg-js';

import { pixelReader } from './index';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A 4 by 2 JPEG: the left half black, the right half white, as Base64. */
function smallJpeg(): string {
  const data = Buffer.alloc(4 * 2 * 4);
  // Pixel `i` stands in column `i % 4` and takes four bytes from `i * 4`. Pixel 6 is in column 2,
  // so bytes 24 to 26 become 255 (white) and byte 27, the alpha, is 255 as for every pixel.
  for (let i = 0; i < 8; i++)
    data.fill(i % 4 < 2 ? 0 : 255, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4);
  return Buffer.from(encode({ data, width: 4, height: 2 }, 100).data).toString('base64');
}

/**
 * `resize` returns the same context, since the reader chains `renderAsync` onto it.
 */
function fakeManipulator(saved: object) {
  const image = { saveAsync: jest.fn(async () => saved), release: jest.fn() };
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return { context, image };
}

describe('pixelReader on the device', () => {
  it('scales the picture to the width asked for and decodes its small JPEG to pixels', async () => {
    const { context, image } = fakeManipulator({
      uri: 'file:///cache/small.jpg',
      base64: smallJpeg(),
    });
    const pixels = await pixelReader.readSmall('file:///cache/Camera/1.jpg', 4);
    expect(context.resize).toHaveBeenCalledWith({ width: 4 });
    expect(image.saveAsync).toHaveBeenCalledWith(
      expect.objectContaining({ format: SaveFormat.JPEG, base64: true }),
    );
    expect([pixels.width, pixels.height]).toEqual([4, 2]);
    // Left dark, right light, whatever the JPEG's rounding.
    expect(pixels.data[0]).toBeLessThan(60);
    // Offset 12 is the red byte of the top row's last pixel, in the white half.
    expect(pixels.data[3 * 4]).toBeGreaterThan(200);
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  it('rejects when no small picture comes back, still freeing the native objects', async () => {
    // Without `base64` the reader throws after the image has been rendered, so both of its
    // `finally` blocks have something to release.
    const { context, image } = fakeManipulator({ uri: 'file:///cache/small.jpg' });
    await expect(pixelReader.readSmall('file:///cache/Camera/1.jpg', 4)).rejects.toThrow(
      'not made',
    );
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});
