/*
 * Takes a picture in a browser and follows both outcomes: a picture the browser refuses to give,
 * then a second try that works, and a picture that goes on to the crop view and the reading. The
 * tests share one browser, but each opens the app anew and closes its context at the end. Page
 * errors gather in `errors` and are compared with an empty list last, so an error at any earlier
 * step still fails the test.
 */
import type { ConsoleMessage, Page } from 'playwright-core';

import { launchWithReceiptCamera } from './camera';
import { button, text } from './screens';
import { browserForTests, openApp } from './support';

// Taking the picture: what the user sees when it fails, and the live picture resting while the
// crop view or the reading covers it.

const camera = browserForTests(launchWithReceiptCamera);

/**
 * Reads the video element's own flag once, without retrying, so a caller first waits for the
 * screen on which the answer should hold.
 */
const videoPaused = (page: Page) =>
  page.locator('video').evaluate((video) => (video as HTMLVideoElement).paused);

describe('taking the picture', () => {
  it('says that the receipt could not be read when the picture cannot be taken, and lets the user try again', async () => {
    const { page, context, errors } = await openApp(camera.browser, { toursSeen: true });
    const logs: string[] = [];
    // Listening starts before the first tap so that no line is missed; `void` drops the number
    // that `push` returns.
    page.on('console', (message: ConsoleMessage) => void logs.push(message.text()));
    await button(page, 'Add More Item With OCR').click();
    await button(page, 'Take picture').waitFor();
    // No memory for the picture: the browser gives no picture back.
    await page.evaluate(() => {
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (callback) {
        // The real method goes back on the first call, so only the first picture fails and the
        // second tap below gets a real one.
        HTMLCanvasElement.prototype.toBlob = toBlob;
        callback(null);
      };
    });
    await button(page, 'Take picture').click();
    await page.getByTestId('scan-failed').waitFor();
    expect(await page.getByTestId('scan-failed').textContent()).toContain(
      'The receipt could not be read',
    );
    expect(logs.some((line) => line.startsWith('610 error'))).toBe(true);
    // The failure notice is already up here, so a crop view opened in spite of it would be
    // counted.
    expect(await text(page, 'Crop only items and its price').count()).toBe(0);

    await button(page, 'Take picture').click();
    await text(page, 'Crop only items and its price').waitFor();
    expect(await page.getByTestId('scan-failed').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rests the live picture while the crop view and the reading are up, and runs it again after', async () => {
    const { page, context, errors } = await openApp(camera.browser, { toursSeen: true });
    await button(page, 'Add More Item With OCR').click();
    await button(page, 'Take picture').waitFor();
    expect(await videoPaused(page)).toBe(false);
    await button(page, 'Take picture').click();
    await text(page, 'Crop only items and its price').waitFor();
    expect(await videoPaused(page)).toBe(true);
    await button(page, 'Cancel crop').click();
    await text(page, 'Crop only items and its price').waitFor({ state: 'detached' });
    // Polled rather than read once, because the video may start again a moment after the crop view
    // has gone.
    await page.waitForFunction(() => !document.querySelector('video')?.paused);

    await button(page, 'Take picture').click();
    await button(page, 'Confirm crop').click();
    await text(page, 'Reading the receipt\u2026').waitFor({ timeout: 10_000 });
    // Read while the reading notice is up; the item's name below shows that the reading then came
    // to its end.
    expect(await videoPaused(page)).toBe(true);
    await text(page, 'Nasi Goreng').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
