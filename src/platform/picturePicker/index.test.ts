/*
 * Checks the device picker against a mocked `expo-image-picker`, so no system screen opens: each
 * test sets what the launch resolves with, then looks at the picture handed back.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { picturePicker } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.Mock;

describe('picturePicker on the device', () => {
  it('asks the system picker for one picture as it is and gives back its file and size', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/1.jpg', width: 3000, height: 4000 }],
    });
    await expect(picturePicker.pickPicture()).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/1.jpg',
      width: 3000,
      height: 4000,
    });
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 1 }),
    );
  });

  it('gives no picture when the user chose none', async () => {
    // A cancelled choice comes with `assets` null, so reading the first asset without a check
    // would throw instead of giving `undefined`.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(picturePicker.pickPicture()).resolves.toBeUndefined();
  });
});
