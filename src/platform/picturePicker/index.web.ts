import type { CapturedPicture } from '../camera/types';

import type { PicturePicker } from './types';

/**
 * The browser's file chooser for one picture, given as a blob URL of the page (freed, as
 * a camera picture is, once it has been read). The chooser's cancel gives no picture.
 */
export const picturePicker = {
  pickPicture() {
    return new Promise<CapturedPicture | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (picture: CapturedPicture | undefined) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file === undefined ? undefined : { uri: URL.createObjectURL(file) });
      });
      input.addEventListener('cancel', () => done(undefined));
      // In the page, so that the chooser's answer reaches it in every browser.
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies PicturePicker;
