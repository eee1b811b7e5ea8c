/*
 * Drives the app in a real browser whose camera shows a drawn receipt, and checks what the user
 * sees from opening the camera to the items on the bill. A test opens a page in its own context,
 * presses the same buttons a user would, and waits for text to appear before it reads any state.
 * The steps build on each other: the camera overlay must be open before a picture is taken, and
 * the crop view must be up before the crop is confirmed or cancelled. Blocks that need another
 * receipt or a fresh browser launch their own.
 */
import type { ConsoleMessage, Page, Route } from 'playwright-core';

import {
  type CameraBrowser,
  launchWithReceiptCamera,
  RECEIPT_HEIGHT,
  RECEIPT_KINDS,
  type ReceiptKind,
  scannedRows,
  TWO_ROW_RECEIPT,
} from './camera';
import { openApp } from './support';

/**
 * Row positions as fractions of the picture's height, so they hold at whatever size the crop view
 * shows it: a row at 120 in a picture 480 high gives 0.25.
 */
const ROW_ONE_Y = TWO_ROW_RECEIPT[0]!.y / RECEIPT_HEIGHT;
const ROW_TWO_Y = TWO_ROW_RECEIPT[1]!.y / RECEIPT_HEIGHT;

let camera: CameraBrowser;
/**
 * Assigned in beforeAll, so it may be read inside tests but not while the describe bodies are
 * being collected, when it is still undefined.
 */
let browser: CameraBrowser['browser'];

beforeAll(async () => {
  camera = await launchWithReceiptCamera();
  browser = camera.browser;
});

afterAll(async () => {
  // If the launch itself failed, camera is still undefined; without the optional call a second
  // error would be added to the real one.
  await camera?.close();
});

/**
 * The exact match keeps a name from also finding a longer one that contains it. A locator looks
 * the element up again at each use, so it can be made before the element exists.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The console's log lines, as "label" for each line the app logged. */
function recordLogs(page: Page): string[] {
  // Returned at once and filled later by the listener, so call this before the steps whose lines
  // matter and read the array after them.
  const labels: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // Warnings and errors arrive with other types and are left out.
    if (message.type() === 'log') labels.push(message.text());
  });
  return labels;
}

/**
 * Waiting for the capture button is what proves the camera runs: while it is still starting, only
 * the close button is there.
 */
async function openCamera(page: Page) {
  await button(page, 'Add More Item With OCR').click();
  await button(page, 'Take picture').waitFor();
  await button(page, 'Close camera').waitFor();
}

/**
 * Needs the overlay open with its capture button. It returns once the crop hint shows, so callers
 * can use the crop buttons and the frame straight away.
 */
async function takePictureToCrop(page: Page) {
  await button(page, 'Take picture').click();
  await text(page, 'Crop only items and its price').waitFor();
}

/** Records the camera asked for and every blob URL made and revoked, from now on. */
async function watchCameraAndPictures(page: Page) {
  // The wrappers live in the loaded page, so they must be installed before the camera is opened,
  // and a reload would drop them.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const made: string[] = [];
    const revoked: string[] = [];
    const asked: unknown[] = [];
    // These are the same arrays the wrappers push to, so a later read from the window sees what
    // was added since.
    w.__pictures = { made, revoked, asked };
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      // Recorded after the real call, because the URL exists only then. A call that throws leaves
      // no entry.
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
      revoke(url);
    };
    // Bound, because the browser's getUserMedia refuses to run without its mediaDevices object as
    // the receiver.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
      // Noted before the request is made, so one that is refused counts as well.
      asked.push(constraints);
      return getUserMedia(constraints);
    };
  });
}

interface Pictures {
  made: string[];
  revoked: string[];
  asked: MediaStreamConstraints[];
}

/**
 * The page hands over a copy as of this call. Later entries do not reach it, so ask again after
 * further steps. Without watchCameraAndPictures first there is nothing to return.
 */
const pictures = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pictures: Pictures }).__pictures);

/** The colour of the pixel at (x, y) of the page, as [r, g, b]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // The page itself decodes the screenshot, so no image library is needed here. The canvas is one
  // pixel in size and the image is drawn unscaled, so a larger shot from a dense screen still
  // yields one pixel, its top left.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // A plain script text: the test code is compiled, and its helpers do not exist in the page.
  return (await page.evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${shot.toString('base64')}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, 1, 1).data;
    return [data[0], data[1], data[2]];
  })()`)) as number[];
}

describe('what the camera overlay tells the user', () => {
  it('shows "Reading the receipt…" with capture held while the crop is read', async () => {
    const { page, context, errors } = await openApp(browser, { toursSeen: true });
    await openCamera(page);
    await takePictureToCrop(page);
    await button(page, 'Confirm crop').click();
    // The ellipsis is a single character, and the match is exact, so three dots would not be
    // found. This state lasts only while the crop is read, so it is looked for straight after
    // confirming.
    await text(page, 'Reading the receipt\u2026').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('reading-receipt').getByRole('progressbar').count()).toBe(1);
    // The button is held, not removed: it stays in the overlay and is marked disabled through its
    // ARIA attribute.
    expect(await button(page, 'Take picture').getAttribute('aria-disabled')).toBe('true');
    expect(await button(page, 'Close camera').isVisible()).toBe(true);
    // The long wait covers the recognizer, which is fetched and started on the first scan in this
    // context.
    await text(page, 'Nasi Goreng').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the close button while the camera starts, before it can capture', async () => {
    const { page, context } = await openApp(browser, { toursSeen: true });
    // A camera that never answers: the overlay stays in its starting state.
    await page.evaluate(() => {
      // The promise never settles, so the app gets neither a stream nor an error. It must be in
      // place before the button is pressed, as opening the overlay asks for the camera.
      navigator.mediaDevices.getUserMedia = () => new Promise(() => {});
    });
    await button(page, 'Add More Item With OCR').click();
    await button(page, 'Close camera').waitFor();
    // count() reads the page at once without waiting, so it means something only after the close
    // button has shown that the overlay is up.
    expect(await button(page, 'Take picture').count()).toBe(0);
    await button(page, 'Close camera').click();
    await button(page, 'Close camera').waitFor({ state: 'hidden' });
    await context.close();
  });

  it.each([
    ['refused', 'NotAllowedError'],
    ['missing', 'NotFoundError'],
  ])('says how to allow the camera when it is %s, and stays open', async (_name, errorName) => {
    const { page, context } = await openApp(browser, { toursSeen: true });
    // The function runs in the page and cannot see the test's variables, so the error name is
    // passed as an argument.
    await page.evaluate((name) => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('No camera for this page', name));
    }, errorName);
    await button(page, 'Add More Item With OCR').click();
    await text(page, 'The camera cannot be used').waitFor();
    expect(await page.getByTestId('camera-unavailable').textContent()).toContain(
      'allow this site to use the camera',
    );
    expect(await button(page, 'Take picture').count()).toBe(0);
    await button(page, 'Close camera').click();
    await text(page, 'The camera cannot be used').waitFor({ state: 'hidden' });
    // The blank first item is still there, so a failed camera has not touched the bill.
    expect(await text(page, 'Item 1').count()).toBe(1);
    await context.close();
  });

  it('says that the camera could not be started when one is there but does not start', async () => {
    const { page, context } = await openApp(browser, { toursSeen: true });
    // NotReadableError is the standard name for a device that was found and permitted but would
    // not start. Advice about permission would mislead here, so the test checks that it is absent.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
    });
    await button(page, 'Add More Item With OCR').click();
    await text(page, 'The camera could not be started').waitFor();
    expect(await page.getByTestId('camera-unavailable').textContent()).not.toContain(
      'allow this site',
    );
    expect(await button(page, 'Take picture').count()).toBe(0);
    await context.close();
  });

  it('draws the crop frame so that it shows on a white receipt', async () => {
    const { page, context } = await openApp(browser, { toursSeen: true });
    await openCamera(page);
    await takePictureToCrop(page);
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    const middle = frame.y + frame.height / 2;
    // The left edge at half height avoids the corners. Rounding down puts the sample on a whole
    // pixel at the frame's border.
    const outline = await pixelAt(page, Math.floor(frame.x), Math.floor(middle));
    const inside = await pixelAt(page, Math.floor(frame.x + frame.width / 2), Math.floor(middle));
    // The receipt is white inside; its outline is dark.
    expect(Math.min(...inside)).toBeGreaterThan(200);
    // The largest channel must be low, so all three are dark; a strong blue such as [0, 0, 255]
    // would fail. The check above uses the smallest channel in the same way, so a yellow [255,
    // 255, 0] would not pass as white.
    expect(Math.max(...outline)).toBeLessThan(80);
    await context.close();
  });
});

describe('receipt scanning in the browser', () => {
  it('asks for the back camera at its largest, and shows the whole picture unmirrored', async () => {
    const { page, context, errors } = await openApp(browser, { toursSeen: true });
    await watchCameraAndPictures(page);
    await openCamera(page);
    const { asked } = await pictures(page);
    // One opening makes one request; a retry with other constraints would show up as a second
    // entry.
    expect(asked).toHaveLength(1);
    const video = asked[0]!.video as MediaTrackConstraints;
    // An ideal is a wish: a device without a back camera still gives its stream, where an exact
    // demand would be rejected.
    expect(video.facingMode).toEqual({ ideal: 'environment' });
    // Sizes are ideals too, so a smaller camera still answers with what it has, as the 640 by 480
    // stream below shows.
    expect((video.width as ConstrainULongRange).ideal).toBeGreaterThanOrEqual(4000);
    expect((video.height as ConstrainULongRange).ideal).toBeGreaterThanOrEqual(4000);

    const shown = await page.evaluate(() => {
      const element = document.querySelector('video')!;
      const style = getComputedStyle(element);
      let mirrored = false;
      // A flip on a parent mirrors the video just as one on the element does, so the walk goes up
      // to the root.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const transform = getComputedStyle(node).transform;
        // The matrix entry a is the horizontal scale: scaleX(-1) gives -1. Each level is judged
        // alone, so two flips that cancel out would still be reported as mirrored.
        if (transform !== 'none' && new DOMMatrix(transform).a < 0) mirrored = true;
      }
      const box = element.getBoundingClientRect();
      return {
        fit: style.objectFit,
        mirrored,
        inside:
          box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
        stream: [element.videoWidth, element.videoHeight],
      };
    });
    // With contain the whole frame is visible, with bars if the shapes differ; cover would cut off
    // edges the photo still holds.
    expect(shown).toEqual({ fit: 'contain', mirrored: false, inside: true, stream: [640, 480] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives back every picture of a scan once it has been read', async () => {
    const { page, context, errors } = await openApp(browser, { toursSeen: true });
    await watchCameraAndPictures(page);
    await openCamera(page);
    await takePictureToCrop(page);
    await button(page, 'Confirm crop').click();
    await text(page, 'Nasi Goreng').waitFor({ timeout: 30_000 });
    // Read once the first item shows, so the URLs must have been given back by then.
    const { made, revoked } = await pictures(page);
    // The photo and its crop, both revoked.
    expect(made.length).toBeGreaterThanOrEqual(2);
    // Comparing the leftover list with an empty one makes a failure print the URLs that were not
    // revoked.
    expect(made.filter((url) => !revoked.includes(url))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the camera go while the crop view is up, and takes it up again after a cancelled crop', async () => {
    const { page, context, errors } = await openApp(browser, { toursSeen: true });
    await page.evaluate(() => {
      const streams: MediaStream[] = [];
      (window as unknown as { __streams: MediaStream[] }).__streams = streams;
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) =>
        getUserMedia(constraints).then((stream) => {
          // Stored before the app receives the stream, so none it uses is missed. A rejected
          // request adds nothing.
          streams.push(stream);
          return stream;
        });
    });
    // One flag per stream in the order they were opened. A stopped track reports 'ended', which
    // turns its flag to false.
    const camerasLive = () =>
      page.evaluate(() =>
        (window as unknown as { __streams: MediaStream[] }).__streams.map((stream) =>
          stream.getVideoTracks().some((track) => track.readyState === 'live'),
        ),
      );
    await openCamera(page);
    expect(await camerasLive()).toEqual([true]);
    await takePictureToCrop(page);
    expect(await camerasLive()).toEqual([false]);
    // Stopping the tracks is not enough for this check: the video element stays in the page but
    // must no longer hold the stream.
    expect(await page.evaluate(() => document.querySelector('video')!.srcObject)).toBeNull();

    await button(page, 'Cancel crop').click();
    // The camera restarts asynchronously after the cancel, so the test waits for a live track
    // before it reads the flags.
    await page.waitForFunction(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.some((stream) =>
        stream.getVideoTracks().some((track) => track.readyState === 'live'),
      ),
    );
    // The second entry shows that a new stream was requested; the first one stays ended, since a
    // stopped track cannot be revived.
    expect(await camerasLive()).toEqual([false, true]);
    await takePictureToCrop(page);
    await button(page, 'Confirm crop').click();
    await text(page, 'Nasi Goreng').waitFor({ timeout: 30_000 });
    expect(await camerasLive()).toEqual([false, false]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scans a receipt: capture, crop, and the items appear with their prices', async () => {
    const { page, context, errors, outsideRequests } = await openApp(browser, { toursSeen: true });
    const logs = recordLogs(page);
    const requests: string[] = [];
    // Attached after the app has loaded, so it sees what is requested from here on. Requests made
    // during the load are covered by the resource list below. Keeping just the path makes the
    // check independent of the port.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await text(page, 'Item 1').waitFor();
    // The recognizer is not loaded with the app.
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(loaded.filter((url) => url.includes('/ocr/'))).toEqual([]);
    await openCamera(page);
    await takePictureToCrop(page);
    await button(page, 'Confirm crop').click();

    // The first row gets the long wait because the recognizer is downloaded now. Once it shows,
    // the other rows can use the default.
    await text(page, 'Nasi Goreng').waitFor({ timeout: 30_000 });
    await text(page, 'Es Teh Manis').waitFor();
    await text(page, 'IDR 25,000').waitFor();
    await text(page, 'IDR 8,000').waitFor();
    // The overlay has closed; the blank item stays first, the scanned ones follow.
    expect(await button(page, 'Take picture').count()).toBe(0);
    expect(await text(page, 'Item 1').count()).toBe(1);
    // 25,000 + 8,000 = 33,000, and the blank item adds nothing.
    expect(await page.getByTestId('subtotal').textContent()).toBe('IDR 33,000');

    // ...but on the first scan, from our own origin.
    expect(requests).toEqual(
      expect.arrayContaining(['/ocr/worker.min.js', '/ocr/lang/ind.traineddata.gz']),
    );
    expect(logs.some((line) => line.startsWith('74 image path blob:'))).toBe(true);
    // A release build keeps the recognized text, which can hold card digits and names, out of the log.
    expect(logs.some((line) => line.startsWith('Found text in document: '))).toBe(false);
    expect(logs.some((line) => line.startsWith('610 error'))).toBe(false);
    expect(errors).toEqual([]);
    expect(outsideRequests).toEqual([]);
    await context.close();
  });

  it('reads only what the dragged crop frame holds', async () => {
    const { page, context, errors } = await openApp(browser, { toursSeen: true });
    await openCamera(page);
    await takePictureToCrop(page);
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    // The top edge down to between the two rows: only the second row stays in the frame.
    const middle = frame.y + frame.height * ((ROW_ONE_Y + ROW_TWO_Y) / 2);
    await page.mouse.move(frame.x + frame.width / 2, frame.y);
    await page.mouse.down();
    // Two legs of five steps each send a run of move events, as a real drag does, instead of one
    // jump.
    await page.mouse.move(frame.x + frame.width / 2, (frame.y + middle) / 2, { steps: 5 });
    await page.mouse.move(frame.x + frame.width / 2, middle, { steps: 5 });
    await page.mouse.up();
    const cropped = (await page.getByTestId('crop-frame').boundingBox())!;
    // Mouse events land on whole pixels, so the edge follows to within one.
    expect(Math.abs(cropped.y - middle)).toBeLessThan(1);
    // Dragging the top edge must leave the left one where it was.
    expect(Math.abs(cropped.x - frame.x)).toBeLessThan(1);
    await button(page, 'Confirm crop').click();

    await text(page, 'Es Teh Manis').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('subtotal').textContent()).toBe('IDR 8,000');
    // Checked after the second row has appeared, when the reading is done; earlier, a count of
    // zero would prove nothing.
    expect(await text(page, 'Nasi Goreng').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the camera open and the list as it was when the crop is cancelled', async () => {
    const { page, context, errors } = await openApp(browser, { toursSeen: true });
    const logs = recordLogs(page);
    await openCamera(page);
    await takePictureToCrop(page);
    await button(page, 'Cancel crop').click();

    await text(page, 'Crop only items and its price').waitFor({ state: 'hidden' });
    await button(page, 'Take picture').waitFor();
    // A cancelled crop ends in the logged error path, exactly once. The next check shows that no
    // picture was passed on for reading.
    expect(logs.filter((line) => line.startsWith('610 error'))).toHaveLength(1);
    expect(logs.some((line) => line.startsWith('74 image path'))).toBe(false);

    await button(page, 'Close camera').click();
    await button(page, 'Take picture').waitFor({ state: 'hidden' });
    expect(await text(page, 'Item 1').count()).toBe(1);
    expect(await text(page, 'Nasi Goreng').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a receipt without items', () => {
  // The picture is chosen at launch, so a different receipt needs a browser of its own.
  let thanks: CameraBrowser;
  beforeAll(async () => {
    // One line of text without a price: there is something to recognize, but nothing that makes an
    // item.
    thanks = await launchWithReceiptCamera([{ name: 'TERIMA KASIH', price: '', y: 240 }]);
  });
  afterAll(async () => {
    await thanks?.close();
  });

  it('says that no items were found and keeps the camera open for another picture', async () => {
    const { page, context, errors } = await openApp(thanks.browser, { toursSeen: true });
    const logs = recordLogs(page);
    await openCamera(page);
    await takePictureToCrop(page);
    await button(page, 'Confirm crop').click();
    await page.getByTestId('no-items-found').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('no-items-found').textContent()).toContain('No items found');
    // A missing attribute and the value 'false' both pass, as either leaves the button usable.
    expect(await button(page, 'Take picture').getAttribute('aria-disabled')).not.toBe('true');
    // Finding no items is an ordinary result here, unlike a cancelled crop, which does log this
    // line.
    expect(logs.some((line) => line.startsWith('610 error'))).toBe(false);
    await button(page, 'Close camera').click();
    expect(await text(page, 'Item 1').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a first scan before the recognizer was ever fetched', () => {
  let receipt: CameraBrowser;
  beforeAll(async () => {
    // A separate browser, so that no scan in the shared one can already have fetched the
    // recognizer.
    receipt = await launchWithReceiptCamera(TWO_ROW_RECEIPT);
  });
  afterAll(async () => {
    await receipt?.close();
  });

  // Each case gives a title, an answer and the files it applies to. Aborting fails the request as
  // a lost network does, fulfilling returns a real HTTP status, and the empty handler leaves the
  // request pending.
  it.each<[string, (route: Route) => Promise<void> | void, string]>([
    ['offline', (route) => route.abort('internetdisconnected'), '**/ocr/**'],
    ['with its core answering 503', (route) => route.fulfill({ status: 503 }), '**/ocr/core/**'],
    // Never answered: the download stalls.
    ['with a language file that stalls', () => {}, '**/ocr/lang/**'],
  ])(
    'says, %s, that the recognizer needs a connection once, and keeps the camera open',
    async (_name, answer, files) => {
      // The two long waits below can take 25 + 30 = 55 seconds together, which is why this test
      // carries its own limit of 90.
      const { page, context, errors } = await openApp(receipt.browser, { toursSeen: true });
      // Set after the app has loaded and before the first scan, which is when the recognizer's
      // files are requested.
      await context.route(files, answer);
      const logs = recordLogs(page);
      await openCamera(page);
      await takePictureToCrop(page);
      await button(page, 'Confirm crop').click();
      // Well before the half minute a stalled download used to take.
      await page.getByTestId('recognizer-unavailable').waitFor({ timeout: 25_000 });
      expect(await page.getByTestId('recognizer-unavailable').textContent()).toContain(
        'The text recognizer could not be loaded. It needs a connection once',
      );
      // A recognizer that could not be loaded has its own message, so the one for a failed scan
      // must not show.
      expect(await page.getByTestId('scan-failed').count()).toBe(0);
      expect(await button(page, 'Take picture').getAttribute('aria-disabled')).not.toBe('true');
      expect(logs.some((line) => line.startsWith('610 error'))).toBe(true);

      // Once the recognizer can be fetched, the next picture is read.
      await context.unroute(files);
      // The overlay never closed, so the next picture is taken without opening the camera again.
      // This also shows that a failed load is not remembered.
      await takePictureToCrop(page);
      await button(page, 'Confirm crop').click();
      await text(page, 'Nasi Goreng').waitFor({ timeout: 30_000 });
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

describe.each(RECEIPT_KINDS)('a receipt in $name', (kind: ReceiptKind) => {
  let receiptCamera: CameraBrowser;
  beforeAll(async () => {
    // The look belongs to the camera picture fixed at launch, so each kind of receipt gets its own
    // browser.
    receiptCamera = await launchWithReceiptCamera(kind.rows, kind.look);
  });
  afterAll(async () => {
    await receiptCamera?.close();
  });

  it('scans with every row right', async () => {
    const { page, context, errors } = await openApp(receiptCamera.browser, { toursSeen: true });
    const rows = await scannedRows(page);
    // Receipts print thousands with dots and the app shows commas: '25.000' becomes 'IDR 25,000'.
    // The global flag matters from a million up, where '1.250.000' has two dots. The order of the
    // rows is compared too.
    const expected = kind.rows.map(
      ({ name, price }) => `${name} | IDR ${price.replace(/\./g, ',')}`,
    );
    expect(rows).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });
});
