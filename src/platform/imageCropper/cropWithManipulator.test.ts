import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { cropWithManipulator } from './cropWithManipulator';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

function fakeManipulator(save: () => Promise<unknown>) {
  const image = { saveAsync: jest.fn(save), release: jest.fn() };
  const context: { crop: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    crop: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return { context, image };
}

const rect = { originX: 10, originY: 20, width: 300, height: 400 };

describe('cropWithManipulator', () => {
  it('cuts the frame, saves a full-quality JPEG and frees both native objects', async () => {
    const { context, image } = fakeManipulator(async () => ({
      uri: 'file:///cache/ImageManipulator/1.jpg',
      width: 300,
      height: 400,
    }));
    await expect(cropWithManipulator('file:///camera/1.jpg', rect)).resolves.toBe(
      'file:///cache/ImageManipulator/1.jpg',
    );
    expect(manipulate).toHaveBeenCalledWith('file:///camera/1.jpg');
    expect(context.crop).toHaveBeenCalledWith(rect);
    expect(image.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 1 });
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });

  it.each([
    [
      'saving fails',
      () => Promise.reject(new Error('Unable to save image')),
      'Unable to save image',
    ],
    ['the saved picture has no location', async () => ({ width: 1 }), 'was not saved'],
  ])('rejects when %s, still freeing the native objects', async (_name, saved, message) => {
    const { context, image } = fakeManipulator(saved);
    await expect(cropWithManipulator('file:///camera/1.jpg', rect)).rejects.toThrow(message);
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});
