import type { RecognizedText } from '../../receipt';

import { checkPath } from './checkPath';
import type { TextRecognizer } from './types';

export interface FakeTextRecognizer extends TextRecognizer {
  /** The paths it was asked to read, in order. */
  paths: string[];
}

/**
 * A recognizer that answers from `read` (a result, or a promise of one, per
 * path); like the real ones it refuses a path that is not a string.
 */
export function createFakeTextRecognizer(
  read: (path: string) => RecognizedText | Promise<RecognizedText>,
): FakeTextRecognizer {
  const paths: string[] = [];
  return {
    paths,
    async recognize(path: string) {
      paths.push(checkPath(path));
      return read(path);
    },
  };
}
