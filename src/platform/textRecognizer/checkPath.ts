/**
 * The path of a picture to recognize, refused when it is not a non-empty string.
 *
 * @throws TypeError for anything else.
 */
export function checkPath(path: unknown): string {
  if (typeof path !== 'string' || path === '') {
    throw new TypeError(
      `The text recognizer needs the picture's path as a text, got ${String(path)}`,
    );
  }
  return path;
}
