/**
 * Real receipt layouts for the benches: the CORD v2 validation receipts
 * (CC BY 4.0), each word with its box and the true menu items.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { DEFAULT_GAP_FACTOR, rowsToLines, type RecognizedText, type WordBox } from '../src/receipt';

import type { BenchFigure } from './figure';

/**
 * Where the receipts lie: CORD_DIR, or shared/data/cord-v2-validation beside the
 * checkout or beside any folder above it (a worktree sits deeper than the main checkout).
 */
function findCordDir(): string {
  if (process.env.CORD_DIR) return path.resolve(process.env.CORD_DIR);
  const relative = path.join('shared', 'data', 'cord-v2-validation');
  for (let dir = path.resolve(__dirname, '..'); ; dir = path.dirname(dir)) {
    const candidate = path.join(path.dirname(dir), relative);
    if (fs.existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return path.resolve(__dirname, '../..', relative);
  }
}

const CORD_DIR = findCordDir();

interface CordQuad {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  x3: number;
  y3: number;
  x4: number;
  y4: number;
}

interface CordWord {
  text: string;
  quad: CordQuad;
  row_id: number;
  is_key: number;
}

interface CordLine {
  category: string;
  group_id: number;
  words: CordWord[];
}

interface CordMenuItem {
  nm?: string | string[];
  price?: string;
  cnt?: string;
  unitprice?: string;
}

export interface CordReceipt {
  /** The file name, e.g. "validation_0000.json". */
  file: string;
  meta: { image_size: { width: number; height: number } };
  valid_line: CordLine[];
  gt_parse: { menu?: CordMenuItem | CordMenuItem[] };
}

/** A menu item as the bench compares it: a name and the digits of its price. */
export interface ItemReading {
  name: string;
  price: string;
}

/** Reads every receipt of the data set, in file order. */
export function loadCordReceipts(dir: string = CORD_DIR): CordReceipt[] {
  return fs
    .readdirSync(dir)
    .filter((file) => /^validation_\d+\.json$/.test(file))
    .sort()
    .map((file) => {
      const parsed = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as Omit<
        CordReceipt,
        'file'
      >;
      return { ...parsed, file };
    });
}

/** The words a user keeps when cropping to the items and their prices. */
const MENU_AREA_CATEGORIES: readonly string[] = ['menu.nm', 'menu.price'];

/** A word of the cropped menu area, its box in pixels of the crop. */
interface AreaWord extends WordBox {
  rowId: number;
}

/** The crop of a receipt to its items and prices, as a picture of `width` by `height` pixels. */
export interface MenuArea {
  /** Where the crop lies in the photograph. */
  left: number;
  top: number;
  width: number;
  height: number;
  words: AreaWord[];
}

/** The axis-aligned box around a word's four corners. */
function wordBox(word: CordWord): WordBox {
  const { quad } = word;
  return {
    text: word.text,
    x0: Math.min(quad.x1, quad.x2, quad.x3, quad.x4),
    y0: Math.min(quad.y1, quad.y2, quad.y3, quad.y4),
    x1: Math.max(quad.x1, quad.x2, quad.x3, quad.x4),
    y1: Math.max(quad.y1, quad.y2, quad.y3, quad.y4),
  };
}

/**
 * The receipt cropped as the scan asks ("only items and its price"): the
 * smallest rectangle around the item names and line prices, holding every
 * annotated word that lies wholly inside it (a quantity printed between name
 * and price stays, a quantity column left of the names falls outside).
 * Gives undefined for a receipt without item names or prices.
 */
export function menuArea(receipt: CordReceipt): MenuArea | undefined {
  const key = receipt.valid_line
    .filter((line) => MENU_AREA_CATEGORIES.includes(line.category))
    .flatMap((line) => line.words.map(wordBox));
  if (key.length === 0) return undefined;
  const left = Math.min(...key.map((b) => b.x0));
  const top = Math.min(...key.map((b) => b.y0));
  const right = Math.max(...key.map((b) => b.x1));
  const bottom = Math.max(...key.map((b) => b.y1));
  const words = receipt.valid_line
    .flatMap((line) => line.words)
    .map((word) => ({ box: wordBox(word), rowId: word.row_id }))
    .filter(({ box }) => box.x0 >= left && box.x1 <= right && box.y0 >= top && box.y1 <= bottom)
    .map(({ box, rowId }) => ({
      text: box.text,
      rowId,
      x0: box.x0 - left,
      y0: box.y0 - top,
      x1: box.x1 - left,
      y1: box.y1 - top,
    }));
  return { left, top, width: right - left, height: bottom - top, words };
}

/** The words grouped by printed row, rows top to bottom by their highest word. */
function printedRows(words: AreaWord[]): WordBox[][] {
  const rows = new Map<number, WordBox[]>();
  for (const { rowId, ...box } of words) {
    const row = rows.get(rowId) ?? [];
    row.push(box);
    rows.set(rowId, row);
  }
  const top = (row: WordBox[]) => Math.min(...row.map((w) => w.y0));
  return [...rows.values()].sort((a, b) => top(a) - top(b));
}

/**
 * What a recognizer reading the cropped menu area perfectly would give: one
 * block per printed row, top to bottom, its lines the row split at its wide
 * gaps, left to right.
 */
export function receiptToRecognizedText(
  receipt: CordReceipt,
  gapFactor: number = DEFAULT_GAP_FACTOR,
): RecognizedText {
  const area = menuArea(receipt);
  if (area === undefined) return { blocks: [] };
  return {
    blocks: printedRows(area.words).map((row) => ({ lines: rowsToLines([row], gapFactor) })),
  };
}

/** Digits only: how prices are compared. */
function priceDigits(price: string): string {
  return price.replace(/[^0-9]/g, '');
}

/** Names are compared trimmed, with white space collapsed, ignoring case. */
function nameKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** The true menu items: the name (parts joined by a space) and the price digits. */
export function truthItems(receipt: CordReceipt): ItemReading[] {
  const menu = receipt.gt_parse.menu;
  const items = menu === undefined ? [] : Array.isArray(menu) ? menu : [menu];
  return items.map((item) => ({
    name: Array.isArray(item.nm) ? item.nm.join(' ') : (item.nm ?? ''),
    price: priceDigits(item.price ?? ''),
  }));
}

export interface Score {
  precision: number;
  recall: number;
  f1: number;
  /** Items found with name and price both right. */
  correct: number;
  found: number;
  truth: number;
}

/** How many found items match a true one by name and price, each true item matched once. */
function countCorrect(found: ItemReading[], truth: ItemReading[]): number {
  const open = truth.map((item) => `${nameKey(item.name)}\u0000${priceDigits(item.price)}`);
  let correct = 0;
  for (const item of found) {
    const at = open.indexOf(`${nameKey(item.name)}\u0000${priceDigits(item.price)}`);
    if (at >= 0) {
      open.splice(at, 1);
      correct++;
    }
  }
  return correct;
}

/**
 * Strict item precision, recall and F1 over all receipts together: an item
 * counts only when both its name and its price are right.
 */
export function scoreReceipts(
  receipts: Array<{ found: ItemReading[]; truth: ItemReading[] }>,
): Score {
  let correct = 0;
  let found = 0;
  let truth = 0;
  for (const receipt of receipts) {
    correct += countCorrect(receipt.found, receipt.truth);
    found += receipt.found.length;
    truth += receipt.truth.length;
  }
  const precision = found === 0 ? 0 : correct / found;
  const recall = truth === 0 ? 0 : correct / truth;
  const f1 = precision + recall === 0 ? 0 : (2 * precision * recall) / (precision + recall);
  return { precision, recall, f1, correct, found, truth };
}

/**
 * A score's three figures, named after what was read: "<source>: strict item precision" and
 * so on, with `f1Note` (a goal, say) in brackets after the F1's name.
 */
export function scoreFigures(source: string, score: Score, f1Note?: string): BenchFigure[] {
  const note = f1Note === undefined ? '' : ` (${f1Note})`;
  return [
    { name: `${source}: strict item precision`, value: score.precision, unit: 'ratio' },
    { name: `${source}: strict item recall`, value: score.recall, unit: 'ratio' },
    { name: `${source}: strict item F1${note}`, value: score.f1, unit: 'ratio' },
  ];
}
