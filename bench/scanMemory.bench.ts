/**
 * Scanning memory in the browser: ten scans of a 4000 by 3000 picture through
 * the fake camera and the real UI, and what the page's processes hold before,
 * at their highest during the scans (read every quarter of a second), after
 * the ten scans, and a minute after the last (once the recognizer has been
 * idle past its limit), with the ratio to before; then one more scan, whose
 * recognizer starts again. Memory is the resident size of the browser's
 * renderer processes (the page, its canvases and decoded pictures, and the
 * recognizer's workers), read from /proc.
 *
 *   npx tsx bench/scanMemory.bench.ts      (BENCH_REUSE_DIST=1 reuses dist-bench/)
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import type { ReceiptKind } from '../e2e/camera';
import { TESSERACT_IDLE_LIMIT_MS } from '../src/platform/textRecognizer/tesseractSettings';
import { median } from '../src/receipt/middle';

import { type BenchFigure, printFigures } from './figure';
import { openWithCamera, pressTimer, serveTallimo, timedScan } from './ocrScan';

const SCANS = 10;
const MB = 2 ** 20;

/** A receipt filmed at 4000 by 3000 (a 640 by 480 drawing, 6.25 times over). */
async function largeReceipt(): Promise<Pick<ReceiptKind, 'rows' | 'look'>> {
  const { RECEIPT_KINDS } = await import('../e2e/camera');
  return { rows: RECEIPT_KINDS[0]!.rows, look: { ...RECEIPT_KINDS[0]!.look, scale: 6.25 } };
}

function residentBytes(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
    return kb === undefined ? 0 : Number(kb) * 1024;
  } catch {
    return 0;
  }
}

/** The resident bytes of every renderer process of the browser. */
async function rendererBytes(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    return processInfo
      .filter((info) => info.type === 'renderer')
      .reduce((sum, info) => sum + residentBytes(info.id), 0);
  } finally {
    await session.detach();
  }
}

/**
 * Timed in the page: from the press on "Take picture" to the first frame with
 * the picture drawn in the crop view (react-native-web adds the picture's
 * element once it has loaded and decoded it).
 */
const CROP_TIMER = pressTimer(
  'tallimoCropTime',
  'Take picture',
  `document.querySelector('[data-testid="crop-touch"] img') !== null`,
);

/** One scan through the UI: its times from "Take picture" to the crop view, and from "Confirm crop" on. */
async function scan(page: Page): Promise<{ toCropMs: number; readMs: number }> {
  await page.evaluate(CROP_TIMER);
  let toCropMs = 0;
  const { ms } = await timedScan(page, async () => {
    toCropMs = (await page.evaluate('window.tallimoCropTime')) as number;
  });
  return { toCropMs, readMs: ms };
}

/** The highest of the renderers' memory, read every quarter of a second until `stop`. */
function watchPeak(browser: Browser): { stop(): Promise<number> } {
  let peak = 0;
  let watching = true;
  const loop = (async () => {
    while (watching) {
      peak = Math.max(peak, await rendererBytes(browser));
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  return {
    async stop() {
      watching = false;
      await loop;
      return peak;
    },
  };
}

/**
 * The page's memory before scanning, at its highest during ten 4000 by 3000
 * scans, after them and a minute after; the scans' times, and that of a scan
 * once the recognizer has ended.
 */
export async function runScanMemoryBench(): Promise<BenchFigure[]> {
  const app = await serveTallimo();
  const camera = await openWithCamera(await largeReceipt());
  try {
    const { page, browser } = camera;
    const before = await rendererBytes(browser);
    const size = await page.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { width: { ideal: 8192 }, height: { ideal: 8192 } },
      });
      const settings = stream.getVideoTracks()[0]!.getSettings();
      stream.getTracks().forEach((track) => track.stop());
      return `${settings.width}x${settings.height}`;
    });
    if (size !== '4000x3000') throw new Error(`The fake camera films ${size}, not 4000x3000`);
    const watch = watchPeak(browser);
    const times: Array<{ toCropMs: number; readMs: number }> = [];
    let peak = before;
    try {
      for (let n = 0; n < SCANS; n += 1) times.push(await scan(page));
    } finally {
      peak = Math.max(peak, await watch.stop());
    }
    await page.waitForTimeout(2000);
    const after = await rendererBytes(browser);
    await page.waitForTimeout(TESSERACT_IDLE_LIMIT_MS + 5000);
    const idle = await rendererBytes(browser);
    // What a phone short of memory gets back: the page collected, the browser's caches let go.
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Memory.simulatePressureNotification', { level: 'critical' });
    await page.waitForTimeout(2000);
    const pressed = await rendererBytes(browser);
    await session.detach();
    const restarted = await scan(page);
    // The first scan starts the recognizer; the others find it running.
    const warm = times.slice(1);
    return [
      { name: 'page memory before scanning', value: before / MB, unit: 'MB' },
      {
        name: `page memory after ${SCANS} scans of a 4000x3000 picture`,
        value: after / MB,
        unit: 'MB',
      },
      {
        name: `page memory, highest during the ${SCANS} scans (read every 0.25 s; goal: under 900 MB)`,
        value: peak / MB,
        unit: 'MB',
      },
      { name: 'page memory a minute after the last scan', value: idle / MB, unit: 'MB' },
      {
        name: 'page memory a minute after the last scan / before scanning (goal: at most 1.5x)',
        value: idle / before,
        unit: 'x',
      },
      {
        name: 'page memory then, once the browser is told memory runs short',
        value: pressed / MB,
        unit: 'MB',
      },
      {
        name: '"Take picture" to the crop view showing the picture, 4000x3000 (median)',
        value: median(times.map((time) => time.toCropMs)),
        unit: 'ms',
      },
      {
        name: 'crop confirmed to items shown, 4000x3000, recognizer running (median)',
        value: median(warm.map((time) => time.readMs)),
        unit: 'ms',
      },
      {
        name: 'crop confirmed to items shown, the recognizer started again after its idle minute',
        value: restarted.readMs,
        unit: 'ms',
      },
    ];
  } finally {
    await camera.close();
    app.close();
  }
}

if (require.main === module) printFigures(runScanMemoryBench);
