import TallimoTextRecognition from '../../../modules/tallimo-text-recognition';
import { checkPath } from './checkPath';
import { mlKitToRecognizedText } from './mlKitToRecognizedText';
import type { TextRecognizer } from './types';

/** ML Kit opens content and file URIs; a bare file path becomes a file URI. */
export function toFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * ML Kit's on-device Latin text recognizer (our own module, modules/tallimo-text-recognition:
 * one recognizer kept while the app runs), given the picture's file URI.
 */
export const textRecognizer = {
  async recognize(path: string) {
    const uri = toFileUri(checkPath(path));
    return mlKitToRecognizedText(await TallimoTextRecognition.recognize(uri));
  },
} satisfies TextRecognizer;
