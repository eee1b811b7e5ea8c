/**
 * Receipts of our own making through the browser's fake camera and the real
 * UI (capture, crop of the whole picture, recognition, parsing, the items on
 * the bill): strict item F1 over every kind of receipt the scanning browser
 * tests read, and the time from confirming the crop to the items on the bill.
 *
 *   npx tsx bench/ocrReceipts.bench.ts      (BENCH_REUSE_DIST=1 reuses dist-bench/)
 */
import type { ReceiptKind } from '../e2e/camera';
import { median } from '../src/receipt/middle';

import { scoreReceipts, type ItemReading } from './cord';
import { type BenchFigure, printFigures } from './figure';
import { openWithCamera, rowReading, serveTallimo, timedScan } from './ocrScan';

/** Scans of each kind after the first, the recognizer running: their median is the kind's time. */
const WARM_SCANS = 3;

interface KindReading {
  found: ItemReading[];
  truth: ItemReading[];
  /**
   * Confirming the crop to the items shown: the first scan (recognizer
   * starting), and the median of the scans after it.
   */
  firstMs: number;
  warmMs: number;
  /** The same median as the test driver sees it, its round trips included. */
  warmDriverMs: number;
}

async function readKind(kind: ReceiptKind): Promise<KindReading> {
  const app = await openWithCamera(kind);
  try {
    const first = await timedScan(app.page);
    const warm: Array<{ ms: number; driverMs: number }> = [];
    for (let scan = 0; scan < WARM_SCANS; scan++) warm.push(await timedScan(app.page));
    if (process.env.OCR_BENCH_DEBUG) console.log(kind.name, JSON.stringify({ first, warm }));
    return {
      found: first.rows.map(rowReading),
      truth: kind.rows.map(({ name, price }) => ({ name, price: price.replace(/[^0-9]/g, '') })),
      firstMs: first.ms,
      warmMs: median(warm.map((scan) => scan.ms)),
      warmDriverMs: median(warm.map((scan) => scan.driverMs)),
    };
  } finally {
    await app.close();
  }
}

/** Strict item F1 on our own receipts through the UI, and the time per receipt. */
export async function runOcrReceiptsBench(): Promise<BenchFigure[]> {
  const app = await serveTallimo();
  // Loaded once the app is served: the browser tests' helpers read its address when they load.
  const { RECEIPT_KINDS } = await import('../e2e/camera');
  try {
    const readings: KindReading[] = [];
    for (const kind of RECEIPT_KINDS) readings.push(await readKind(kind));
    const score = scoreReceipts(readings);
    return [
      {
        name: `own receipts (${RECEIPT_KINDS.length} kinds, ${score.truth} items), fake camera and UI: strict item F1 (goal: at least 0.95)`,
        value: score.f1,
        unit: 'ratio',
      },
      {
        name: 'own receipts: crop confirmed to items shown, recognizer running (median)',
        value: median(readings.map((r) => r.warmMs)),
        unit: 'ms',
      },
      {
        name: `own receipts: crop confirmed to items shown, slowest kind (median of ${WARM_SCANS}; goal: under 1500 ms)`,
        value: Math.max(...readings.map((r) => r.warmMs)),
        unit: 'ms',
      },
      {
        name: 'own receipts: slowest kind timed from the test driver (median)',
        value: Math.max(...readings.map((r) => r.warmDriverMs)),
        unit: 'ms',
      },
      {
        name: 'own receipts: first scan of a page, recognizer starting (median)',
        value: median(readings.map((r) => r.firstMs)),
        unit: 'ms',
      },
    ];
  } finally {
    app.close();
  }
}

if (require.main === module) printFigures(runOcrReceiptsBench);
