import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import { billShown } from './screens';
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

/** How a receipt is printed and photographed. */
export interface ReceiptLook {
  /** A canvas font, e.g. "bold 34px monospace". */
  font: string;
  ink: string;
  paper: string;
  /** Turns the paper by this many degrees around the picture's centre. */
  skewDegrees?: number;
  /** Lays a shadow over the picture, dark at the left, fading to the right. */
  shaded?: boolean;
  /** Where names start and prices end, in pixels of the picture. */
  left?: number;
  right?: number;
  /** The camera's picture this many times the 640 by 480 it is drawn for (1). */
  scale?: number;
  /**
   * Where the paper lies on the table, in pixels of the 640 by 480 picture; without it the
   * paper fills the picture.
   */
  paperBox?: { left: number; top: number; right: number; bottom: number };
}

const PLAIN_LOOK: ReceiptLook = {
  font: 'bold 34px monospace',
  ink: 'black',
  paper: 'white',
};

/** A receipt of our own making: its rows, how it looks, and the items a scan should find. */
export interface ReceiptKind {
  name: string;
  rows: ReceiptRow[];
  look: ReceiptLook;
}

/** Rows `gap` pixels apart, the first at `top`. */
function rowsOf(items: Array<[string, string]>, top: number, gap: number): ReceiptRow[] {
  return items.map(([name, price], i) => ({ name, price, y: top + i * gap }));
}

/** The kinds of receipt a scan has to read, each at the 640 by 480 of a camera's default stream. */
export const RECEIPT_KINDS: ReceiptKind[] = [
  {
    name: 'monospace',
    look: { font: 'bold 30px monospace', ink: 'black', paper: 'white' },
    rows: rowsOf(
      [
        ['Nasi Goreng', '25.000'],
        ['Es Teh', '7.000'],
        ['Kerupuk', '4.000'],
        ['Air Mineral', '5.000'],
      ],
      90,
      90,
    ),
  },
  {
    name: 'capitals',
    look: { font: 'bold 30px sans-serif', ink: 'black', paper: 'white' },
    rows: rowsOf(
      [
        ['NASI GORENG', '25.000'],
        ['MIE AYAM', '18.000'],
        ['ES JERUK', '8.000'],
        ['TEH MANIS', '6.000'],
        ['KERUPUK', '3.000'],
      ],
      70,
      80,
    ),
  },
  {
    name: 'grey thermal print on warm paper',
    look: { font: '30px monospace', ink: '#7a7a7a', paper: '#f1e4c8' },
    rows: rowsOf(
      [
        ['Soto Ayam', '22.000'],
        ['Sate Kambing', '35.000'],
        ['Es Campur', '12.000'],
        ['Teh Tawar', '3.000'],
      ],
      90,
      90,
    ),
  },
  {
    name: 'small print',
    look: { font: '22px monospace', ink: 'black', paper: 'white', left: 60, right: 580 },
    rows: rowsOf(
      [
        ['Nasi Putih', '6.000'],
        ['Ayam Bakar', '28.000'],
        ['Tahu Goreng', '5.000'],
        ['Tempe Goreng', '5.000'],
        ['Sayur Asem', '9.000'],
        ['Sambal', '2.000'],
        ['Es Teh Manis', '8.000'],
        ['Jus Alpukat', '15.000'],
        ['Kopi Hitam', '7.000'],
        ['Pisang Goreng', '12.000'],
        ['Air Mineral', '4.000'],
      ],
      60,
      33,
    ),
  },
  {
    name: 'skewed and shaded photo',
    look: {
      font: 'bold 30px sans-serif',
      ink: '#111111',
      paper: '#fafafa',
      skewDegrees: 2.5,
      shaded: true,
    },
    rows: rowsOf(
      [
        ['Bakso Urat', '20.000'],
        ['Mie Goreng', '17.000'],
        ['Es Kelapa', '10.000'],
        ['Lumpia', '9.000'],
      ],
      100,
      85,
    ),
  },
  {
    name: 'single-digit thousands',
    look: { font: 'bold 30px monospace', ink: 'black', paper: 'white' },
    rows: rowsOf(
      [
        ['Kerupuk', '1.000'],
        ['Teh Tawar', '2.000'],
        ['Es Batu', '3.000'],
        ['Sambal', '4.000'],
        ['Krupuk Udang', '9.000'],
      ],
      70,
      80,
    ),
  },
];

function receiptPage(rows: ReceiptRow[], look: ReceiptLook): string {
  const left = look.left ?? 40;
  const right = look.right ?? 600;
  const scale = look.scale ?? 1;
  return `<!doctype html><html><body style="margin:0">
<canvas id="receipt" width="${RECEIPT_WIDTH * scale}" height="${RECEIPT_HEIGHT * scale}"></canvas>
<script>
  const look = ${JSON.stringify(look)};
  const canvas = document.getElementById('receipt');
  const context = canvas.getContext('2d');
  context.scale(${scale}, ${scale});
  // The table under the paper shows at the edges of a turned receipt.
  context.fillStyle = '#5a5048';
  context.fillRect(0, 0, ${RECEIPT_WIDTH}, ${RECEIPT_HEIGHT});
  context.save();
  context.translate(${RECEIPT_WIDTH / 2}, ${RECEIPT_HEIGHT / 2});
  context.rotate(((look.skewDegrees || 0) * Math.PI) / 180);
  context.translate(${-RECEIPT_WIDTH / 2}, ${-RECEIPT_HEIGHT / 2});
  const grow = look.skewDegrees ? 40 : 0;
  context.fillStyle = look.paper;
  const box = look.paperBox;
  if (box) context.fillRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  else context.fillRect(-grow, -grow, ${RECEIPT_WIDTH} + 2 * grow, ${RECEIPT_HEIGHT} + 2 * grow);
  context.fillStyle = look.ink;
  context.font = look.font;
  context.textBaseline = 'middle';
  for (const row of ${JSON.stringify(rows)}) {
    context.textAlign = 'left';
    context.fillText(row.name, ${left}, row.y);
    // Prices end at the same right edge, as a till prints them.
    context.textAlign = 'right';
    context.fillText(row.price, ${right}, row.y);
  }
  context.restore();
  if (look.shaded) {
    const shade = context.createLinearGradient(0, 0, ${RECEIPT_WIDTH}, 0);
    shade.addColorStop(0, 'rgba(0, 0, 0, 0.45)');
    shade.addColorStop(0.6, 'rgba(0, 0, 0, 0.1)');
    shade.addColorStop(1, 'rgba(0, 0, 0, 0)');
    context.fillStyle = shade;
    context.fillRect(0, 0, ${RECEIPT_WIDTH}, ${RECEIPT_HEIGHT});
  }
</script></body></html>`;
}

/** Draws the receipt as one picture: a JPEG, or with `type` a PNG (a screenshot's). */
export async function drawReceipt(
  rows: ReceiptRow[] = TWO_ROW_RECEIPT,
  look: ReceiptLook = PLAIN_LOOK,
  type: 'jpeg' | 'png' = 'jpeg',
): Promise<Buffer> {
  const plain = await launchBrowser();
  try {
    const scale = look.scale ?? 1;
    const page = await plain.newPage({
      viewport: { width: RECEIPT_WIDTH * scale, height: RECEIPT_HEIGHT * scale },
    });
    await page.setContent(receiptPage(rows, look));
    const receipt = page.locator('#receipt');
    return type === 'png'
      ? await receipt.screenshot({ type: 'png' })
      : await receipt.screenshot({ type: 'jpeg', quality: 95 });
  } finally {
    await plain.close();
  }
}

/** Saves a JPEG picture as an MJPEG file (the same frame ten times), as the fake camera reads it. */
function writePictureVideo(file: string, frame: Buffer) {
  writeFileSync(file, Buffer.concat(Array.from({ length: 10 }, () => frame)));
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
  look: ReceiptLook = PLAIN_LOOK,
): Promise<CameraBrowser> {
  return launchWithPictureCamera(await drawReceipt(rows, look));
}

/**
 * A Chromium whose camera films the given JPEG picture (at its own size): Chromium's fake
 * capture device, with the permission prompt answered yes.
 */
export async function launchWithPictureCamera(jpeg: Buffer): Promise<CameraBrowser> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tallimo-camera-'));
  const video = path.join(folder, 'receipt.mjpeg');
  writePictureVideo(video, jpeg);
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

/**
 * Scans the receipt the camera films through the real UI (the whole picture
 * kept in the crop) and gives back the rows the scan added to the bill, each
 * as "name | price".
 */
export async function scannedRows(page: Page, timeout = 30_000): Promise<string[]> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const before = (await billShown(page)).rows.length;
  await button('Add More Item With OCR').click();
  await button('Take picture').click();
  await button('Confirm crop').click();
  await Promise.race([
    button('Take picture').waitFor({ state: 'detached', timeout }),
    page.getByTestId('no-items-found').waitFor({ timeout }),
  ]);
  if ((await page.getByTestId('no-items-found').count()) > 0) {
    await button('Close camera').click();
    return [];
  }
  return (await billShown(page)).rows.slice(before);
}

/** A rectangle in pixels of a picture: (x, y) its top-left corner. */
export interface PictureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the crop view shows the picture (of `picture` size), and at what scale. */
async function pictureShown(page: Page, picture: { width: number; height: number }) {
  const box = (await page.getByTestId('crop-touch').locator('img').first().boundingBox())!;
  return { x: box.x, y: box.y, scale: box.width / picture.width };
}

async function dragPoint(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Drags the crop frame's top-left and bottom-right corners to `rect`, given in pixels of
 * the picture (of `picture` size) that the crop view shows, wherever the frame first stood.
 */
async function dragCropFrameTo(
  page: Page,
  picture: { width: number; height: number },
  rect: PictureRect,
) {
  const shown = await pictureShown(page, picture);
  const at = (x: number, y: number) => ({
    x: shown.x + x * shown.scale,
    y: shown.y + y * shown.scale,
  });
  const frame = async () => (await page.getByTestId('crop-frame').boundingBox())!;
  const first = await frame();
  await dragPoint(page, { x: first.x, y: first.y }, at(rect.x, rect.y));
  const moved = await frame();
  await dragPoint(
    page,
    { x: moved.x + moved.width, y: moved.y + moved.height },
    at(rect.x + rect.width, rect.y + rect.height),
  );
}

/** What one scan through the UI gave: the rows it added ("name | IDR price") and what was read. */
export interface ScanResult {
  rows: string[];
  /** The notice shown after the scan (its message and offer), when one shows. */
  notice: string | undefined;
  /** The recognizer's result, where the build logs it (development builds). */
  recognized: unknown;
}

/**
 * Scans the picture the camera films through the real UI, the crop frame dragged to
 * `rect` (pixels of the picture of `picture` size) or, without one, kept as first shown.
 */
export async function scanCropped(
  page: Page,
  picture: { width: number; height: number },
  rect?: PictureRect,
  timeout = 60_000,
): Promise<ScanResult> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  let recognized: unknown;
  const onLog = (message: ConsoleMessage) => {
    if (message.type() === 'log' && message.text().startsWith('Found text in document: ')) {
      recognized = message.args()[1]?.jsonValue();
    }
  };
  page.on('console', onLog);
  try {
    const before = (await billShown(page)).rows.length;
    await button('Add More Item With OCR').click();
    await button('Take picture').click();
    await page.getByTestId('crop-frame').waitFor({ timeout });
    if (rect !== undefined) await dragCropFrameTo(page, picture, rect);
    await button('Confirm crop').click();
    await Promise.race([
      button('Take picture').waitFor({ state: 'detached', timeout }),
      page.getByTestId('no-items-found').waitFor({ timeout }),
    ]);
    const nothing = (await page.getByTestId('no-items-found').count()) > 0;
    if (nothing) await button('Close camera').click();
    const rows = nothing ? [] : (await billShown(page)).rows.slice(before);
    const shown = page.getByTestId('scan-notice');
    const notice = (await shown.count()) > 0 ? ((await shown.textContent()) ?? '') : undefined;
    return { rows, notice, recognized: await recognized };
  } finally {
    page.off('console', onLog);
  }
}
