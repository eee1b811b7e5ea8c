/**
 * Receipt scanning bench in the browser: each CORD receipt's menu area is drawn
 * (every annotated word at its box), read by the browser build's text
 * recognizer (tesseract.js with the app's own settings and files) and parsed.
 * Prints strict item scores (name and price both right) through the
 * recognizer and, as the ceiling, with the annotated boxes going straight to
 * the parser, and the median recognition and parsing time per receipt.
 *
 *   npx tsx bench/ocr.bench.ts
 *
 * OCR_BENCH_DEBUG=1 prints, per receipt, what was read and found; OCR_BENCH_PAGES
 * sets how many pages read at once (4).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support';
import { serve } from '../scripts/serveWeb.mjs';
import { workingScale } from '../src/platform/imageCropper/workingScale';
import { parseReceiptText, scaleRecognizedText } from '../src/receipt';
import { median } from '../src/receipt/middle';

import {
  type CordReceipt,
  type ItemReading,
  loadCordReceipts,
  menuArea,
  receiptToRecognizedText,
  scoreReceipts,
  truthItems,
  scoreFigures,
} from './cord';
import { type BenchFigure, printFigures } from './figure';
import type { DrawnWord, PageReading, PhotoPlace } from './ocrPage';

const ROOT = path.resolve(__dirname, '..');
/** Pages reading at once, each with its own recognizer. */
const PAGES = Number(process.env.OCR_BENCH_PAGES ?? 4);

/** A folder with a blank page, the bundled page script and the recognizer's files under /ocr. */
async function preparePageFolder(): Promise<string> {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/web/prepareOcr.mjs')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'tallimo-ocr-bench-'));
  await build({
    entryPoints: [path.join(__dirname, 'ocrPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    outfile: path.join(folder, 'ocrPage.js'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  writeFileSync(
    path.join(folder, 'index.html'),
    '<!doctype html><html><body><script src="/ocrPage.js"></script></body></html>',
  );
  symlinkSync(path.join(ROOT, 'public', 'ocr'), path.join(folder, 'ocr'), 'dir');
  return folder;
}

interface Reading {
  found: ItemReading[];
  truth: ItemReading[];
  ms?: number;
  /** What the recognizer read: each block's lines with their top-left corners. */
  lines?: string[][];
}

async function openReader(browser: Browser, url: string): Promise<{ page: Page; startMs: number }> {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction('window.tallimoOcr !== undefined');
  const startMs = (await page.evaluate('window.tallimoOcr.prepare()')) as number;
  return { page, startMs };
}

async function readReceipt(page: Page, receipt: CordReceipt): Promise<Reading> {
  const truth = truthItems(receipt);
  const area = menuArea(receipt);
  if (area === undefined) return { found: [], truth };
  const words: DrawnWord[] = area.words.map(({ text, x0, y0, x1, y1, rowId }) => ({
    text,
    x0,
    y0,
    x1,
    y1,
    row: rowId,
  }));
  const place: PhotoPlace = {
    left: area.left,
    top: area.top,
    photoWidth: receipt.meta.image_size.width,
    photoHeight: receipt.meta.image_size.height,
  };
  const reading = (await page.evaluate(
    `window.tallimoOcr.read(${area.width}, ${area.height}, ${JSON.stringify(words)}, ${JSON.stringify(place)})`,
  )) as PageReading;
  const found = reading.candidates.map(({ name, price }) => ({ name, price }));
  const lines = reading.recognized.blocks.map((block) =>
    block.lines.map(({ text, cornerPoints: [p0] }) => `${text} @${p0!.x},${p0!.y}`),
  );
  return { found, truth, ms: reading.ms, lines };
}

/**
 * Strict item scores of the browser recognizer and parser on the drawn CORD
 * menu areas, the same straight from the annotated boxes, and the median time
 * of recognition and parsing per receipt (the recognizer started beforehand).
 */
export async function runOcrBench(): Promise<BenchFigure[]> {
  const receipts = loadCordReceipts();
  const folder = await preparePageFolder();
  const { server, url } = await serve(folder);
  const browser = await launchBrowser();
  try {
    const readers = await Promise.all(
      Array.from({ length: Math.min(PAGES, receipts.length) }, () => openReader(browser, url)),
    );
    const readings: Reading[] = new Array(receipts.length);
    let next = 0;
    await Promise.all(
      readers.map(async ({ page }) => {
        while (next < receipts.length) {
          const at = next++;
          readings[at] = await readReceipt(page, receipts[at]!);
        }
      }),
    );
    if (process.env.OCR_BENCH_DEBUG) {
      receipts.forEach((receipt, i) => {
        const { truth, found, lines } = readings[i]!;
        const ceiling = parseReceiptText(receiptToRecognizedText(receipt));
        console.log(receipt.file, JSON.stringify({ lines, truth, found, ceiling }));
      });
    }
    const ocr = scoreReceipts(readings);
    const annotated = scoreReceipts(
      receipts.map((receipt) => ({
        found: parseReceiptText(receiptToRecognizedText(receipt)),
        truth: truthItems(receipt),
      })),
    );
    // The same at the size the recognizer reports at: the photo brought to the working size.
    const atWorkingSize = scoreReceipts(
      receipts.map((receipt) => {
        const { width, height } = receipt.meta.image_size;
        return {
          found: parseReceiptText(
            scaleRecognizedText(receiptToRecognizedText(receipt), workingScale(width, height)),
          ),
          truth: truthItems(receipt),
        };
      }),
    );
    const times = readings.flatMap((reading) => (reading.ms === undefined ? [] : [reading.ms]));
    return [
      ...scoreFigures('browser recognizer', ocr, 'goal: at least 0.65'),
      ...scoreFigures('annotated boxes', annotated),
      {
        name: 'annotated boxes at the working size (the ceiling of the recognizer): strict item F1',
        value: atWorkingSize.f1,
        unit: 'ratio',
      },
      {
        name: 'recognition and parsing per receipt (median; goal: under 1500 ms)',
        value: median(times),
        unit: 'ms',
      },
      {
        name: 'recognizer start, first scan (median over pages)',
        value: median(readers.map((reader) => reader.startMs)),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) printFigures(runOcrBench);
