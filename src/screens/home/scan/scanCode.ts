// What the first use of the camera loads, in one piece: the overlay with its crop view, and
// the scan that captures, crops, recognizes and parses.
export { CameraOverlay } from './CameraOverlay';
export { loadDeviceRecognizer } from './deviceRecognizer';
export { scanGalleryPicture, scanReceipt } from './scanReceipt';
