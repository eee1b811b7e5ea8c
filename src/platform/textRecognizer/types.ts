import type { RecognizedText } from '../../receipt';

/** The on-device text recognizer. */
export interface TextRecognizer {
  /**
   * Reads the text of the picture at `path`. Rejects when the picture cannot be
   * read, and refuses (rejects) a path that is not a string.
   */
  recognize(path: string): Promise<RecognizedText>;
  /**
   * Gets the recognizer ready ahead of the first `recognize`, where starting it
   * takes a while. Never rejects: a failed start shows again at `recognize`.
   */
  prepare?(): Promise<void>;
}
