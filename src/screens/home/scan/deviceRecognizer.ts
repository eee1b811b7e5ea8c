import type { TextRecognizer } from '../../../platform/textRecognizer/types';
import { RecognizerUnavailableError } from '../../../platform/textRecognizer/unavailable';

let recognizerLoad: Promise<TextRecognizer> | undefined;

/**
 * The phone's text recognizer, loaded with the first scan rather than with the app and kept
 * afterwards: its module asks for the native recognizer, and a recognizer that cannot be
 * had is told as a `RecognizerUnavailableError`, not as a scan that failed.
 */
export function loadDeviceRecognizer(): Promise<TextRecognizer> {
  if (recognizerLoad === undefined) {
    const load = import('../../../platform/textRecognizer').then(
      (module) => module.textRecognizer,
      (error: unknown) => {
        throw new RecognizerUnavailableError('The text recognizer code could not be loaded', {
          cause: error,
        });
      },
    );
    recognizerLoad = load;
    // A load that failed (say, the network dropped) is tried again by the next scan.
    load.catch(() => {
      if (recognizerLoad === load) recognizerLoad = undefined;
    });
  }
  return recognizerLoad;
}
