import type { CapturedPicture } from '../camera/types';

import type { PicturePicker } from './types';

export interface FakePicturePicker extends PicturePicker {
  /** How many times the user was asked. */
  asked: number;
}

/** A gallery whose user chooses `picture` (none when undefined), or that fails with `fail`. */
export function createFakePicturePicker(
  picture: CapturedPicture | undefined,
  fail?: Error,
): FakePicturePicker {
  const picker: FakePicturePicker = {
    asked: 0,
    async pickPicture() {
      picker.asked++;
      if (fail) throw fail;
      return picture;
    },
  };
  return picker;
}
