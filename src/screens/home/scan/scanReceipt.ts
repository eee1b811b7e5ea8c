import type { CameraHandle, CapturedPicture } from '../../../platform/camera/types';
import { imageCropper } from '../../../platform/imageCropper';
import type { CropRect, ImageCropper, PicturePreview } from '../../../platform/imageCropper/types';
import { consoleLog, type Log } from '../../../platform/log';
import { picturePicker } from '../../../platform/picturePicker';
import type { PicturePicker } from '../../../platform/picturePicker/types';
import type { PixelReader } from '../../../platform/pixelReader/types';
import type { TextRecognizer } from '../../../platform/textRecognizer/types';
import { RecognizerUnavailableError } from '../../../platform/textRecognizer/unavailable';
import { readReceipt, type ReceiptReading } from '../../../receipt';
import { screenPixels } from '../../../theme';

import { CropCancelledError, type CropRequests, cropRequests } from './cropRequests';
import { loadDeviceRecognizer } from './deviceRecognizer';
import { findPaperIn } from './findPaperIn';

/** Shows a picture for cropping and cuts out the frame the user chose. */
export interface PictureCropper {
  /** Resolves with the cropped picture's path; rejects when cancelled or when cutting fails. */
  cropPicture(picture: CapturedPicture): Promise<string>;
}

/** What a scan works with beyond the camera; each can be replaced, e.g. in tests. */
export interface ScanServices {
  cropper: PictureCropper;
  /** The text recognizer, loaded when a scan first needs it. */
  loadRecognizer(): Promise<TextRecognizer>;
  /** Frees a picture once it has been read: the photo after the crop, the crop after recognition. */
  discard(uri: string): Promise<void>;
  log: Log;
}

/**
 * The copy of `picture` the crop view shows: the camera's, where it made one,
 * or else the cutter's; `undefined` where the picture is shown as it is.
 */
async function screenCopy(
  cutter: ImageCropper,
  picture: CapturedPicture,
): Promise<PicturePreview | undefined> {
  const { preview, width, height } = picture;
  if (preview !== undefined && width !== undefined && height !== undefined) {
    return { uri: preview, width, height };
  }
  if (preview !== undefined) cutter.discard(preview).catch(() => {});
  // A picture that cannot be read fails its cut, told there; until then it shows as it is.
  return cutter.preview(picture.uri, screenPixels()).catch(() => undefined);
}

/**
 * A crop through the crop view: `requests` shows the picture (the camera's
 * copy of it for the screen, or else the cutter's, where one is made, freed
 * once the view has answered), and `cutter` cuts out the frame the user
 * confirms from the picture itself.
 */
export function cropThroughView(
  cutter: ImageCropper,
  requests: CropRequests,
  reader?: PixelReader,
): PictureCropper {
  return {
    async cropPicture(picture) {
      const preview = await screenCopy(cutter, picture);
      let rect: CropRect;
      try {
        // The frame first stands around the receipt's paper where one shows in the picture.
        const paper = await findPaperIn(preview?.uri ?? picture.uri, reader);
        const shown =
          preview === undefined
            ? { ...picture, preview: undefined }
            : { ...picture, width: preview.width, height: preview.height, preview: preview.uri };
        rect = await requests.request({ ...shown, paper });
      } finally {
        if (preview !== undefined) cutter.discard(preview.uri).catch(() => {});
      }
      return cutter.crop(picture.uri, rect);
    },
  };
}

/** The crop view over the camera (shown by the camera overlay), then the cut. */
const interactiveCropper: PictureCropper = cropThroughView(imageCropper, cropRequests);

const defaultServices: ScanServices = {
  cropper: interactiveCropper,
  loadRecognizer: loadDeviceRecognizer,
  discard: (uri) => imageCropper.discard(uri),
  log: consoleLog,
};

/**
 * How a scan ended: what the receipt gives, `undefined` when there is nothing to
 * say (no picture, or the crop cancelled), `'failed'` when the picture could not
 * be cropped or read, `'no-recognizer'` when the text recognizer could not be
 * loaded (offline before it was ever fetched, say).
 */
export type ScanResult = ReceiptReading | 'failed' | 'no-recognizer' | undefined;

/**
 * One scan of a picture from `take` (the camera, the gallery): crop, recognize
 * and read. Resolves with `undefined` when `take` gives no picture; when it
 * fails, with `whenTakeFails` (a failed capture is `'failed'`, logged as
 * "610 error"; a gallery that fails ends without a word). A
 * cancelled or failed crop, a failed recognition and an unreadable result are
 * logged as "610 error"; the whole recognized text only in development builds
 * (a receipt can carry card digits and names). The picture is freed once it is
 * cropped (or the crop gave up), the crop once it has been read.
 */
async function scanPicture(
  take: () => Promise<CapturedPicture | undefined>,
  services: Partial<ScanServices> = {},
  whenTakeFails: 'failed' | undefined = undefined,
): Promise<ScanResult> {
  const { cropper, loadRecognizer, discard, log } = { ...defaultServices, ...services };
  let picture: CapturedPicture | undefined;
  try {
    picture = await take();
  } catch (error) {
    if (whenTakeFails === undefined) return undefined;
    // A phone short of memory, a camera that stopped: the user is told and can try again.
    log('610 error', error);
    return whenTakeFails;
  }
  if (picture === undefined) return undefined;
  try {
    // The recognizer gets ready while the user crops.
    const recognizer = loadRecognizer();
    recognizer.then((loaded) => loaded.prepare?.()).catch(() => {});
    let path: string;
    try {
      path = await cropper.cropPicture(picture);
    } finally {
      discard(picture.uri).catch(() => {});
    }
    try {
      log('74 image path', path);
      const result = await (await recognizer).recognize(path);
      if (__DEV__) log('Found text in document: ', result);
      return readReceipt(result);
    } finally {
      discard(path).catch(() => {});
    }
  } catch (error) {
    log('610 error', error);
    if (error instanceof CropCancelledError) return undefined;
    return error instanceof RecognizerUnavailableError ? 'no-recognizer' : 'failed';
  }
}

/** One scan of a picture the camera takes now (a failed capture is told): see `scanPicture`. */
export function scanReceipt(
  camera: CameraHandle,
  services: Partial<ScanServices> = {},
): Promise<ScanResult> {
  return scanPicture(
    () => camera.takePictureAsync({ quality: 1, imageType: 'jpg' }),
    services,
    'failed',
  );
}

/** One scan of a picture the user chooses from the gallery: see `scanPicture`. */
export function scanGalleryPicture(
  services: Partial<ScanServices> = {},
  picker: PicturePicker = picturePicker,
): Promise<ScanResult> {
  return scanPicture(() => picker.pickPicture(), services);
}
