/**
 * Whole receipts as people photograph them, and delivery apps' screenshots (e2e/wholeReceipts),
 * filmed by the browser's fake camera and scanned through the real UI: strict item F1 with
 * the crop dragged to the item rows and to the whole paper, how many receipts' items sum to
 * their printed subtotal, and how many receipts' costs (discount, service, tax, delivery) are
 * read right from the whole paper.
 *
 *   npx tsx bench/wholeReceipts.bench.ts      (BENCH_REUSE_DIST=1 reuses dist-bench/)
 *
 * WHOLE_RECEIPTS_DUMP=<folder> also writes each scan's rows and notice there (and the
 * recognized text, where the build logs it). The costs and the subtotal read are those the
 * notice after the scan of the whole paper offers and compares with.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { PictureRect, ScanResult } from '../e2e/camera';
import type { TrueFigures, WholeReceipt } from '../e2e/wholeReceipts';

import { type ItemReading, scoreReceipts } from './cord';
import { type BenchFigure, printFigures } from './figure';
import { rowReading, serveTallimo } from './ocrScan';

const OFFERED_NAMES: Record<string, (typeof COSTS)[number]> = {
  Discount: 'discount',
  Service: 'service',
  Tax: 'tax',
  Delivery: 'delivery',
};

/**
 * The figures a scan's notice gives: the costs it offers ("Use Service 7,050 and Tax
 * 14,805"), and the subtotal it compares the items' sum with ("9 items, IDR 141,000:
 * matches the receipt's subtotal", or "...: IDR 5,000 less than the receipt's subtotal").
 */
export function noticeFigures(notice: string | undefined): TrueFigures {
  if (notice === undefined) return {};
  const figures: TrueFigures = {};
  const amount = (text: string) => Number(text.replace(/,/g, ''));
  const offer = /Use (.*)$/.exec(notice)?.[1] ?? '';
  for (const [, name, value] of offer.matchAll(/(Discount|Service|Tax|Delivery) ([0-9,]+)/g)) {
    figures[OFFERED_NAMES[name!]!] = amount(value!);
  }
  const sum = /items?, IDR ([0-9,]+)/.exec(notice);
  if (sum !== null && notice.includes("matches the receipt's subtotal")) {
    figures.subtotal = amount(sum[1]!);
  }
  const off = /: IDR ([0-9,]+) (less|more) than the receipt's subtotal/.exec(notice);
  if (sum !== null && off !== null) {
    figures.subtotal = amount(sum[1]!) + (off[2] === 'less' ? 1 : -1) * amount(off[1]!);
  }
  return figures;
}

/** The costs a receipt offers for the bill's cost fields. */
const COSTS = ['discount', 'service', 'tax', 'delivery'] as const;

/** Whether every cost offered equals the printed one, and none is offered that is not printed. */
export function costsRight(read: TrueFigures, truth: TrueFigures): boolean {
  return COSTS.every((cost) => (read[cost] ?? 0) === (truth[cost] ?? 0));
}

/** Whether the items' prices add up to the printed subtotal. */
export function sumsToSubtotal(items: ItemReading[], truth: TrueFigures): boolean {
  const sum = items.reduce((total, item) => total + Number(item.price || 0), 0);
  return truth.subtotal !== undefined && sum === truth.subtotal;
}

/** One crop of one receipt: the items shown, the truth, and the figures read. */
interface CropReading {
  found: ItemReading[];
  truth: ItemReading[];
  figures: TrueFigures;
  trueFigures: TrueFigures;
}

interface ReceiptReadings {
  receipt: WholeReceipt;
  itemRows: CropReading;
  paper: CropReading;
}

async function readWholeReceipt(
  receipt: WholeReceipt,
  index: number,
  drawing: import('playwright-core').Browser,
): Promise<ReceiptReadings> {
  const { launchWithPictureCamera, scanCropped } = await import('../e2e/camera');
  const { openApp } = await import('../e2e/support');
  const { paperRect, renderWholeReceipt, trueFigures, trueItems } =
    await import('../e2e/wholeReceipts');
  const drawn = await renderWholeReceipt(receipt, drawing);
  const camera = await launchWithPictureCamera(drawn.jpeg);
  const { page, context } = await openApp(camera.browser, { toursSeen: true });
  const truth = trueItems(receipt);
  const printed = trueFigures(receipt);
  const dump = process.env.WHOLE_RECEIPTS_DUMP;
  const crop = async (name: string, rect: PictureRect): Promise<CropReading> => {
    const scan: ScanResult = await scanCropped(page, drawn, rect);
    if (dump) {
      mkdirSync(dump, { recursive: true });
      const file = path.join(dump, `${String(index).padStart(2, '0')}-${name}.json`);
      writeFileSync(file, JSON.stringify({ name: receipt.name, truth, printed, ...scan }));
    }
    return {
      found: scan.rows.map(rowReading),
      truth,
      figures: noticeFigures(scan.notice),
      trueFigures: printed,
    };
  };
  try {
    const itemRows = await crop('items', drawn.itemRows);
    const paper = await crop('paper', paperRect(drawn));
    return { receipt, itemRows, paper };
  } finally {
    await context.close();
    await camera.close();
  }
}

function count<T>(values: T[], test: (value: T) => boolean): number {
  return values.filter(test).length;
}

/** The set's figures: F1 by crop, sums against the subtotal, costs read right. */
export async function runWholeReceiptsBench(): Promise<BenchFigure[]> {
  const app = await serveTallimo();
  // Loaded once the app is served: the browser tests' helpers read its address when they load.
  const { WHOLE_RECEIPTS } = await import('../e2e/wholeReceipts');
  const { launchBrowser } = await import('../e2e/support');
  const drawing = await launchBrowser();
  try {
    const readings: ReceiptReadings[] = [];
    for (const [i, receipt] of WHOLE_RECEIPTS.entries()) {
      readings.push(await readWholeReceipt(receipt, i, drawing));
    }
    const photos = readings.filter((r) => r.receipt.kind === 'photo');
    const screenshots = readings.filter((r) => r.receipt.kind === 'screenshot');
    const set = `${photos.length} photos, ${screenshots.length} screenshots`;
    const sums = (group: ReceiptReadings[], crop: 'itemRows' | 'paper') =>
      count(group, (r) => sumsToSubtotal(r[crop].found, r[crop].trueFigures));
    const costs = (group: ReceiptReadings[]) =>
      count(group, (r) => costsRight(r.paper.figures, r.paper.trueFigures));
    const subtotals = (group: ReceiptReadings[]) =>
      count(group, (r) => r.paper.figures.subtotal === r.paper.trueFigures.subtotal);
    return [
      {
        name: `whole receipts (${set}), crop dragged to the item rows: strict item F1 (goal: at least 0.95)`,
        value: scoreReceipts(readings.map((r) => r.itemRows)).f1,
        unit: 'ratio',
      },
      {
        name: 'whole receipts, crop dragged to the paper: strict item F1',
        value: scoreReceipts(readings.map((r) => r.paper)).f1,
        unit: 'ratio',
      },
      {
        name: `photos whose items sum to the printed subtotal, crop to the item rows (of ${photos.length}; goal: at least 10 of 12)`,
        value: sums(photos, 'itemRows'),
        unit: 'receipts',
      },
      {
        name: `photos whose items sum to the printed subtotal, crop to the paper (of ${photos.length})`,
        value: sums(photos, 'paper'),
        unit: 'receipts',
      },
      {
        name: `screenshots whose items sum to the printed subtotal, crop to the item rows (of ${screenshots.length})`,
        value: sums(screenshots, 'itemRows'),
        unit: 'receipts',
      },
      {
        name: `screenshots whose items sum to the printed subtotal, the whole screen (of ${screenshots.length})`,
        value: sums(screenshots, 'paper'),
        unit: 'receipts',
      },
      {
        name: `photos whose costs offered are right, crop to the paper (of ${photos.length}; goal: at least 10 of 12)`,
        value: costs(photos),
        unit: 'receipts',
      },
      {
        name: `screenshots whose costs offered are right (of ${screenshots.length})`,
        value: costs(screenshots),
        unit: 'receipts',
      },
      {
        name: `receipts whose printed subtotal is read right, crop to the paper (of ${readings.length})`,
        value: subtotals(readings),
        unit: 'receipts',
      },
    ];
  } finally {
    await drawing.close();
    app.close();
  }
}

if (require.main === module) printFigures(runWholeReceiptsBench);
