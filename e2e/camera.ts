import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './support';

/** One printed row of a receipt: the name at the left, the price at the right, at height `y`. */
export interface ReceiptRow {
  name: string;
  price: string;
  /** Pixels from the top of the 640 by 480 picture. */
  y: number;
}

export const RECEIPT_WIDTH = 640;
export const RECEIPT_HEIGHT = 480;

/** The receipt of the scanning tests: two rows, names left and prices right. */
export const TWO_ROW_RECEIPT: ReceiptRow[] = [
  { name: 'Nasi Goreng', price: '25.000', y: 160 },
  { name: 'Es Teh Manis', price: '8.000', y: 320 },
];

function receiptPage(rows: ReceiptRow[]): string {
  return `<!doctype html><html><body style="margin:0">
<canvas id="receipt" width="${RECEIPT_WIDTH}" height="${RECEIPT_HEIGHT}"></canvas>
<script>
  const canvas = document.getElementById('receipt');
  const context = canvas.getContext('2d');
  context.fillStyle = 'white';
  context.fillRect(0, 0, ${RECEIPT_WIDTH}, ${RECEIPT_HEIGHT});
  context.fillStyle = 'black';
  context.font = 'bold 34px monospace';
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  for (const row of ${JSON.stringify(rows)}) {
    context.fillText(row.name, 40, row.y);
    // Prices end at the same right edge, as a till prints them.
    context.textAlign = 'right';
    context.fillText(row.price, 600, row.y);
    context.textAlign = 'left';
  }
</script></body></html>`;
}

/** Draws the receipt and saves it as an MJPEG file (JPEG frames one after another). */
export async function makeReceiptVideo(file: string, rows: ReceiptRow[] = TWO_ROW_RECEIPT) {
  const plain = await launchBrowser();
  try {
    const page = await plain.newPage({
      viewport: { width: RECEIPT_WIDTH, height: RECEIPT_HEIGHT },
    });
    await page.setContent(receiptPage(rows));
    const frame = await page.locator('#receipt').screenshot({ type: 'jpeg', quality: 95 });
    writeFileSync(file, Buffer.concat(Array.from({ length: 10 }, () => frame)));
  } finally {
    await plain.close();
  }
}

export interface CameraBrowser {
  browser: Browser;
  /** Closes the browser and removes the video. */
  close(): Promise<void>;
}

/**
 * A Chromium whose camera films the given receipt: Chromium's fake capture device fed a
 * video made here, with the permission prompt answered yes.
 */
export async function launchWithReceiptCamera(
  rows: ReceiptRow[] = TWO_ROW_RECEIPT,
): Promise<CameraBrowser> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tallimo-camera-'));
  const video = path.join(folder, 'receipt.mjpeg');
  await makeReceiptVideo(video, rows);
  const browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  return {
    browser,
    async close() {
      await browser.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
