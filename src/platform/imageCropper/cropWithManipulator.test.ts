import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { cropWithManipulator } from './cropWithManipulator';
import { CROP_QUALITY } from './workingScale';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

interface Native {
  name: string;
  release: jest.Mock;
}

/**
 * expo-image-manipulator over a photo of `width` by `height`: each context renders what its
 * crop and resize make of its source, and every native object says when it is released.
 */
function fakeManipulator(width: number, height: number, save?: () => Promise<unknown>) {
  const events: string[] = [];
  const natives: Native[] = [];
  const native = <T extends object>(name: string, fields: T) => {
    const made = { name, ...fields, release: jest.fn(() => void events.push(`release ${name}`)) };
    natives.push(made);
    return made;
  };
  const image = (name: string, size: { width: number; height: number }) =>
    native(name, {
      ...size,
      saveAsync: jest.fn(async (options: unknown) => {
        events.push(`save ${name} ${size.width}x${size.height} ${JSON.stringify(options)}`);
        return save ? save() : { uri: 'file:///cache/ImageManipulator/1.jpg', ...size };
      }),
    });
  interface Size {
    width: number;
    height: number;
  }
  interface Context {
    crop(rect: Size): Context;
    resize(to: Size): Context;
    renderAsync(): Promise<unknown>;
  }
  manipulate.mockImplementation((source: string | (Size & { name: string })) => {
    const from = typeof source === 'string' ? source : source.name;
    let size: Size = typeof source === 'string' ? { width, height } : source;
    const name = `context of ${from}`;
    const context: Context = native(name, {
      crop: jest.fn((rect: Size) => {
        events.push(`crop ${JSON.stringify(rect)}`);
        size = { width: rect.width, height: rect.height };
        return context;
      }),
      resize: jest.fn((to: Size) => {
        events.push(`resize ${to.width}x${to.height}`);
        size = to;
        return context;
      }),
      renderAsync: jest.fn(async () => image(typeof source === 'string' ? 'photo' : 'crop', size)),
    });
    return context;
  });
  return { events, natives };
}

describe('cropWithManipulator', () => {
  it.each([
    // A 12 MP photo: brought down to a long side of 3000.
    [4000, 3000, { originX: 400, originY: 200, width: 2000, height: 2400 }, 'resize 1500x1800'],
    // Downsampled for memory to a quarter: brought up to a long side of 2000.
    [1000, 750, { originX: 100, originY: 50, width: 600, height: 700 }, 'resize 1200x1400'],
  ])(
    'cuts the frame of a %d x %d photo and resizes it once to the working size',
    async (width, height, rect, resize) => {
      const { events } = fakeManipulator(width, height);
      await expect(cropWithManipulator('file:///camera/1.jpg', rect)).resolves.toBe(
        'file:///cache/ImageManipulator/1.jpg',
      );
      expect(manipulate).toHaveBeenCalledWith('file:///camera/1.jpg');
      expect(events.filter((event) => !event.startsWith('release'))).toEqual([
        `crop ${JSON.stringify(rect)}`,
        resize,
        `save crop ${resize.slice('resize '.length)} ${JSON.stringify({ format: SaveFormat.JPEG, compress: CROP_QUALITY })}`,
      ]);
    },
  );

  it('leaves a photo at the working size as it is, and cuts a frame reaching past it at its edges', async () => {
    const { events } = fakeManipulator(1500, 2500);
    await cropWithManipulator('file:///camera/1.jpg', {
      originX: -20.4,
      originY: 2000.2,
      width: 1600,
      height: 800,
    });
    expect(events.filter((event) => /^(crop|resize|save)/.test(event))).toEqual([
      `crop ${JSON.stringify({ originX: 0, originY: 2000, width: 1500, height: 500 })}`,
      `save crop 1500x500 ${JSON.stringify({ format: SaveFormat.JPEG, compress: CROP_QUALITY })}`,
    ]);
  });

  it('gives back the decoded photo before the crop is encoded, and every native object once', async () => {
    const { events, natives } = fakeManipulator(4000, 3000);
    await cropWithManipulator('file:///camera/1.jpg', {
      originX: 0,
      originY: 0,
      width: 100,
      height: 100,
    });
    const saved = events.findIndex((event) => event.startsWith('save'));
    expect(events.indexOf('release photo')).toBeLessThan(saved);
    expect(natives.map(({ name, release }) => [name, release.mock.calls.length])).toEqual([
      ['context of file:///camera/1.jpg', 1],
      ['photo', 1],
      ['context of photo', 1],
      ['crop', 1],
    ]);
  });

  it.each([
    [
      'saving fails',
      () => Promise.reject(new Error('Unable to save image')),
      'Unable to save image',
    ],
    ['the saved picture has no location', async () => ({ width: 1 }), 'was not saved'],
  ])('rejects when %s, still freeing every native object', async (_name, saved, message) => {
    const { natives } = fakeManipulator(4000, 3000, saved);
    await expect(
      cropWithManipulator('file:///camera/1.jpg', {
        originX: 0,
        originY: 0,
        width: 100,
        height: 100,
      }),
    ).rejects.toThrow(message);
    expect(natives.map(({ release }) => release.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('rejects when the photo cannot be read, freeing its context', async () => {
    const { natives } = fakeManipulator(4000, 3000);
    manipulate.mockImplementationOnce(() => {
      const context = {
        release: jest.fn(),
        renderAsync: jest.fn(() => Promise.reject(new Error('Loading bitmap failed'))),
      };
      natives.push({ name: 'failing context', release: context.release });
      return context;
    });
    await expect(
      cropWithManipulator('file:///camera/gone.jpg', {
        originX: 0,
        originY: 0,
        width: 1,
        height: 1,
      }),
    ).rejects.toThrow('Loading bitmap failed');
    expect(natives.map(({ release }) => release.mock.calls.length)).toEqual([1]);
  });
});
