import type { CameraHandle, CapturedPicture } from '../../../platform/camera/types';
import { imageCropper } from '../../../platform/imageCropper';
import { consoleLog, type Log } from '../../../platform/log';
import type { TextRecognizer } from '../../../platform/textRecognizer/types';
import { parseReceiptText, type ReceiptCandidate } from '../../../receipt';
import { CropCancelledError, cropRequests } from './cropRequests';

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

/** The crop view over the camera (shown by the camera overlay), then the cut. */
export const interactiveCropper: PictureCropper = {
  async cropPicture(picture) {
    const rect = await cropRequests.request(picture);
    return imageCropper.crop(picture.uri, rect);
  },
};

let recognizerLoad: Promise<TextRecognizer> | undefined;

/**
 * The device's text recognizer, loaded with the first scan rather than with
 * the app (in the browser it is large) and kept afterwards.
 */
export function loadDeviceRecognizer(): Promise<TextRecognizer> {
  if (recognizerLoad === undefined) {
    const load = import('../../../platform/textRecognizer').then((module) => module.textRecognizer);
    recognizerLoad = load;
    // A load that failed (say, the network dropped) is tried again by the next scan.
    load.catch(() => {
      if (recognizerLoad === load) recognizerLoad = undefined;
    });
  }
  return recognizerLoad;
}

const defaultServices: ScanServices = {
  cropper: interactiveCropper,
  loadRecognizer: loadDeviceRecognizer,
  discard: (uri) => imageCropper.discard(uri),
  log: consoleLog,
};

/**
 * One scan: capture, crop, recognize and parse. Resolves with the candidates;
 * with `undefined` when the user cancels the crop, so there is nothing to
 * say; or with `'failed'` when the picture cannot be taken, a crop or the
 * recognition fails or its result cannot be read, which the user is told. A
 * failed capture, a cancelled or failed crop, a failed recognition and an
 * unreadable result are logged as "610 error". The photo is freed once it is cropped (or the crop
 * gave up), the crop once it has been read.
 */
export async function scanReceipt(
  camera: CameraHandle,
  services: Partial<ScanServices> = {},
): Promise<ReceiptCandidate[] | 'failed' | undefined> {
  const { cropper, loadRecognizer, discard, log } = { ...defaultServices, ...services };
  let picture: CapturedPicture;
  try {
    picture = await camera.takePictureAsync({ quality: 1, imageType: 'jpg' });
  } catch (error) {
    // A phone short of memory, a camera that stopped: the user is told and can try again.
    log('610 error', error);
    return 'failed';
  }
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
      log('Found text in document: ', result);
      return parseReceiptText(result);
    } finally {
      discard(path).catch(() => {});
    }
  } catch (error) {
    log('610 error', error);
    return error instanceof CropCancelledError ? undefined : 'failed';
  }
}
