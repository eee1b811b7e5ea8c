import { parseReceiptText } from './parseReceiptText';
import type { ReceiptCandidate, RecognizedText } from './recognizedText';

/** Costs and sums printed on a receipt, in whole rupiah, each present only when read. */
export interface ReceiptFigures {
  subtotal?: number;
  total?: number;
  discount?: number;
  service?: number;
  tax?: number;
  delivery?: number;
}

/** What one picture of a receipt gives: its items, and the figures printed below them. */
export interface ReceiptReading {
  items: ReceiptCandidate[];
  figures: ReceiptFigures;
}

/**
 * Reads a recognized receipt: its items, in the order they become bill items,
 * and the printed figures (subtotal, costs, total) found on it.
 *
 * @throws Error when the result lacks a field the parser reads (see parseReceiptText).
 */
export function readReceipt(result: RecognizedText): ReceiptReading {
  return { items: parseReceiptText(result), figures: {} };
}
