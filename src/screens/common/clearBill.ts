/**
 * Emptying the bill (refresh, "Done", "Use these people") and putting it back with "Undo":
 * the bill emptied last is kept in the store, outside what is stored, while its notice stands.
 */
import {
  type ClearedBill,
  forgetClearedBill,
  keepClearedBill,
  resetItem,
  resetUser,
  setCost,
  setItem,
  setRoundTo,
  setUser,
} from '../../store';

import type { Step } from './step';

/**
 * Empties the bill: `bill` (the stored bill as it is, with the drafts) kept for "Undo" in
 * place of any kept before, the items and costs emptied, the users emptied (the first-run
 * flags stay), and both drafts removed: nothing typed before is a draft of the new bill.
 */
export function clearBill<S>(state: S, bill: ClearedBill): Step<S> {
  return {
    state,
    writes: [keepClearedBill(bill), resetItem(), resetUser()],
    drafts: { home: undefined, user: undefined },
  };
}

/**
 * "Undo" of a cleared bill: it is no longer kept, its users, items, costs and pay rounding
 * are stored again (in the order "Next" stores them), and its drafts are back as they were.
 * The bill is open again, so the kept bill "Done" made of it leaves the history. The
 * first-run flags are not part of it and stay as they are.
 */
export function undoClearBill<S>(state: S, bill: ClearedBill): Step<S> {
  const { item, roundTo, ...costs } = bill.item;
  return {
    state,
    ...(bill.pastBillId === undefined ? {} : { history: { remove: bill.pastBillId } }),
    writes: [
      forgetClearedBill(),
      setUser({ user: bill.user }),
      setItem({ item }),
      setCost({
        tax: costs.tax,
        discount: costs.discount,
        serviceTax: costs.serviceTax,
        delivery: costs.delivery,
        total: costs.total,
        totalAfterTax: costs.totalAfterTax,
      }),
      setRoundTo({ roundTo }),
    ],
    drafts: { home: bill.drafts.home, user: bill.drafts.user },
  };
}

/** The "Bill cleared" notice has stood its time: the bill stays emptied. */
export function keepBillCleared<S>(state: S): Step<S> {
  return { state, writes: [forgetClearedBill()] };
}
