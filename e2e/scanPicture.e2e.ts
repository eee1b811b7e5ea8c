/*
 * Follows a picture through the crop view and the recognizer into the bill, once from a camera
 * that sees a receipt on a table and once from a file chosen in the gallery. The expected rows and
 * figures come from the data the pictures are drawn from, or are written out beside it. The
 * gallery tests run in a browser without a camera and share a temporary folder, which is filled by
 * the tests and removed at the end. The notice after a scan is checked along with the bill, as it
 * reports what that scan added.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  type CameraBrowser,
  launchWithReceiptCamera,
  drawReceipt,
  RECEIPT_HEIGHT,
  RECEIPT_WIDTH,
  type ReceiptLook,
  type ReceiptRow,
  TWO_ROW_RECEIPT,
} from './camera';
import { billShown, button, field, text } from './screens';
import { browserForTests, openApp } from './support';
import { renderWholeReceipt, trueFigures, trueItems, WHOLE_RECEIPTS } from './wholeReceipts';

/** A receipt lying on a table, half the picture wide, as a whole photo of one shows it. */
const PAPER = { left: 160, top: 40, right: 480, bottom: 440 };
/**
 * All positions are in picture pixels. The text runs from 176 to 464, 16 inside the paper's sides,
 * and both rows lie between its top at 40 and its bottom at 440.
 */
const RECEIPT_ON_TABLE: { rows: ReceiptRow[]; look: ReceiptLook } = {
  rows: [
    { name: 'Nasi Goreng', price: '25.000', y: 150 },
    { name: 'Es Teh', price: '8.000', y: 250 },
  ],
  look: {
    font: 'bold 22px monospace',
    ink: 'black',
    paper: 'white',
    left: PAPER.left + 16,
    right: PAPER.right - 16,
    paperBox: PAPER,
  },
};

/** Where the picture shows in the crop view, and where its frame stands. */
async function cropBoxes(page: Page) {
  // Both boxes are measured in page pixels after the crop view is up, so they can be compared
  // directly.
  await text(page, 'Crop only items and its price').waitFor();
  const frame = (await page.getByTestId('crop-frame').boundingBox())!;
  // The crop area may hold more than one image, and a locator that matches several would throw
  // without first().
  const picture = (await page.getByTestId('crop-area').locator('img').first().boundingBox())!;
  return { frame, picture };
}

/** The notice after a scan, once it shows. */
async function scanNotice(page: Page): Promise<string> {
  const notice = page.getByTestId('scan-notice');
  await notice.waitFor({ timeout: 30_000 });
  // textContent can be null by its type; an empty string lets the caller's check fail with a
  // readable mismatch.
  return (await notice.textContent()) ?? '';
}

describe('a whole photo of a receipt on a table', () => {
  let camera: CameraBrowser;
  beforeAll(async () => {
    camera = await launchWithReceiptCamera(RECEIPT_ON_TABLE.rows, RECEIPT_ON_TABLE.look);
  });
  afterAll(async () => {
    await camera?.close();
  });

  it('first shows the crop frame around the paper, and the items it holds are read', async () => {
    const { page, context, errors } = await openApp(camera.browser, { toursSeen: true });
    await button(page, 'Add More Item With OCR').click();
    await button(page, 'Take picture').click();
    const { frame, picture } = await cropBoxes(page);
    // Page pixels per picture pixel. If the 640 wide picture is shown 320 wide, the scale is 0.5
    // and the paper's left edge lies 80 from the picture's. The width's scale also serves the
    // height, which holds because the ratio is checked below.
    const scale = picture.width / RECEIPT_WIDTH;
    const paper = {
      left: picture.x + PAPER.left * scale,
      top: picture.y + PAPER.top * scale,
      right: picture.x + PAPER.right * scale,
      bottom: picture.y + PAPER.bottom * scale,
    };
    // On the paper's edges (just inside them, clear of the table), far inside the picture's.
    const near = 0.03 * picture.width;
    expect(Math.abs(frame.x - paper.left)).toBeLessThan(near);
    expect(Math.abs(frame.y - paper.top)).toBeLessThan(near);
    expect(Math.abs(frame.x + frame.width - paper.right)).toBeLessThan(near);
    expect(Math.abs(frame.y + frame.height - paper.bottom)).toBeLessThan(near);
    // The paper takes half the width, so a frame around it passes, while one still around the
    // whole picture fails.
    expect(frame.width).toBeLessThan(picture.width * 0.6);
    expect(picture.height / picture.width).toBeCloseTo(RECEIPT_HEIGHT / RECEIPT_WIDTH, 2);

    await button(page, 'Confirm crop').click();
    await text(page, 'Es Teh').waitFor({ timeout: 30_000 });
    // The first row is the blank item the bill starts with, so it is skipped.
    expect((await billShown(page)).rows.slice(1)).toEqual([
      'Nasi Goreng | IDR 25,000',
      'Es Teh | IDR 8,000',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says what the scan added, and the notice stays until dismissed or the bill changes', async () => {
    const { page, context, errors } = await openApp(camera.browser, { toursSeen: true });
    // Each call adds its items to the bill. The second notice still says 2 items, so it counts the
    // scan and not the whole bill.
    const scan = async () => {
      await button(page, 'Add More Item With OCR').click();
      await button(page, 'Take picture').click();
      await button(page, 'Confirm crop').click();
      return scanNotice(page);
    };
    expect(await scan()).toContain('2 items, IDR 33,000');
    // In the page's flow: it covers none of the controls.
    const notice = (await page.getByTestId('scan-notice').boundingBox())!;
    for (const name of ['Add More Item With OCR', 'Add More Item Manually']) {
      const control = (await button(page, name).boundingBox())!;
      // Apart means the control starts at or below the notice's bottom edge, or ends at or above
      // its top. With a notice from 100 to 150, a control at 150 passes and one from 140 to 180
      // does not.
      const apart = control.y >= notice.y + notice.height || control.y + control.height <= notice.y;
      expect(apart).toBe(true);
    }
    await button(page, 'Dismiss').click();
    await page.getByTestId('scan-notice').waitFor({ state: 'detached' });

    expect(await scan()).toContain('2 items, IDR 33,000');
    // Editing a cost changes the bill, which must remove the notice without Dismiss being pressed.
    await field(page, 'Discount').fill('1000');
    await page.getByTestId('scan-notice').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a picture from the gallery', () => {
  // No camera in this browser: the gallery stays open to the user all the same.
  const plain = browserForTests();
  let folder: string;
  beforeAll(() => {
    // mkdtemp adds a random ending, so runs side by side do not share a folder.
    folder = mkdtempSync(path.join(os.tmpdir(), 'tallimo-gallery-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  /** Chooses the picture in the gallery's file chooser, then confirms the crop as first shown. */
  async function pickAndScan(page: Page, file: string) {
    await button(page, 'Add More Item With OCR').click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose from gallery').click();
    await (await chooser).setFiles(file);
    await button(page, 'Confirm crop').click();
  }

  it('is cropped and read as a photo is', async () => {
    const file = path.join(folder, 'receipt.jpg');
    writeFileSync(file, await drawReceipt(TWO_ROW_RECEIPT));
    const { page, context, errors } = await openApp(plain.browser, { toursSeen: true });
    await pickAndScan(page, file);
    await text(page, 'Es Teh Manis').waitFor({ timeout: 30_000 });
    expect((await billShown(page)).rows.slice(1)).toEqual([
      'Nasi Goreng | IDR 25,000',
      'Es Teh Manis | IDR 8,000',
    ]);
    expect(await scanNotice(page)).toContain('2 items, IDR 33,000');
    // With no camera in this browser, errors that mention it are expected; others still fail the
    // test.
    expect(errors.filter((error) => !error.includes('camera'))).toEqual([]);
    await context.close();
  });

  it('leaves the bill as it was when no picture is chosen', async () => {
    const { page, context } = await openApp(plain.browser, { toursSeen: true });
    await button(page, 'Add More Item With OCR').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose from gallery').click();
    // An empty list stands for closing the chooser without a choice.
    await (await chooser).setFiles([]);
    await button(page, 'Choose from gallery').waitFor();
    expect(await page.getByText('Crop only items and its price').count()).toBe(0);
    await button(page, 'Close camera').click();
    // Compared without skipping the first row, so the blank item must be all there is.
    expect((await billShown(page)).rows).toEqual(['Item 1 | IDR 0']);
    await context.close();
  });

  it("fills a delivery app's order screenshot's items and, on one tap, its costs", async () => {
    const receipt = WHOLE_RECEIPTS.find((one) => one.name === 'delivery app: fried rice order')!;
    const file = path.join(folder, 'delivery.jpg');
    writeFileSync(file, (await renderWholeReceipt(receipt)).jpeg);
    const figures = trueFigures(receipt);
    const items = trueItems(receipt);
    // Prices are turned into numbers first; adding them as text would join the digits.
    const sum = items.reduce((total, item) => total + Number(item.price), 0);
    const idr = (value: number) => value.toLocaleString('en-US');

    const { page, context, errors } = await openApp(plain.browser, { toursSeen: true });
    await pickAndScan(page, file);
    // Besides the count and sum, the notice must say that the sum agrees with the subtotal read
    // from the receipt.
    expect(await scanNotice(page)).toContain(
      `${items.length} items, IDR ${idr(sum)}: matches the receipt's subtotal`,
    );
    expect((await billShown(page)).rows.slice(1)).toEqual(
      items.map(({ name, price }) => `${name} | IDR ${idr(Number(price))}`),
    );
    // The button's name carries all three amounts and is matched exactly, so finding it already
    // proves they were read right.
    await button(
      page,
      `Use Discount ${idr(figures.discount!)}, Service ${idr(figures.service!)} and Delivery ${idr(figures.delivery!)}`,
    ).click();
    expect(await field(page, 'Discount').inputValue()).toBe(idr(figures.discount!));
    expect(await field(page, 'Service Tax').inputValue()).toBe(idr(figures.service!));
    expect(await field(page, 'Delivery Cost').inputValue()).toBe(idr(figures.delivery!));
    // The app works out this total from the items and the three costs, so it agrees with the
    // receipt only if every part is right.
    expect(await page.getByTestId('total').textContent()).toBe(`IDR ${idr(figures.total!)}`);
    expect(errors.filter((error) => !error.includes('camera'))).toEqual([]);
    await context.close();
  });
});
