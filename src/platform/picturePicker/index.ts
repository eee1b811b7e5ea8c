import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PicturePicker } from './types';

/**
 * The system's photo picker through expo-image-picker: no storage permission, and the
 * picture as it is (no editing, full quality), copied into the app's cache.
 */
export const picturePicker = {
  async pickPicture() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      base64: false,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return undefined;
    return { uri: asset.uri, width: asset.width, height: asset.height };
  },
} satisfies PicturePicker;
