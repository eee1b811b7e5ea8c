import { textRecognizer } from '../../../platform/textRecognizer';
import type { TextRecognizer } from '../../../platform/textRecognizer/types';

/**
 * The browser's text recognizer. Its code comes in the scan's own chunk, which already holds the
 * receipt reader and the crop code it shares: loaded apart, those shared modules would go to the
 * export's common chunk, which the page loads before the first screen. The recognizer's large
 * files (its core, worker and languages) are fetched when it first reads, and a failed fetch is
 * told as a `RecognizerUnavailableError`.
 */
export function loadDeviceRecognizer(): Promise<TextRecognizer> {
  return Promise.resolve(textRecognizer);
}
