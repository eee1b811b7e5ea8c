/**
 * What the bill input screen says after a scan: how many items were added and
 * what they sum to, against the subtotal printed on the receipt when one was
 * read, and the costs read from the receipt, offered for the cost fields that
 * are still empty. Plain functions over plain records.
 */
import { formatAmount } from '../../amount';
import { priceAmount } from '../../bill';
import type { ReceiptCandidate, ReceiptFigures } from '../../receipt';
import { readCost } from '../../split/money';

import { type CostField, handleCost, type HomeState } from './homeRules';

/** The costs a tap fills in, as the fields hold them (amount texts). */
export type CostFill = Partial<Record<CostField, string>>;

export interface ScanNotice {
  /** "9 items, IDR 509,000: matches the receipt's subtotal". */
  message: string;
  /** "Use Service 25,450 and Tax 53,445", and what that fills; absent when nothing is offered. */
  offer?: { label: string; fill: CostFill };
}

/** The receipt's figures in the order the costs card shows their fields, with their names. */
const OFFERED: Array<{ figure: keyof ReceiptFigures; field: CostField; name: string }> = [
  { figure: 'discount', field: 'discount', name: 'Discount' },
  { figure: 'service', field: 'serviceTax', name: 'Service' },
  { figure: 'tax', field: 'tax', name: 'Tax' },
  { figure: 'delivery', field: 'delivery', name: 'Delivery' },
];

/** "A", "A and B", "A, B and C". */
function listed(parts: string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** A cost field counts as empty while it holds nothing, or nothing but 0. */
function isEmptyCost(text: string): boolean {
  return readCost(text) === 0;
}

/** The items' sum against the printed subtotal, after the count and the sum. */
function comparison(sum: number, subtotal: number | undefined): string {
  if (subtotal === undefined) return '';
  const difference = sum - subtotal;
  if (difference === 0) return ": matches the receipt's subtotal";
  const side = difference < 0 ? 'less' : 'more';
  return `: IDR ${formatAmount(Math.abs(difference))} ${side} than the receipt's subtotal: check the items`;
}

/**
 * The notice for a scan that added `items`, with the figures read from the
 * receipt, given the cost fields as they stand: the count and sum of the items
 * ("9 items, IDR 509,000"), compared with the printed subtotal when one was
 * read, and an offer of each cost read (discount, service, tax, delivery) whose
 * field is empty. `undefined` when the scan added nothing.
 */
export function scanNoticeFor(
  items: readonly Pick<ReceiptCandidate, 'price'>[],
  figures: ReceiptFigures,
  costs: Pick<HomeState, CostField>,
): ScanNotice | undefined {
  if (items.length === 0) return undefined;
  const sum = items.reduce((total, item) => total + priceAmount(item.price), 0);
  const count = `${items.length} ${items.length === 1 ? 'item' : 'items'}`;
  const message = `${count}, IDR ${formatAmount(sum)}${comparison(sum, figures.subtotal)}`;
  const offered = OFFERED.filter(({ figure, field }) => {
    const value = figures[figure];
    return value !== undefined && value !== 0 && isEmptyCost(costs[field]);
  });
  if (offered.length === 0) return { message };
  const fill: CostFill = {};
  const parts = offered.map(({ figure, field, name }) => {
    // A discount may be printed as a negative amount; the field holds what is taken off.
    const text = formatAmount(Math.abs(figures[figure]!));
    fill[field] = text;
    return `${name} ${text}`;
  });
  return { message, offer: { label: `Use ${listed(parts)}`, fill } };
}

/**
 * The offer taken: each offered cost into its field where the field is still
 * empty (a cost typed since is kept), and the totals worked out anew.
 */
export function fillCosts(state: HomeState, fill: CostFill): HomeState {
  let next = state;
  for (const [field, text] of Object.entries(fill) as Array<[CostField, string]>) {
    if (isEmptyCost(next[field])) next = handleCost(next, field, text);
  }
  return next;
}

/** The bill as a notice was made for: its item list and its four costs. */
export type NoticedBill = Pick<HomeState, 'item' | CostField>;

/** The bill of `state` to mark a notice with. */
export function noticedBill(state: HomeState): NoticedBill {
  const { item, discount, serviceTax, tax, delivery } = state;
  return { item, discount, serviceTax, tax, delivery };
}

/**
 * Whether the bill is still the one the notice was made for: the same item
 * list (every change makes a new one) and the same costs.
 */
export function isSameBill(state: HomeState, bill: NoticedBill): boolean {
  return (
    state.item === bill.item &&
    state.discount === bill.discount &&
    state.serviceTax === bill.serviceTax &&
    state.tax === bill.tax &&
    state.delivery === bill.delivery
  );
}
