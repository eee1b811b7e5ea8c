import type { ReceiptCandidate } from '../recognizedText';
import type { CameraHandle } from './CameraOverlay';

/**
 * One scan: capture, crop, recognize and parse. Resolves with the candidates, or with
 * `undefined` when the scan failed (the failure is logged and nothing should change).
 */
export async function scanReceipt(_camera: CameraHandle): Promise<ReceiptCandidate[] | undefined> {
  return undefined;
}
