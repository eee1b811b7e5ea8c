import type { CapturedPicture } from '../camera/types';

/** The phone's gallery (the browser's file chooser): a picture taken earlier. */
export interface PicturePicker {
  /**
   * Lets the user choose one picture. Resolves with it (its location and, when
   * known, its size), or with `undefined` when the user chose none.
   */
  pickPicture(): Promise<CapturedPicture | undefined>;
}
