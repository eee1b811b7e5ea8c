/*
 * Checks which locations `discardCachedPicture` deletes, against an in-memory `expo-file-system`:
 * `mockFiles` says which URIs exist and `mockDeleted` records deletions in order. The mock and the
 * tests share both, so they are emptied before each case.
 */
import { discardCachedPicture } from './discardCachedPicture';

const mockFiles = new Map<string, boolean>();
const mockDeleted: string[] = [];

// Jest lifts this call above the imports, and its factory may name outer variables only if they
// begin with `mock`.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } },
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get exists() {
      return mockFiles.get(this.mockUri) ?? false;
    }
    delete() {
      if (this.mockUri.includes('locked')) throw new Error('Permission denied');
      mockDeleted.push(this.mockUri);
    }
  },
}));

beforeEach(() => {
  mockFiles.clear();
  mockDeleted.length = 0;
});

describe('discardCachedPicture', () => {
  it('deletes a photo and a crop in the app cache', async () => {
    const photo = 'file:///data/user/0/app/cache/Camera/1.jpg';
    const crop = 'file:///data/user/0/app/cache/ImageManipulator/2.jpg';
    mockFiles.set(photo, true).set(crop, true);
    await discardCachedPicture(photo);
    await discardCachedPicture(crop);
    expect(mockDeleted).toEqual([photo, crop]);
  });

  it.each([
    ['a file outside the cache', 'file:///storage/emulated/0/DCIM/1.jpg'],
    ['a way out of the cache', 'file:///data/user/0/app/cache/../files/root.json'],
    ['a content URI', 'content://media/external/images/1'],
    ['a file already gone', 'file:///data/user/0/app/cache/Camera/gone.jpg'],
  ])('leaves %s alone', async (_name, uri) => {
    // Marked as existing, so that the location check alone has to spare it; only the `gone.jpg`
    // case relies on `exists` being false.
    mockFiles.set(uri, true);
    if (uri.endsWith('gone.jpg')) mockFiles.delete(uri);
    await discardCachedPicture(uri);
    expect(mockDeleted).toEqual([]);
  });

  it('never rejects, even when deleting fails', async () => {
    const uri = 'file:///data/user/0/app/cache/Camera/locked.jpg';
    // Without this entry `exists` would be false and the throwing `delete` never reached.
    mockFiles.set(uri, true);
    await expect(discardCachedPicture(uri)).resolves.toBeUndefined();
  });
});
