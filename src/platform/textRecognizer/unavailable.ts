/**
 * The text recognizer could not be loaded: its code or its files could not be
 * fetched (offline before the first scan, the host failing) or their download
 * stalled. Unlike a picture that cannot be read, another picture does not help;
 * a connection does.
 */
export class RecognizerUnavailableError extends Error {
  constructor(message = 'The text recognizer could not be loaded', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RecognizerUnavailableError';
  }
}
