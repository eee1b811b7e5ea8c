import TallimoTextRecognition from '../../../modules/tallimo-text-recognition';

import { checkPath } from './checkPath';
import { mlKitToRecognizedText } from './mlKitToRecognizedText';
import type { TextRecognizer } from './types';

/** ML Kit opens content and file URIs; a bare file path becomes a file URI. */
function toFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * ML Kit's on-device Latin text recognizer (our own module, modules/tallimo-text-recognition:
 * one recognizer kept while the app runs), given the picture's file URI. ML Kit gives corner
 * points in the pixels of the picture it reads; the device's cropper cuts crops at the working
 * size, so they come at the size the receipt parser's distances are meant for, as in the browser.
 */
export const textRecognizer = {
  async recognize(path: string) {
    const uri = toFileUri(checkPath(path));
    return mlKitToRecognizedText(await TallimoTextRecognition.recognize(uri));
  },
} satisfies TextRecognizer;
