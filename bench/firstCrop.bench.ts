/**
 * Whole receipts as people photograph them, and delivery screenshots (e2e/wholeReceipts.ts),
 * through the fake camera and the real UI with the crop confirmed as it is first shown
 * (around the paper found in the photo): strict item F1, how often the frame stood on the
 * paper, and the time from confirming the crop to the items on the bill.
 *
 *   npx tsx bench/firstCrop.bench.ts      (BENCH_REUSE_DIST=1 reuses dist-bench/)
 */
import type { Page } from 'playwright-core';

import type { PicturePoint, WholeReceipt } from '../e2e/wholeReceipts';
import { median } from '../src/receipt/middle';

import { type ItemReading, scoreFigures, scoreReceipts } from './cord';
import { type BenchFigure, printFigures } from './figure';
import { rowReading, serveTallimo, timedScan } from './ocrScan';

/** Scans of each receipt after the first, the recognizer running: their median is its time. */
const WARM_SCANS = 2;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function boundsOf(points: PicturePoint[]): Box {
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

/** The shared area of two boxes over the area they cover together. */
function overlap(a: Box, b: Box): number {
  const area = (box: Box) => Math.max(0, box.right - box.left) * Math.max(0, box.bottom - box.top);
  const shared = area({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  return shared / (area(a) + area(b) - shared);
}

/** The crop frame as first shown, in pixels of the picture (given its size). */
async function firstFrame(page: Page, width: number): Promise<Box> {
  const frame = (await page.getByTestId('crop-frame').boundingBox())!;
  const shown = (await page.getByTestId('crop-area').locator('img').first().boundingBox())!;
  const scale = width / shown.width;
  return {
    left: (frame.x - shown.x) * scale,
    top: (frame.y - shown.y) * scale,
    right: (frame.x + frame.width - shown.x) * scale,
    bottom: (frame.y + frame.height - shown.y) * scale,
  };
}

interface ReceiptResult {
  kind: WholeReceipt['kind'];
  found: ItemReading[];
  truth: ItemReading[];
  /** How much the first frame and the paper's upright bounds overlap (0 to 1). */
  onPaper: number;
  firstMs: number;
  warmMs: number;
}

/** Strict item F1 with the crop as first shown, and the time per receipt. */
export async function runFirstCropBench(): Promise<BenchFigure[]> {
  const app = await serveTallimo();
  // Loaded once the app is served: the browser tests' helpers read its address when they load.
  const { WHOLE_RECEIPTS, renderWholeReceipt, trueItems } = await import('../e2e/wholeReceipts');
  const { launchWithPictureCamera } = await import('../e2e/camera');
  const { launchBrowser, openApp } = await import('../e2e/support');
  const painter = await launchBrowser();
  try {
    const results: ReceiptResult[] = [];
    for (const receipt of WHOLE_RECEIPTS) {
      const drawn = await renderWholeReceipt(receipt, painter);
      const camera = await launchWithPictureCamera(drawn.jpeg);
      try {
        const { page, context } = await openApp(camera.browser, { toursSeen: true });
        let frame: Box | undefined;
        const first = await timedScan(page, async (shown) => {
          frame = await firstFrame(shown, drawn.width);
        });
        const warm: number[] = [];
        for (let scan = 0; scan < WARM_SCANS; scan++) warm.push((await timedScan(page)).ms);
        await context.close();
        const result: ReceiptResult = {
          kind: receipt.kind,
          found: first.rows.map(rowReading),
          truth: trueItems(receipt),
          onPaper: overlap(frame!, boundsOf(drawn.paper)),
          firstMs: first.ms,
          warmMs: median(warm),
        };
        if (process.env.OCR_BENCH_DEBUG) {
          console.log(receipt.name, JSON.stringify({ ...result, rows: first.rows }));
        }
        results.push(result);
      } finally {
        await camera.close();
      }
    }
    const photos = results.filter((result) => result.kind === 'photo');
    const screenshots = results.filter((result) => result.kind === 'screenshot');
    const score = scoreReceipts(results);
    return [
      ...scoreFigures(
        `${results.length} whole receipts and screenshots, crop as first shown`,
        score,
        'goal: at least 0.9',
      ),
      {
        name: `whole photos, crop as first shown: strict item F1 (${photos.length} photos)`,
        value: scoreReceipts(photos).f1,
        unit: 'ratio',
      },
      {
        name: `screenshots, crop as first shown: strict item F1 (${screenshots.length} screenshots)`,
        value: scoreReceipts(screenshots).f1,
        unit: 'ratio',
      },
      {
        name: 'whole photos whose first crop frame stands on the paper (overlap at least 0.8)',
        value: photos.filter((result) => result.onPaper >= 0.8).length,
        unit: 'count',
      },
      {
        name: `crop confirmed to items shown, recognizer running (median over receipts of ${WARM_SCANS} scans; goal: under 1500 ms)`,
        value: median(results.map((result) => result.warmMs)),
        unit: 'ms',
      },
      {
        name: 'crop confirmed to items shown, slowest receipt',
        value: Math.max(...results.map((result) => result.warmMs)),
        unit: 'ms',
      },
      {
        name: 'crop confirmed to items shown, first scan of a page (median)',
        value: median(results.map((result) => result.firstMs)),
        unit: 'ms',
      },
    ];
  } finally {
    await painter.close();
    app.close();
  }
}

if (require.main === module) printFigures(runFirstCropBench);
