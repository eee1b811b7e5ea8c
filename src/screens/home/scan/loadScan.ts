import type { CameraOverlay } from './CameraOverlay';
import type { scanGalleryPicture, scanReceipt } from './scanReceipt';

export interface ScanCode {
  CameraOverlay: typeof CameraOverlay;
  scanReceipt: typeof scanReceipt;
  scanGalleryPicture: typeof scanGalleryPicture;
}

/**
 * Loads the camera overlay and the scan. The bill input screen starts without their code
 * (the camera library, the crop view, the receipt parser) and asks for it on the first scan.
 */
export function loadScan(): Promise<ScanCode> {
  return import('./scanCode');
}
