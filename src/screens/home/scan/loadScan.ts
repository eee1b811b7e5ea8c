import type { CameraOverlay } from './CameraOverlay';
import type { loadDeviceRecognizer } from './deviceRecognizer';
import type { scanGalleryPicture, scanReceipt } from './scanReceipt';

export interface ScanCode {
  CameraOverlay: typeof CameraOverlay;
  scanReceipt: typeof scanReceipt;
  scanGalleryPicture: typeof scanGalleryPicture;
  loadDeviceRecognizer: typeof loadDeviceRecognizer;
}

/**
 * Loads the camera overlay and the scan. The bill input screen starts without their code
 * (the camera library, the crop view, the receipt parser, and in the browser the text
 * recognizer) and asks for it on the first scan.
 */
export function loadScan(): Promise<ScanCode> {
  return import('./scanCode');
}
