/**
 * The bill that refresh or "Done" emptied last, kept for a few seconds so that "Undo" can
 * put it back: the stored items, costs and users, and the screens' drafts.
 */
import type { ItemState, User } from '../../bill';
import type { Drafts, StoreWrite } from '../../store';

export interface ClearedBill {
  item: ItemState;
  user: User[];
  drafts: Drafts;
  /** The kept bill that "Done" made of it: "Undo" takes it out of the history again. */
  pastBillId?: string;
}

/** How long the "Undo" notice stays. */
export const UNDO_MS = 5_000;

let cleared: ClearedBill | undefined;
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((listener) => listener());
}

/** Keeps the bill about to be emptied, in place of any kept before. */
export function keepClearedBill(bill: ClearedBill): void {
  cleared = bill;
  changed();
}

/** The bill that "Undo" would put back, if any. */
export function clearedBill(): ClearedBill | undefined {
  return cleared;
}

/** Forgets the kept bill (the notice timed out, or the bill was put back). */
export function forgetClearedBill(): void {
  if (cleared === undefined) return;
  cleared = undefined;
  changed();
}

export function subscribeClearedBill(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The store writes that put a kept bill back: its users, its items, then its costs, as
 * "Next" stores them, and last its pay rounding. The first-run flags are not part of it and
 * stay as they are.
 */
export function restoreWrites(bill: ClearedBill): StoreWrite[] {
  const { item, roundTo, ...costs } = bill.item;
  return [
    { kind: 'setUser', user: bill.user },
    { kind: 'setItem', item },
    {
      kind: 'setCost',
      cost: {
        tax: costs.tax,
        discount: costs.discount,
        serviceTax: costs.serviceTax,
        delivery: costs.delivery,
        total: costs.total,
        totalAfterTax: costs.totalAfterTax,
      },
    },
    { kind: 'setRoundTo', roundTo },
  ];
}
