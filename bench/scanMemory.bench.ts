/**
 * Scanning memory in the browser: ten scans of a 4000 by 3000 picture through
 * the fake camera and the real UI, and what the page's processes hold before,
 * after the ten scans, and once the recognizer has been idle past its limit.
 * Memory is the resident size of the browser's renderer processes (the page,
 * its canvases and decoded pictures, and the recognizer's worker), read from
 * /proc.
 *
 *   npx tsx bench/scanMemory.bench.ts      (BENCH_REUSE_DIST=1 reuses dist-bench/)
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import type { ReceiptKind } from '../e2e/camera';
import { TESSERACT_IDLE_LIMIT_MS } from '../src/platform/textRecognizer/tesseractSettings';
import { type BenchFigure, printFigures } from './figure';
import { openWithCamera, serveTallimo } from './ocrScan';

const SCANS = 10;
const MB = 2 ** 20;

/** A receipt filmed at 4000 by 3000 (a 640 by 480 drawing, 6.25 times over). */
async function largeReceipt(): Promise<Pick<ReceiptKind, 'rows' | 'look'>> {
  const { RECEIPT_KINDS } = await import('../e2e/camera');
  return { rows: RECEIPT_KINDS[0].rows, look: { ...RECEIPT_KINDS[0].look, scale: 6.25 } };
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

async function scan(page: Page) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Add More Item With OCR').click();
  await button('Take picture').click();
  await button('Confirm crop').click();
  await Promise.race([
    button('Take picture').waitFor({ state: 'detached', timeout: 60_000 }),
    page.getByTestId('no-items-found').waitFor({ timeout: 60_000 }),
  ]);
  if ((await page.getByTestId('no-items-found').count()) > 0) await button('Close camera').click();
}

/** The page's memory before scanning, after ten 4000 by 3000 scans, and after the idle limit. */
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
      const settings = stream.getVideoTracks()[0].getSettings();
      stream.getTracks().forEach((track) => track.stop());
      return `${settings.width}x${settings.height}`;
    });
    if (size !== '4000x3000') throw new Error(`The fake camera films ${size}, not 4000x3000`);
    let peak = before;
    for (let n = 0; n < SCANS; n += 1) {
      await scan(page);
      peak = Math.max(peak, await rendererBytes(browser));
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
    return [
      { name: 'page memory before scanning', value: before / MB, unit: 'MB' },
      {
        name: `page memory after ${SCANS} scans of a 4000x3000 picture`,
        value: after / MB,
        unit: 'MB',
      },
      { name: `page memory, highest during the ${SCANS} scans`, value: peak / MB, unit: 'MB' },
      { name: 'page memory a minute after the last scan', value: idle / MB, unit: 'MB' },
      {
        name: 'page memory then, once the browser is told memory runs short',
        value: pressed / MB,
        unit: 'MB',
      },
    ];
  } finally {
    await camera.close();
    app.close();
  }
}

if (require.main === module) printFigures(runScanMemoryBench);
