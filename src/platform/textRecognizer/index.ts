import MlKitTextRecognition from '@react-native-ml-kit/text-recognition';

import { checkPath } from './checkPath';
import { mlKitToRecognizedText } from './mlKitToRecognizedText';
import type { TextRecognizer } from './types';

/** ML Kit opens content and file URIs; a bare file path becomes a file URI. */
export function toFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** ML Kit's on-device Latin text recognizer, given the picture's file URI. */
export const textRecognizer = {
  async recognize(path: string) {
    const uri = toFileUri(checkPath(path));
    return mlKitToRecognizedText(await MlKitTextRecognition.recognize(uri));
  },
} satisfies TextRecognizer;
