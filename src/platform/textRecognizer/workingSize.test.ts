import { ImageManipulator } from 'expo-image-manipulator';

import TallimoTextRecognition from '../../../modules/tallimo-text-recognition';
import { parseReceiptText } from '../../receipt';
import { imageCropper } from '../imageCropper';

import {
  scaleNativeResult,
  TURNED_RECEIPT_WIDTH,
  turnedReceipt,
} from './__fixtures__/mlKitReceipt';
import { textRecognizer } from './index';

jest.mock('../../../modules/tallimo-text-recognition', () => ({
  __esModule: true,
  default: { recognize: jest.fn() },
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

interface Size {
  width: number;
  height: number;
}

/** Every picture saved by the fake manipulator, by its location. */
const saved = new Map<string, Size>();

/**
 * expo-image-manipulator over a photo of `photo`'s size: a context renders what its crop and
 * resize make of its source's size, and a saved picture keeps the size it was saved at.
 */
function manipulatorFor(photo: Size) {
  (ImageManipulator.manipulate as jest.Mock).mockImplementation((source: string | Size) => {
    let size: Size = typeof source === 'string' ? photo : source;
    const context = {
      crop: (rect: Size) => ((size = { width: rect.width, height: rect.height }), context),
      resize: (to: Size) => ((size = to), context),
      renderAsync: async () => ({
        ...size,
        release() {},
        async saveAsync() {
          const uri = `file:///cache/ImageManipulator/${saved.size + 1}.jpg`;
          saved.set(uri, size);
          return { uri, ...size };
        },
      }),
      release() {},
    };
    return context;
  });
}

// ML Kit reads the picture at its own size: the receipt's lines come back in its pixels.
(TallimoTextRecognition.recognize as jest.Mock).mockImplementation(async (uri: string) => {
  const picture = saved.get(uri);
  if (picture === undefined) throw new Error(`No picture at ${uri}`);
  return scaleNativeResult(turnedReceipt, picture.width / TURNED_RECEIPT_WIDTH);
});

describe('ML Kit at a phone camera’s resolution', () => {
  // A portrait photo (3 by 4) with the receipt's item rows across its whole width, so the crop
  // is as wide as the photo: from a small or downsampled picture up to a 4000 by 5333 one.
  it.each([1000, 1200, 1500, 2000, 2400, 2856, 3000, 3500, 4000])(
    'reads the same items from a crop %d px wide',
    async (width) => {
      const photo = { width, height: Math.round((width * 4) / 3) };
      manipulatorFor(photo);
      const rect = {
        originX: 0,
        originY: Math.round(photo.height / 4),
        width,
        height: Math.round((width * 1300) / TURNED_RECEIPT_WIDTH),
      };
      const crop = await imageCropper.crop('file:///cache/Camera/photo.jpg', rect);
      const result = await textRecognizer.recognize(crop);
      expect(parseReceiptText(result).map(({ name, price }) => [name, price])).toEqual([
        ['NASI GORENG', '25000'],
        ['ES TEH MANIS', '8000'],
        ['KERUPUK', '3000'],
      ]);
    },
  );
});
