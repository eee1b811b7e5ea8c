/** A rectangle of a picture, in its pixels: origin at the top left, x to the right, y down. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** A copy of a picture made to be shown in place of it, and the size of the picture itself. */
export interface PicturePreview {
  /** The copy's location: the whole picture, scaled down. */
  uri: string;
  /** The picture's own width and height, in its pixels (not the copy's). */
  width: number;
  height: number;
}

/** Cuts pictures. */
export interface ImageCropper {
  /**
   * Cuts `rect` out of the picture at `uri` and saves it as a JPEG; resolves
   * with the new picture's location. Rejects when the picture cannot be read
   * or saved.
   */
  crop(uri: string, rect: CropRect): Promise<string>;
  /**
   * A copy of the picture at `uri` for the screen, at most `box` pixels each
   * way (a smaller picture keeps its size), with the picture's own size; or
   * `undefined` where the picture is shown as it is. A photo of a few thousand
   * pixels takes tens of megabytes once decoded for the screen; its copy a
   * few. The copy is freed with `discard` once shown. Rejects when the
   * picture cannot be read.
   */
  preview(uri: string, box: { width: number; height: number }): Promise<PicturePreview | undefined>;
  /**
   * Frees a picture the camera or the cropper made, once it has been read (a
   * file in the app's cache, a blob URL of the page). Anything else is left
   * alone. Never rejects.
   */
  discard(uri: string): Promise<void>;
}
