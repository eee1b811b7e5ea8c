import { itemsOf, readRows, type RowReading } from './parseReceiptText';
import type { FigureRole } from './receiptLabels';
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

/** Costs that add up where a receipt prints several lines of one (two taxes, two discounts). */
const SUMMED: ReadonlySet<FigureRole> = new Set(['discount', 'service', 'tax', 'delivery']);

/**
 * The figures of the summary lines: each cost the sum of its lines, the subtotal the first
 * one printed, the total the last (a grand total after a total). Amounts are given as
 * they add to the bill: a discount as the amount taken off.
 */
function figuresOf(readings: RowReading[]): ReceiptFigures {
  const figures: ReceiptFigures = {};
  for (const reading of readings) {
    if (reading.kind !== 'summary' || reading.amount === undefined) continue;
    const { role } = reading;
    if (role === 'other') continue;
    const { value } = reading.amount;
    if (SUMMED.has(role)) figures[role] = (figures[role] ?? 0) + value;
    else if (role === 'total' || figures[role] === undefined) figures[role] = value;
  }
  return figures;
}

/**
 * Reads a recognized receipt: its items, in the order they become bill items (see
 * parseReceiptText), and the figures printed on it: subtotal, discount (Discount, Diskon,
 * Promo, Potongan, or any negative summary amount), service (Service, SC, Biaya layanan,
 * Biaya aplikasi), tax (Tax, PB1, PPN, Pajak), delivery (Ongkos kirim, Ongkir, Biaya
 * pengiriman, Delivery) and total (Total, Grand Total).
 *
 * @throws Error when the result lacks a field the parser reads (see parseReceiptText).
 */
export function readReceipt(result: RecognizedText): ReceiptReading {
  const readings = readRows(result);
  return { items: itemsOf(readings), figures: figuresOf(readings) };
}
