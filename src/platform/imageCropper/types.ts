/** A rectangle of a picture, in its pixels: origin at the top left, x to the right, y down. */
export interface CropRect {
  originX: number;
  originY: number;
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
   * Frees a picture the camera or the cropper made, once it has been read (a
   * file in the app's cache, a blob URL of the page). Anything else is left
   * alone. Never rejects.
   */
  discard(uri: string): Promise<void>;
}
