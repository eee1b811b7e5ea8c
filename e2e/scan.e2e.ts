import type { ConsoleMessage, Page } from 'playwright-core';

import {
  type CameraBrowser,
  launchWithReceiptCamera,
  RECEIPT_HEIGHT,
  TWO_ROW_RECEIPT,
} from './camera';
import { openApp } from './support';

const ROW_ONE_Y = TWO_ROW_RECEIPT[0].y / RECEIPT_HEIGHT;
const ROW_TWO_Y = TWO_ROW_RECEIPT[1].y / RECEIPT_HEIGHT;

let camera: CameraBrowser;
let browser: CameraBrowser['browser'];

beforeAll(async () => {
  camera = await launchWithReceiptCamera();
  browser = camera.browser;
});

afterAll(async () => {
  await camera?.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The console's log lines, as "label" for each line the app logged. */
function recordLogs(page: Page): string[] {
  const labels: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'log') labels.push(message.text());
  });
  return labels;
}

async function openCamera(page: Page) {
  await button(page, 'Add More Item With OCR').click();
  await button(page, 'Take picture').waitFor();
  await button(page, 'Close camera').waitFor();
}

async function takePictureToCrop(page: Page) {
  await button(page, 'Take picture').click();
  await text(page, 'Crop only items and its price').waitFor();
}

/** Records the camera asked for and every blob URL made and revoked, from now on. */
async function watchCameraAndPictures(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const made: string[] = [];
    const revoked: string[] = [];
    const asked: unknown[] = [];
    w.__pictures = { made, revoked, asked };
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
      revoke(url);
    };
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => {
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

const pictures = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pictures: Pictures }).__pictures);

describe('receipt scanning in the browser', () => {
  it('asks for the back camera at its largest, and shows the whole picture unmirrored', async () => {
    const { page, context, errors } = await openApp(browser, { toursSeen: true });
    await watchCameraAndPictures(page);
    await openCamera(page);
    const { asked } = await pictures(page);
    expect(asked).toHaveLength(1);
    const video = asked[0].video as MediaTrackConstraints;
    expect(video.facingMode).toEqual({ ideal: 'environment' });
    expect((video.width as ConstrainULongRange).ideal).toBeGreaterThanOrEqual(4000);
    expect((video.height as ConstrainULongRange).ideal).toBeGreaterThanOrEqual(4000);

    const shown = await page.evaluate(() => {
      const element = document.querySelector('video')!;
      const style = getComputedStyle(element);
      let mirrored = false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const transform = getComputedStyle(node).transform;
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
    const { made, revoked } = await pictures(page);
    // The photo and its crop, both revoked.
    expect(made.length).toBeGreaterThanOrEqual(2);
    expect(made.filter((url) => !revoked.includes(url))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scans a receipt: capture, crop, and the items appear with their prices', async () => {
    const { page, context, errors, outsideRequests } = await openApp(browser, { toursSeen: true });
    const logs = recordLogs(page);
    const requests: string[] = [];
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

    await text(page, 'Nasi Goreng').waitFor({ timeout: 30_000 });
    await text(page, 'Es Teh Manis').waitFor();
    await text(page, 'IDR 25,000').waitFor();
    await text(page, 'IDR 8,000').waitFor();
    // The overlay has closed; the blank item stays first, the scanned ones follow.
    expect(await button(page, 'Take picture').count()).toBe(0);
    expect(await text(page, 'Item 1').count()).toBe(1);
    expect(await page.getByTestId('subtotal').textContent()).toBe('IDR 33,000');

    // ...but on the first scan, from our own origin.
    expect(requests).toEqual(
      expect.arrayContaining(['/ocr/worker.min.js', '/ocr/lang/ind.traineddata.gz']),
    );
    expect(logs.some((line) => line.startsWith('74 image path blob:'))).toBe(true);
    expect(logs.some((line) => line.startsWith('Found text in document: '))).toBe(true);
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
    await page.mouse.move(frame.x + frame.width / 2, (frame.y + middle) / 2, { steps: 5 });
    await page.mouse.move(frame.x + frame.width / 2, middle, { steps: 5 });
    await page.mouse.up();
    const cropped = (await page.getByTestId('crop-frame').boundingBox())!;
    expect(cropped.y).toBeCloseTo(middle, 0);
    expect(cropped.x).toBeCloseTo(frame.x, 0);
    await button(page, 'Confirm crop').click();

    await text(page, 'Es Teh Manis').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('subtotal').textContent()).toBe('IDR 8,000');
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
