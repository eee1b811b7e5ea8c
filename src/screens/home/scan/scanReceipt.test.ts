/*
 * Runs whole scans with a fake camera, gallery and recognizer and the real receipt parser, then
 * checks the outcome against what was logged, read and freed on the way. `setUp` builds the
 * services of one scan and hands back the arrays they write to, so a test runs the scan first and
 * compares those records after. The second suite leaves the scan out and drives `cropThroughView`
 * alone, with a crop view that answers by itself. Picture paths tell the story in both: the fakes
 * add a suffix for a crop or a preview, so a path shows which copy a step was given.
 */
import { createFakeCamera } from '../../../platform/camera/fake';
import { createFakeImageCropper } from '../../../platform/imageCropper/fake';
import type { ImageCropper } from '../../../platform/imageCropper/types';
import { createFakePicturePicker } from '../../../platform/picturePicker/fake';
import type { PixelReader } from '../../../platform/pixelReader/types';
import { createFakeTextRecognizer } from '../../../platform/textRecognizer/fake';
import type { TextRecognizer } from '../../../platform/textRecognizer/types';
import { RecognizerUnavailableError } from '../../../platform/textRecognizer/unavailable';
import type { RecognizedText } from '../../../receipt';

import {
  CropCancelledError,
  createCropRequests,
  type PendingCrop,
  type PictureToCrop,
} from './cropRequests';
import {
  cropThroughView,
  type PictureCropper,
  scanGalleryPicture,
  scanReceipt,
  type ScanResult,
  type ScanServices,
} from './scanReceipt';

/**
 * Goes round the box from (left, y), always 20 high: `corners(10, 100, 200)` gives (10,100),
 * (200,100), (200,120), (10,120). Names and prices that belong together differ by a pixel or two
 * in `y` below, while the rows are about 50 apart.
 */
const corners = (left: number, y: number, right: number) => [
  { x: left, y },
  { x: right, y },
  { x: right, y: y + 20 },
  { x: left, y: y + 20 },
];

/** The two-column receipt: names in block 0, prices in block 1. */
const twoColumns: RecognizedText = {
  blocks: [
    {
      lines: [
        { text: 'Nasi Goreng', cornerPoints: corners(10, 100, 200) },
        { text: 'Es Teh Manis', cornerPoints: corners(10, 150, 220) },
      ],
    },
    {
      lines: [
        { text: '25.000', cornerPoints: corners(400, 102, 480) },
        { text: '8.000', cornerPoints: corners(410, 151, 480) },
      ],
    },
  ],
};

/**
 * Passes an outcome without a reading ('failed', `undefined`) through as it is, so that a scan
 * that went wrong shows up in the comparison instead of throwing here.
 */
const items = (result: ScanResult) =>
  typeof result === 'object' ? result.items.map(({ name, price }) => [name, price]) : result;

/** A cropper that crops the whole picture at once. */
const wholePicture: PictureCropper = {
  // The suffix tells the crop from the photo in the lists of read and freed paths.
  cropPicture: async (picture) => `${picture.uri}#cropped`,
};

/**
 * `recognizer` is a shorthand for a loader that resolves with it. The overrides are spread last,
 * so a test that gives its own `loadRecognizer`, `discard` or `log` replaces the one here, and for
 * the last two the matching array stays empty.
 */
function setUp(overrides: Partial<ScanServices> & { recognizer?: TextRecognizer } = {}) {
  const logged: Array<[string, unknown]> = [];
  const discarded: string[] = [];
  const recognizer = overrides.recognizer ?? createFakeTextRecognizer(() => twoColumns);
  const services: Partial<ScanServices> = {
    cropper: wholePicture,
    loadRecognizer: async () => recognizer,
    // `push` returns the new length; `void` drops it so that the promise resolves with nothing, as
    // `discard` promises.
    discard: async (uri) => void discarded.push(uri),
    log: (label, value) => logged.push([label, value]),
    ...overrides,
  };
  // `labels` is a function because the log fills up during the scan: it has to be read afterwards.
  return { logged, discarded, services, labels: () => logged.map(([label]) => label) };
}

describe('scanReceipt', () => {
  it('captures, crops, recognizes and parses, logging the path and the whole result', async () => {
    const camera = createFakeCamera();
    const recognizer = createFakeTextRecognizer(() => twoColumns);
    const { logged, services } = setUp({ recognizer });

    const candidates = await scanReceipt(camera, services);

    expect(items(candidates)).toEqual([
      ['Nasi Goreng', '25000'],
      ['Es Teh Manis', '8000'],
    ]);
    // One capture, with the options `scanReceipt` passes itself.
    expect(camera.calls).toEqual([{ quality: 1, imageType: 'jpg' }]);
    // The recognizer gets the crop's path, not the photo's.
    expect(recognizer.paths).toEqual(['file:///camera/picture-1.jpg#cropped']);
    // Comparing the whole log fixes the order too, and shows that no "610 error" was written. The
    // second entry depends on `__DEV__` being true.
    expect(logged).toEqual([
      ['74 image path', 'file:///camera/picture-1.jpg#cropped'],
      ['Found text in document: ', twoColumns],
    ]);
  });

  it('crops through the crop view: the frame the user confirms is cut from the picture', async () => {
    const requests = createCropRequests();
    const cutter = createFakeImageCropper();
    // Waits for the frame from the crop requests before it cuts, so the recognizer can't be
    // reached until the view has answered.
    const cropper: PictureCropper = {
      cropPicture: async (picture) => cutter.crop(picture.uri, await requests.request(picture)),
    };
    // The view is attached before the scan starts and confirms as soon as a picture is pending.
    // The listener can also be called with `undefined`, hence the `?.`.
    requests.attach((pending) =>
      pending?.confirm({ originX: 100, originY: 200, width: 2000, height: 1500 }),
    );
    const recognizer = createFakeTextRecognizer(() => twoColumns);
    const { services } = setUp({ cropper, recognizer });

    expect(items(await scanReceipt(createFakeCamera(), services))).toHaveLength(2);
    // The four numbers are the confirmed frame: origin x and y, then width and height.
    expect(recognizer.paths).toEqual(['file:///camera/picture-1.jpg#crop=100,200,2000,1500']);
  });

  // The last column lists the freed paths in order. A crop that fails gives no path, so there the
  // photo is the one picture to free; a failed recognition still has both.
  it.each<[string, Partial<ScanServices> & { recognizer?: TextRecognizer }, string[]]>([
    [
      'the scan succeeds',
      {},
      ['file:///camera/picture-1.jpg', 'file:///camera/picture-1.jpg#cropped'],
    ],
    [
      'the crop fails',
      { cropper: { cropPicture: () => Promise.reject(new Error('Unable to save image')) } },
      ['file:///camera/picture-1.jpg'],
    ],
    [
      'recognition fails',
      {
        recognizer: createFakeTextRecognizer(() => {
          throw new Error('Text recognition failed');
        }),
      },
      ['file:///camera/picture-1.jpg', 'file:///camera/picture-1.jpg#cropped'],
    ],
  ])(
    'frees the photo once cropped and the crop once read when %s',
    async (_name, overrides, freed) => {
      const scan = setUp(overrides);
      // Needs no guard for the failing cases, as a scan resolves with 'failed' instead of
      // rejecting.
      await scanReceipt(createFakeCamera(), scan.services);
      // The scan doesn't wait for `discard`, but the one in `setUp` records the path as soon as it
      // is called, so the list is complete by now.
      expect(scan.discarded).toEqual(freed);
    },
  );

  // Freeing and reading write to one shared list here, which shows their order relative to each
  // other; the separate arrays of `setUp` can't.
  it('frees the photo before the crop is read', async () => {
    const events: string[] = [];
    const recognizer: TextRecognizer = {
      recognize: async (path) => {
        events.push(`read ${path}`);
        return twoColumns;
      },
    };
    const { services } = setUp({
      recognizer,
      discard: async (uri) => void events.push(`free ${uri}`),
    });
    await scanReceipt(createFakeCamera(), services);
    expect(events).toEqual([
      'free file:///camera/picture-1.jpg',
      'read file:///camera/picture-1.jpg#cropped',
      'free file:///camera/picture-1.jpg#cropped',
    ]);
  });

  it('fails, saying so, when the picture cannot be taken', async () => {
    const cropper = { cropPicture: jest.fn() };
    const { logged, services } = setUp({ cropper });
    const outOfMemory = new Error('Cannot allocate enough space to process the taken picture.');
    // `scanReceipt` asks for 'failed' when the capture fails. The gallery scan doesn't, and ends
    // with `undefined` in the same situation.
    await expect(scanReceipt(createFakeCamera(outOfMemory), services)).resolves.toBe('failed');
    expect(cropper.cropPicture).not.toHaveBeenCalled();
    // The error is logged as it was thrown, and no path is logged because the scan stopped before
    // the crop.
    expect(logged).toEqual([['610 error', outOfMemory]]);
  });

  it('logs a cancelled crop as "610 error" and recognizes nothing', async () => {
    const requests = createCropRequests();
    requests.attach((pending) => pending?.cancel());
    const recognizer = createFakeTextRecognizer(() => twoColumns);
    // The request rejects on cancel, so the `then` isn't reached; it is there to give the string a
    // cropper has to resolve with.
    const { logged, services } = setUp({
      cropper: { cropPicture: (picture) => requests.request(picture).then(() => 'never') },
      recognizer,
    });

    // A cancelled crop is logged like a failure but resolves with `undefined`, so that the user
    // isn't told of an error after backing out.
    await expect(scanReceipt(createFakeCamera(), services)).resolves.toBeUndefined();
    expect(logged).toEqual([
      ['610 error', expect.objectContaining({ name: 'CropCancelledError' })],
    ]);
    expect(recognizer.paths).toEqual([]);
  });

  // The labels show how far each scan came: "74 image path" follows the crop, "Found text in
  // document: " follows recognition, and "610 error" ends the list. A malformed result therefore
  // has all three, since it is logged before it is parsed.
  it.each<[string, Partial<ScanServices> & { recognizer?: TextRecognizer }, string[]]>([
    [
      'cutting the crop fails',
      { cropper: { cropPicture: () => Promise.reject(new Error('Unable to save image')) } },
      ['610 error'],
    ],
    [
      'the cropper gives no path (the recognizer refuses it)',
      { cropper: { cropPicture: async () => undefined as unknown as string } },
      ['74 image path', '610 error'],
    ],
    [
      'the recognizer fails',
      {
        recognizer: createFakeTextRecognizer(() => {
          throw new Error('Text recognition failed');
        }),
      },
      ['74 image path', '610 error'],
    ],
    [
      'the recognizer cannot be loaded',
      { loadRecognizer: () => Promise.reject(new Error('Loading chunk failed')) },
      ['74 image path', '610 error'],
    ],
    [
      'the result lacks blocks',
      { recognizer: createFakeTextRecognizer(() => ({}) as RecognizedText) },
      ['74 image path', 'Found text in document: ', '610 error'],
    ],
    [
      'a block lacks its lines',
      {
        recognizer: createFakeTextRecognizer(
          () => ({ blocks: [twoColumns.blocks[0], {}] }) as RecognizedText,
        ),
      },
      ['74 image path', 'Found text in document: ', '610 error'],
    ],
    [
      'a line lacks its corner points',
      {
        recognizer: createFakeTextRecognizer(
          () => ({ blocks: [{ lines: [{ text: 'Nasi Goreng' }] }] }) as RecognizedText,
        ),
      },
      ['74 image path', 'Found text in document: ', '610 error'],
    ],
  ])('fails, saying so, when %s', async (_name, overrides, labels) => {
    const scan = setUp(overrides);
    await expect(scanReceipt(createFakeCamera(), scan.services)).resolves.toBe('failed');
    expect(scan.labels()).toEqual(labels);
    // The last entry is the "610 error", and it must carry the cause along with the label.
    expect(scan.logged[scan.logged.length - 1]![1]).toBeTruthy();
  });

  // Finding nothing is a success: the outcome is a reading with an empty list, not 'failed', and
  // no "610 error" is logged.
  it.each<[string, RecognizedText]>([
    ['no text at all', { blocks: [] }],
    [
      'text without any name and price',
      { blocks: [{ lines: [{ text: 'Terima kasih', cornerPoints: corners(10, 10, 200) }] }] },
    ],
  ])('succeeds with no candidates when the recognizer finds %s', async (_name, result) => {
    const { labels, services } = setUp({ recognizer: createFakeTextRecognizer(() => result) });
    await expect(scanReceipt(createFakeCamera(), services)).resolves.toMatchObject({ items: [] });
    expect(labels()).toEqual(['74 image path', 'Found text in document: ']);
  });

  it('resolves each of two overlapping scans with its own candidates when they finish in reverse order', async () => {
    // Holds the `resolve` of each recognition under its picture's path, which lets the test finish
    // the scans in the order it chooses.
    const answers = new Map<string, (result: RecognizedText) => void>();
    const recognizer = createFakeTextRecognizer(
      (path) => new Promise<RecognizedText>((resolve) => answers.set(path, resolve)),
    );
    const { services } = setUp({ recognizer });
    const camera = createFakeCamera();
    const first = scanReceipt(camera, services);
    const second = scanReceipt(camera, services);
    // A timer fires after the promise steps already queued, so by then both scans have captured,
    // cropped and are waiting for their text.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...answers.keys()]).toEqual([
      'file:///camera/picture-1.jpg#cropped',
      'file:///camera/picture-2.jpg#cropped',
    ]);

    // The callbacks are registered before either answer is given, so the order in which they run
    // is the order in which the scans finish.
    const order: string[] = [];
    void first.then(() => order.push('first'));
    void second.then(() => order.push('second'));
    answers.get('file:///camera/picture-2.jpg#cropped')!({
      blocks: [
        {
          lines: [
            { text: 'Kopi', cornerPoints: corners(10, 100, 80) },
            { text: '18.000', cornerPoints: corners(400, 101, 480) },
          ],
        },
      ],
    });
    // `cornerPointX` is 400, the left edge of the price's line; the name's line starts at 10. The
    // first scan is still waiting at this point.
    await expect(second).resolves.toMatchObject({
      items: [{ name: 'Kopi', price: '18000', cornerPointX: 400 }],
    });
    answers.get('file:///camera/picture-1.jpg#cropped')!(twoColumns);
    expect(items(await first)).toEqual([
      ['Nasi Goreng', '25000'],
      ['Es Teh Manis', '8000'],
    ]);
    // Each scan keeps its picture and path in local variables, which is why an overlapping scan
    // can't swap the candidates.
    expect(order).toEqual(['second', 'first']);
  });

  it('gets the recognizer ready while the user crops', async () => {
    const events: string[] = [];
    const recognizer: TextRecognizer = {
      prepare: async () => void events.push('prepare'),
      recognize: async () => {
        events.push('recognize');
        return twoColumns;
      },
    };
    const cropper: PictureCropper = {
      cropPicture: async (picture) => {
        // The delay is needed: `prepare` is called from a promise callback, and a cropper that
        // finished without waiting would record "cropped" first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        events.push('cropped');
        return `${picture.uri}#cropped`;
      },
    };
    const { services } = setUp({ recognizer, cropper });
    await scanReceipt(createFakeCamera(), services);
    expect(events).toEqual(['prepare', 'cropped', 'recognize']);
  });

  // Both cases log "610 error"; the class of the error decides. An ordinary `Error` from the
  // loader gives 'failed' in the table above, a `RecognizerUnavailableError` gives
  // 'no-recognizer'.
  it('tells a recognizer that could not be loaded apart from a receipt that could not be read', async () => {
    const unavailable = new RecognizerUnavailableError('Failed to fetch');
    const scan = setUp({ loadRecognizer: () => Promise.reject(unavailable) });
    await expect(scanReceipt(createFakeCamera(), scan.services)).resolves.toBe('no-recognizer');
    // Loading starts before the crop and has failed by then, yet the crop goes on, and the failure
    // is told when the scan comes to need the recognizer.
    expect(scan.logged).toEqual([
      ['74 image path', 'file:///camera/picture-1.jpg#cropped'],
      ['610 error', unavailable],
    ]);
  });

  it('logs the whole recognized text in development builds only', async () => {
    const global = globalThis as unknown as { __DEV__: boolean };
    const scan = setUp();
    // The scan reads the flag while it runs, so setting it after the imports is early enough.
    global.__DEV__ = false;
    try {
      await expect(scanReceipt(createFakeCamera(), scan.services)).resolves.toMatchObject({
        items: [{ name: 'Nasi Goreng' }, { name: 'Es Teh Manis' }],
      });
    } finally {
      // Put back even when the expectation fails, as the flag is global and other tests here
      // expect the recognized text in the log.
      global.__DEV__ = true;
    }
    // The reading itself is the same in both kinds of build; just the log entry with the text
    // goes.
    expect(scan.labels()).toEqual(['74 image path']);
  });

  it('scans a picture chosen from the gallery as it does a photo', async () => {
    const { services, discarded } = setUp();
    const picker = createFakePicturePicker({ uri: 'file:///cache/ImagePicker/1.jpg' });
    const result = await scanGalleryPicture(services, picker);
    expect(items(result)).toEqual([
      ['Nasi Goreng', '25000'],
      ['Es Teh Manis', '8000'],
    ]);
    // The chosen picture is freed after its crop, just as a photo is.
    expect(discarded).toEqual([
      'file:///cache/ImagePicker/1.jpg',
      'file:///cache/ImagePicker/1.jpg#cropped',
    ]);
  });

  // Choosing nothing resolves with `undefined`, while a failing gallery rejects.
  // `scanGalleryPicture` names no outcome for a failure, so both end the same way, without a log
  // entry.
  it.each([
    ['the user chooses no picture', createFakePicturePicker(undefined)],
    ['the gallery fails', createFakePicturePicker(undefined, new Error('No activity'))],
  ])('ends without a word when %s', async (_name, picker) => {
    const cropper = { cropPicture: jest.fn(async () => 'never') };
    const { services, labels } = setUp({ cropper });
    await expect(scanGalleryPicture(services, picker)).resolves.toBeUndefined();
    expect(cropper.cropPicture).not.toHaveBeenCalled();
    expect(labels()).toEqual([]);
  });
});

describe('cropThroughView', () => {
  const photo = { uri: 'blob:photo-1' };
  const rect = { originX: 10, originY: 20, width: 300, height: 400 };

  /** A crop view that answers each request with `answer`, keeping what it was shown. */
  function cropView(answer: (pending: PendingCrop) => void) {
    const requests = createCropRequests();
    const shown: PictureToCrop[] = [];
    // Called with `undefined` when no crop is pending, which must not count as a picture shown.
    // The picture is kept before the answer, so it is there for cancelled crops too.
    requests.attach((pending) => {
      if (pending === undefined) return;
      shown.push(pending.picture);
      answer(pending);
    });
    return { requests, shown };
  }

  // Wraps the cutter so that each cut first notes which pictures were already freed; the final
  // `discarded` list couldn't tell whether that happened before or after the cut.
  function cutterFreeingFirst(pictureSize?: { width: number; height: number }) {
    const cutter = createFakeImageCropper(undefined, pictureSize);
    const freedBeforeCut: string[][] = [];
    // Taken before the method is replaced, or the wrapper would call itself.
    const crop = cutter.crop;
    cutter.crop = (uri, frame) => {
      // A copy, because `discarded` goes on growing after the cut.
      freedBeforeCut.push([...cutter.discarded]);
      return crop(uri, frame);
    };
    return { cutter, freedBeforeCut };
  }

  it('shows a preview with the picture size, freed before the frame is cut from the picture', async () => {
    const { cutter, freedBeforeCut } = cutterFreeingFirst({ width: 3000, height: 4000 });
    const view = cropView((pending) => pending.confirm(rect));
    const read: string[] = [];
    // Answers with a single white pixel, in which no paper is found, so the view gets `paper:
    // undefined`.
    const reader: PixelReader = {
      readSmall: async (uri) => {
        read.push(uri);
        return { width: 1, height: 1, data: [255, 255, 255, 255] };
      },
    };

    const cropped = await cropThroughView(cutter, view.requests, reader).cropPicture(photo);

    expect(view.shown).toEqual([
      {
        uri: photo.uri,
        preview: 'blob:photo-1#preview',
        width: 3000,
        height: 4000,
        paper: undefined,
      },
    ]);
    // The paper is looked for in the small copy, not in the whole photo decoded again.
    expect(read).toEqual(['blob:photo-1#preview']);
    // The preview is for the screen; the frame is cut from the full picture.
    expect(cutter.crops).toEqual([{ uri: photo.uri, rect }]);
    // One inner list per cut: a single cut, with the preview already freed.
    expect(freedBeforeCut).toEqual([['blob:photo-1#preview']]);
    expect(cropped).toBe('blob:photo-1#crop=10,20,300,400');
  });

  it("shows the camera's own copy in place of one of the cutter's, freed before the cut", async () => {
    const { cutter, freedBeforeCut } = cutterFreeingFirst({ width: 3000, height: 4000 });
    const view = cropView((pending) => pending.confirm(rect));
    // Its size, 4000 by 3000, is the cutter's 3000 by 4000 turned round, so the size shown tells
    // which of the two was used. The camera's copy is taken when `preview`, `width` and `height`
    // are all there.
    const shot = { uri: 'blob:photo-2', width: 4000, height: 3000, preview: 'blob:screen-2' };

    await cropThroughView(cutter, view.requests).cropPicture(shot);

    expect(cutter.previews).toEqual([]);
    expect(view.shown).toEqual([{ ...shot, paper: undefined }]);
    // The camera's copy is freed through the cutter as well, just like one the cutter made.
    expect(freedBeforeCut).toEqual([['blob:screen-2']]);
    expect(cutter.crops).toEqual([{ uri: shot.uri, rect }]);
  });

  it('frees the preview when the crop is cancelled', async () => {
    const { cutter } = cutterFreeingFirst({ width: 3000, height: 4000 });
    const view = cropView((pending) => pending.cancel());

    await expect(cropThroughView(cutter, view.requests).cropPicture(photo)).rejects.toBeInstanceOf(
      CropCancelledError,
    );
    // The preview goes although nothing is cut. The photo isn't in the list: freeing it is up to
    // the scan, not the cropper.
    expect(cutter.discarded).toEqual(['blob:photo-1#preview']);
    expect(cutter.crops).toEqual([]);
  });

  it.each<[string, Partial<ImageCropper>]>([
    ['makes no preview (the device)', {}],
    ['cannot make one', { preview: () => Promise.reject(new Error('Undecodable')) }],
  ])('shows the picture itself where the cutter %s', async (_name, override) => {
    // With no picture size given, the fake makes no preview; the second case replaces `preview`
    // with one that rejects. Both must lead to the same view.
    const cutter = { ...createFakeImageCropper(), ...override };
    const view = cropView((pending) => pending.confirm(rect));
    const shot = { uri: 'file:///camera/1.jpg', width: 4000, height: 3000 };

    await cropThroughView(cutter, view.requests).cropPicture(shot);

    expect(view.shown).toEqual([{ ...shot, paper: undefined }]);
    // The picture shown is the one still to be cut, so it must not be freed here as a preview
    // would be.
    expect(cutter.discarded).toEqual([]);
  });
});
