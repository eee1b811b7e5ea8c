import type { WordAmount } from './printedAmount';
import { isHeaderLabel, summaryRole, type SummaryRole } from './receiptLabels';
import { lineHeight, placedLines, receiptRows, type ReceiptRow, type RowWord } from './receiptRows';
import type { ReceiptCandidate, RecognizedText } from './recognizedText';

/**
 * A price alone on its row and a name alone on its row closer than this in y are one
 * item read as two rows (a recognizer placing the price a little higher or lower).
 */
const ROW_WINDOW = 40;
/** Prices whose right ends lie within this many line heights of each other form a column. */
const COLUMN_REACH = 4;
/** Line prices are at least this many rupiah: smaller numbers are counts, tables, guests. */
const MIN_PRICE = 500;
/** And at most fifteen digits, as an amount field takes: a larger product is misread digits. */
const MAX_PRICE = 999_999_999_999_999;

/** An Indonesian postal code: five digits without separators. */
const POSTAL_CODE = /^[1-9][0-9]{4}$/;
/** A quantity word: "2", "2x", "x2", "2X". */
const QUANTITY = /^([0-9]{1,3}[xX×]?|[xX×][0-9]{1,3})$/;
const TIMES = /^[xX×@]$/;
const LETTER = /[A-Za-z]/;
/** A modifier or note under a dish ("- less sugar", "+ keju", "* pedas"). */
const MODIFIER = /^[-+*>•]/;
/** A printed rule: dashes, equals signs, stars or dots. */
const RULE = /^[-=*_.~—–]{3,}$/;

/** What one printed row is. */
export type RowReading =
  | { kind: 'item'; row: ReceiptRow; name: string; price: RowWord; value: number }
  | { kind: 'name'; row: ReceiptRow; name: string }
  /** "2 x 19.000   38.000": the line price of the dish named above. */
  | { kind: 'quantity'; row: ReceiptRow; price: number; priceWord: RowWord }
  | { kind: 'price'; row: ReceiptRow; price: RowWord }
  | { kind: 'summary'; row: ReceiptRow; role: SummaryRole; label: string; amount?: WordAmount }
  /** A printed rule: dashes, equals signs, stars. */
  | { kind: 'rule'; row: ReceiptRow }
  | { kind: 'other'; row: ReceiptRow };

function hasLetters(words: RowWord[]): boolean {
  return words.some(
    (word) =>
      word.amount === undefined &&
      !TIMES.test(word.text) &&
      !QUANTITY.test(word.text) &&
      LETTER.test(word.text),
  );
}

/** The quantity ending a name before its unit price: "Es Teh 2 x", "Es Teh 2x", "Es Teh 2 @". */
function trailingQuantity(words: string[]): number | undefined {
  const last = words[words.length - 1] ?? '';
  const joined = /^([0-9]{1,3})[xX×@]$/.exec(last);
  if (joined !== null && words.length > 1) return Number(joined[1]);
  const before = words[words.length - 2] ?? '';
  if (TIMES.test(last) && /^[0-9]{1,3}$/.test(before) && words.length > 2) return Number(before);
  return undefined;
}

/** The words of a dish's name without the quantity (and specks) before or after it. */
function withoutQuantity(words: string[]): string[] {
  let start = 0;
  let end = words.length;
  const isQuantity = (word: string | undefined) => word !== undefined && QUANTITY.test(word);
  // "2 x Nasi", "x 2 Nasi", "2x Nasi", "2 Nasi"
  if (isQuantity(words[0]) && TIMES.test(words[1] ?? '')) start = 2;
  else if (TIMES.test(words[0] ?? '') && /^[0-9]{1,3}$/.test(words[1] ?? '')) start = 2;
  else if (isQuantity(words[0])) start = 1;
  // "Nasi x2", "Nasi x 2", "Nasi 2 x", "Nasi 2x"
  const counted = trailingQuantity(words.slice(start));
  const lastWord = words[end - 1] ?? '';
  if (counted !== undefined) end -= /^[xX×@]$/.test(lastWord) ? 2 : 1;
  else if (end - start > 1 && /^[xX×][0-9]{1,3}$/.test(lastWord)) end -= 1;
  else if (end - start > 2 && TIMES.test(words[end - 2] ?? '') && /^[0-9]{1,3}$/.test(lastWord)) {
    end -= 2;
  }
  // A lone small letter beside the name is a speck or an edge read as a letter ("b", "i").
  if (end - start > 1 && /^[a-z]$/.test(words[start] ?? '')) start += 1;
  if (end - start > 1 && /^[a-z]$/.test(words[end - 1] ?? '')) end -= 1;
  return words.slice(start, end);
}

/**
 * The rightmost amount of a row that is a line price: `MIN_PRICE` to `MAX_PRICE`, no postal code,
 * and, on a line apart from the name, ending in the price column (within reach of
 * `column`) when one is known.
 */
function linePrice(row: ReceiptRow, column: number | undefined, reach: number) {
  const last = row.words[row.words.length - 1];
  if (last?.amount === undefined) return undefined;
  if (last.amount.value < MIN_PRICE || last.amount.value > MAX_PRICE) return undefined;
  // A price printed right after its name ("Nasi Goreng 25.000") ends where the name does:
  // only a price on a line of its own is held to the column.
  const apart = row.words.some((word) => word.line !== last.line);
  if (apart && column !== undefined && last.line.right < column - reach) return undefined;
  // Five plain digits right after words ("Jakarta 12870") are a postal code.
  if (!apart && POSTAL_CODE.test(last.text)) return undefined;
  return last;
}

/** The amounts the quantity row holds before its line price: the quantity and the unit price. */
function quantityLine(words: RowWord[]): { qty: number; unit: number } | undefined {
  if (words.some((word) => word.amount === undefined && !TIMES.test(word.text))) return undefined;
  let first: WordAmount | undefined;
  let last: WordAmount | undefined;
  let count = 0;
  for (const { amount } of words) {
    if (amount === undefined) continue;
    first ??= amount;
    last = amount;
    count++;
  }
  if (first === undefined || last === undefined) return undefined;
  if (!words.some((word) => TIMES.test(word.text) || count >= 2)) return undefined;
  return { qty: first.value, unit: last.value };
}

/**
 * Where the line prices end: of the rows ending in a price on a line apart from the words
 * before it (a name, a quantity), the right end that most others lie within reach of, the
 * rightmost on a tie. Undefined when no row tells.
 */
function priceColumn(rows: ReceiptRow[], reach: number): number | undefined {
  const ends: number[] = [];
  for (const { words } of rows) {
    const last = words[words.length - 1];
    if (
      last?.amount !== undefined &&
      last.amount.value >= MIN_PRICE &&
      words.some((word) => word.line !== last.line)
    ) {
      ends.push(last.line.right);
    }
  }
  ends.sort((a, b) => a - b);
  let best: { at: number; count: number } | undefined;
  // Ends sorted: those within reach of `end` lie between the two pointers (`low` stops at
  // `end`'s own place at the latest).
  let low = 0;
  let high = 0;
  for (const end of ends) {
    while ((ends[low] ?? end) < end - reach) low++;
    while (high < ends.length && (ends[high] ?? end) <= end + reach) high++;
    const count = high - low;
    if (best === undefined || count >= best.count) best = { at: end, count };
  }
  return best?.at;
}

/** What one row is, given where the price column ends. */
function readRow(row: ReceiptRow, column: number | undefined, reach: number): RowReading {
  const { words } = row;
  // Read from the lines as recognized: a rule's dashes may have been left out as noise.
  const printedText = row.lines.map((line) => line.text).join('');
  if (RULE.test(printedText.replace(/\s/g, ''))) return { kind: 'rule', row };
  const last = words[words.length - 1];
  if (last === undefined) return { kind: 'other', row };
  // Amounts at the row's end, right to left: the line price, then a unit price or quantity.
  let labelEnd = words.length;
  while (labelEnd > 0 && words[labelEnd - 1]?.amount !== undefined) labelEnd--;
  // A quantity of one read as a letter between the name and its unit and line prices.
  const beforeAmounts = words[labelEnd - 1]?.text ?? '';
  if (labelEnd > 1 && labelEnd <= words.length - 2 && /^[Il|]$/.test(beforeAmounts)) {
    labelEnd--;
  }
  const labelWords = words.slice(0, labelEnd);
  const label = labelWords.map((word) => word.text).join(' ');
  if (hasLetters(labelWords)) {
    // A negative amount below the items is taken off the bill, whatever its label.
    const role = summaryRole(label) ?? (last.amount?.negative ? 'discount' : undefined);
    if (role !== undefined) {
      return { kind: 'summary', row, role, label, amount: last.amount };
    }
  }
  const price = linePrice(row, column, reach);
  if (!hasLetters(labelWords)) {
    // "2 x 19.000" without its line price: the quantity times the unit price.
    if (TIMES.test(words[words.length - 2]?.text ?? '')) {
      const unitOnly = quantityLine(words);
      const product = unitOnly === undefined ? 0 : unitOnly.qty * unitOnly.unit;
      if (unitOnly !== undefined && product >= MIN_PRICE && product <= MAX_PRICE) {
        return { kind: 'quantity', row, price: unitOnly.qty * unitOnly.unit, priceWord: last };
      }
      return { kind: 'other', row };
    }
    const quantity = quantityLine(words.slice(0, price === undefined ? words.length : -1));
    if (quantity !== undefined && price !== undefined) {
      return { kind: 'quantity', row, price: price.amount!.value, priceWord: price };
    }
    if (price !== undefined && words.length === 1) return { kind: 'price', row, price };
    return { kind: 'other', row };
  }
  if (MODIFIER.test(label) || isHeaderLabel(label)) return { kind: 'other', row };
  const labelTexts = labelWords.map((word) => word.text);
  const name = withoutQuantity(labelTexts).join(' ');
  if (!LETTER.test(name)) return { kind: 'other', row };
  if (price === undefined) return { kind: 'name', row, name };
  // "Es Teh 2 x 5.000": the unit price alone, the line price is the quantity times it.
  const counted = trailingQuantity(labelTexts);
  const value =
    counted !== undefined && labelEnd === words.length - 1
      ? counted * price.amount!.value
      : price.amount!.value;
  // A product out of the line prices' range (a quantity of nought, say) is no line price.
  if (value < MIN_PRICE || value > MAX_PRICE) return { kind: 'name', row, name };
  return { kind: 'item', row, name, price, value };
}

/** Every row of a recognized receipt, read. */
export function readRows(result: RecognizedText): RowReading[] {
  const rows = receiptRows(result);
  const reach = COLUMN_REACH * lineHeight(placedLines(result));
  const column = priceColumn(rows, reach);
  const readings = rows.map((row) => readRow(row, column, reach));
  // The header ends at the first rule with items below it: nothing above it is an item.
  const rule = readings.findIndex((reading) => reading.kind === 'rule');
  if (rule > 0 && readings.slice(rule).some(isItemPart)) {
    for (const [i, { row }] of readings.slice(0, rule).entries()) {
      readings[i] = { kind: 'other', row };
    }
  }
  return readings;
}

function isItemPart(reading: RowReading): boolean {
  return reading.kind === 'item' || reading.kind === 'quantity';
}

/**
 * An item found: its `cornerPointX` the right end of the line where the price shares the
 * name's line, the left end of the price's own line otherwise.
 */
function candidate(name: string, price: number, word: RowWord, shared: boolean): ReceiptCandidate {
  return { name, price: String(price), cornerPointX: shared ? word.line.right : word.line.left };
}

/**
 * The items of read rows, top to bottom, from the first item to the first summary line
 * after it: a row with a name and a line price; a name row with the quantity row below it
 * ("2 x 19.000  38.000"), which gives its line price; a name row and a price alone on the
 * row just above or below it, less than 40 px apart.
 */
export function itemsOf(readings: RowReading[]): ReceiptCandidate[] {
  const items: ReceiptCandidate[] = [];
  // A name row read together with the row after it takes that row too (skipped by `i++`).
  for (let i = 0, reading = readings[0]; reading !== undefined; reading = readings[++i]) {
    const next = readings[i + 1];
    const close = (a: RowReading, b: RowReading) =>
      Math.abs(a.row.level - b.row.level) < ROW_WINDOW;
    if (reading.kind === 'summary' && items.length > 0 && reading.role !== 'other') break;
    if (reading.kind === 'item') {
      items.push(
        candidate(
          reading.name,
          reading.value,
          reading.price,
          reading.row.words[0]?.line === reading.price.line,
        ),
      );
    } else if (reading.kind === 'name' && next?.kind === 'quantity') {
      items.push(candidate(reading.name, next.price, next.priceWord, false));
      i++;
    } else if (reading.kind === 'name' && next?.kind === 'price' && close(reading, next)) {
      items.push(candidate(reading.name, next.price.amount!.value, next.price, false));
      i++;
    } else if (reading.kind === 'price' && next?.kind === 'name' && close(reading, next)) {
      items.push(candidate(next.name, reading.price.amount!.value, reading.price, false));
      i++;
    }
  }
  return items;
}

/**
 * Finds the items and their line prices on a recognized receipt, in the order they are
 * printed.
 *
 * The lines are gathered into printed rows (lines whose tops, levelled for a turned
 * photo, lie within about half a line's height). A row's words are read left to right,
 * noise glyphs of table and paper edges left out; amounts keep a currency before or after
 * them ("Rp 25.000", "25.000 Rp") and read cents as cents ("25.000,00" is 25000). The
 * rightmost amount of a row, where it ends in the price column, is its line price; amounts
 * left of it (a unit price, a quantity) are neither price nor name. A quantity before or
 * after the name ("2", "2x", "2 x", "x2") is no part of it.
 *
 * Items run from the first item row to the first summary line after it (subtotal, total,
 * a cost): the header above them and the summary, payment and footer below are no items,
 * nor are modifiers ("- less sugar") and rules. Each printed row gives at most one item,
 * so a dish ordered twice on two rows gives two.
 *
 * @throws Error when the result lacks `blocks`, `lines`, `text` or the first two
 *   `cornerPoints` with their coordinates.
 */
export function parseReceiptText(result: RecognizedText): ReceiptCandidate[] {
  return itemsOf(readRows(result));
}
