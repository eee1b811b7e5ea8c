/**
 * Receipt parser bench: how well the parser reads real receipt layouts when the
 * recognizer is perfect (the annotated word boxes go straight to it), and how
 * long it takes on a very long receipt.
 *
 *   npx tsx bench/parser.bench.ts
 */
import { performance } from 'node:perf_hooks';

import {
  DEFAULT_GAP_FACTOR,
  parseReceiptText,
  type RecognizedBlock,
  type RecognizedText,
} from '../src/receipt';
import { middle } from '../src/receipt/middle';

import {
  type CordReceipt,
  loadCordReceipts,
  menuArea,
  receiptToRecognizedText,
  scoreReceipts,
  truthItems,
  scoreFigures,
} from './cord';
import { type BenchFigure, printFigures } from './figure';

const LONG_RECEIPT_LINES = 3000;
const WARM_UP_RUNS = 5;
const TIMED_RUNS = 31;

/** The menu areas of the receipts stacked one below the other until `lineCount` lines. */
function longReceipt(receipts: CordReceipt[], lineCount: number): RecognizedText {
  const blocks: RecognizedBlock[] = [];
  let lines = 0;
  let offset = 0;
  for (let i = 0; lines < lineCount; i++) {
    const receipt = receipts[i % receipts.length];
    const area = menuArea(receipt!);
    if (area === undefined) continue;
    for (const block of receiptToRecognizedText(receipt!).blocks) {
      const kept = block.lines.slice(0, lineCount - lines).map((line) => ({
        text: line.text,
        cornerPoints: line.cornerPoints.map(({ x, y }) => ({ x, y: y + offset })),
      }));
      if (kept.length === 0) break;
      blocks.push({ lines: kept });
      lines += kept.length;
    }
    offset += area.height + 100;
  }
  return { blocks };
}

function timeParser(result: RecognizedText): number {
  for (let i = 0; i < WARM_UP_RUNS; i++) parseReceiptText(result);
  const times: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = performance.now();
    parseReceiptText(result);
    times.push(performance.now() - start);
  }
  return middle(times);
}

/**
 * Strict item scores on the annotated boxes (rows split at gaps over three word
 * heights, and for comparison over one), and the parser's median time on 3,000 lines.
 */
export async function runParserBench(): Promise<BenchFigure[]> {
  const receipts = loadCordReceipts();
  const scoreAt = (gapFactor: number) =>
    scoreReceipts(
      receipts.map((receipt) => ({
        found: parseReceiptText(receiptToRecognizedText(receipt, gapFactor)),
        truth: truthItems(receipt),
      })),
    );
  const score = scoreAt(DEFAULT_GAP_FACTOR);
  const splitAtEveryGap = scoreAt(1);
  const parserTime = timeParser(longReceipt(receipts, LONG_RECEIPT_LINES));
  return [
    ...scoreFigures('annotated boxes', score),
    {
      name: 'annotated boxes, rows split at gaps over one word height: strict item F1',
      value: splitAtEveryGap.f1,
      unit: 'ratio',
    },
    {
      name: `parser alone, ${LONG_RECEIPT_LINES.toLocaleString('en')} lines (median)`,
      value: parserTime,
      unit: 'ms',
    },
  ];
}

if (require.main === module) printFigures(runParserBench);
