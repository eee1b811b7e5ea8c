/**
 * The result screen's working state and rules: the split worked out once when the screen
 * is created, what each card shows, the bill check below the cards, the pay rounding, the
 * texts handed to the share sheet, the order of "Done" and the tutorial toggle.
 */
import { formatAmount } from '../../amount';
import type { ItemState, RoundTo, User, UserState } from '../../bill';
import type { ShareRequest } from '../../platform/share/types';
import {
  allBillsText,
  type BillCheck,
  checkBill,
  computeShares,
  idrText as idr,
  idrWholeText,
  type SharedUser,
  singleBillText,
  withPayTo,
} from '../../split';
import { type Drafts, setRoundTo, setUser } from '../../store';
import { clearBill } from '../common/clearBill';
import type { Step } from '../common/step';

import { isPaid, pastBillOf, withPaid } from './payRules';

/** The title every share sheet of this screen opens with. */
const SHARE_TITLE = 'Share file';

export interface ResultState {
  /** The users with their computed shares; never written to the store. */
  user: SharedUser[];
  /** The tutorial overlay is shown. */
  isTutorial: boolean;
  /** The bill the shares were worked out from, with the unit its pay amounts round to. */
  bill: ItemState;
  /** The shares against the bill, and the pay amounts when the bill rounds them. */
  check: BillCheck;
}

/**
 * The state of a newly created result screen: the shares (which leave both slices alone
 * and share no object with them), their check against the bill, and the overlay shown
 * exactly when the result tour has not been seen yet.
 */
export function createResultState(item: ItemState, user: UserState): ResultState {
  const shares = computeShares(item, user);
  return {
    user: shares,
    isTutorial: user.tutorialResult,
    bill: item,
    check: checkBill(item, shares),
  };
}

/**
 * A choice of "Round to": the pay amounts and the check follow the new unit at once, and
 * the bill keeps it. Choosing the unit already set changes and stores nothing.
 */
export function handleRoundTo(state: ResultState, roundTo: RoundTo): Step<ResultState> {
  if (state.bill.roundTo === roundTo) return { state, writes: [] };
  const bill = { ...state.bill, roundTo };
  return {
    state: { ...state, bill, check: checkBill(bill, state.user) },
    writes: [setRoundTo({ roundTo })],
  };
}

/** The name of a "Round to" choice: "None", or the unit as an amount ("1,000"). */
export function roundToLabel(roundTo: RoundTo): string {
  return roundTo === 0 ? 'None' : formatAmount(roundTo);
}

/** The pay amount of the user at `index`, when the bill rounds pay amounts. */
export function payAmountAt(state: ResultState, index: number): number | undefined {
  return state.check.pay?.amounts[index];
}

/** How an amount row reads: a part of a sum (muted; ruled off below the last part), or a sum. */
export type AmountLook = 'part' | 'partRuled' | 'total';

export interface AmountRow {
  label: string;
  /** "IDR " and the amount: two decimals, or none for a pay amount. */
  amount: string;
  /** Grey; grey with a thin line below; or black for the total. */
  look: AmountLook;
  /** A line of small print below the row. */
  note?: string;
}

/**
 * The six amount rows of a card; service tax comes before tax here, unlike the share texts.
 * With a pay amount (the bill rounds them), a seventh row "Pay " follows the total.
 */
export function amountRows(user: SharedUser, pay?: number): AmountRow[] {
  const rows: AmountRow[] = [
    { label: 'Subtotal ', amount: idr(user.totalBill), look: 'part' },
    { label: 'Discount ', amount: idr(user.userDiscount), look: 'part' },
    { label: 'Service Tax ', amount: idr(user.userServiceTax), look: 'part' },
    { label: 'Tax ', amount: idr(user.userTax), look: 'part' },
    { label: 'Delivery ', amount: idr(user.delivery), look: 'partRuled' },
    { label: 'Total ', amount: idr(user.totalBillAfterTax), look: 'total' },
  ];
  if (pay !== undefined) rows.push({ label: 'Pay ', amount: idrWholeText(pay), look: 'total' });
  return rows;
}

/**
 * The rows of the bill check: the bill's total, the sum of the shares and the difference,
 * then what makes the difference (each unassigned item, delivery without users, rounding),
 * then, with pay amounts, their sum and what rounding them to the unit adds.
 */
export function billCheckRows(check: BillCheck): AmountRow[] {
  const rows: AmountRow[] = [
    { label: 'Bill total ', amount: idr(check.billTotal), look: 'part' },
    { label: 'Shares ', amount: idr(check.sharesTotal), look: 'part' },
    { label: 'Difference ', amount: idr(check.difference), look: 'total' },
  ];
  for (const item of check.unassigned) {
    rows.push({
      label: `Not assigned: ${item.name} `,
      amount: idr(item.amount),
      look: 'part',
      note: `${idr(item.price)} and ${idr(item.costs)} of discount and taxes`,
    });
  }
  if (check.undividedDelivery !== 0) {
    rows.push({
      label: 'Delivery, no users ',
      amount: idr(check.undividedDelivery),
      look: 'part',
    });
  }
  rows.push({
    label: 'Rounding ',
    amount: idr(check.rounding),
    look: check.pay ? 'partRuled' : 'part',
  });
  if (check.pay) {
    rows.push(
      { label: 'Pay total ', amount: idrWholeText(check.pay.total), look: 'total' },
      {
        label: `Rounding to ${formatAmount(check.pay.unit)} `,
        amount: idr(check.pay.rounding),
        look: 'part',
      },
    );
  }
  return rows;
}

/** The bill check in one sentence: whether the shares equal the bill, or by how much not. */
export function billCheckSummary(check: BillCheck): string {
  if (check.balanced) {
    return check.rounding === 0
      ? 'The shares equal the bill.'
      : 'The shares equal the bill, but for the rounding of each share to the cent.';
  }
  if (check.difference === 0) return 'The shares equal the bill.';
  if (check.difference < 0) return `The shares are ${idr(-check.difference)} over the bill.`;
  return `The shares are ${idr(check.difference)} short of the bill.`;
}

/**
 * What a card's share button sends: that user's bill, with the pay amount when there is one
 * and where to pay when that is set.
 */
export function singleShareRequest(user: User, pay?: number, payTo?: string): ShareRequest {
  return { title: SHARE_TITLE, message: withPayTo(singleBillText(user, { pay }), payTo) };
}

/** What "Share All Bill" sends: every user's bill in one message, with their pay amounts. */
export function allShareRequest(
  users: readonly User[],
  pay?: readonly number[],
  payTo?: string,
): ShareRequest {
  return { title: SHARE_TITLE, message: withPayTo(allBillsText(users, { pay }), payTo) };
}

/**
 * A card's paid tick turned over: on the card, and on the stored user at the same place
 * (the cards are the stored users in stored order), so that it lasts across a restart.
 */
export function handleTogglePaid(
  state: ResultState,
  stored: readonly User[],
  index: number,
): Step<ResultState> {
  const card = state.user[index];
  if (card === undefined) return { state, writes: [] };
  const paid = !isPaid(card);
  return {
    state: { ...state, user: withPaid(state.user, index, paid) },
    writes: [setUser({ user: withPaid(stored, index, paid) })],
  };
}

/** How a card's user is named to a screen reader; a user without a name is named by position. */
export function personLabel(user: User, index: number): string {
  const name = user.name.trim();
  return name === '' ? `user ${index + 1}` : name;
}

/** How a card's share button is announced. */
export function shareButtonLabel(user: User, index: number): string {
  return `Share bill of ${personLabel(user, index)}`;
}

/**
 * "Done", each part finished before the next: keep the finished bill in the history (the
 * stored bill with the cards' shares, `pastBillOf`), empty the bill (`clearBill`: the stored
 * bill with the drafts and its id in the history kept for "Undo"; the items and the users
 * emptied, the first-run flags staying; no draft left), then return to the first route so
 * that the bill input screen reloads the empty bill. The cards stay as they are until the
 * screen is gone.
 */
export function handleDone(
  state: ResultState,
  stored: { item: ItemState; user: UserState },
  drafts: Drafts,
  now: number,
): Step<ResultState> {
  const past = pastBillOf(stored.item, stored.user.user, state.user, now);
  const bill = { item: stored.item, user: stored.user.user, drafts, pastBillId: past.id };
  return { ...clearBill(state, bill), history: { add: past }, next: 'first' };
}
