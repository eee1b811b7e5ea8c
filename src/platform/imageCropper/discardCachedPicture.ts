import { File, Paths } from 'expo-file-system';

/**
 * Deletes a picture file in the app's cache (where the camera and the cropper
 * save theirs). A location outside the cache, or a file already gone, is left
 * alone. Never rejects.
 */
export async function discardCachedPicture(uri: string): Promise<void> {
  try {
    const cache = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`;
    if (!uri.startsWith(cache) || uri.includes('/../')) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A picture left behind is only space in the cache, which the system may clear.
  }
}
