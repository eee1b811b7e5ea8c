/**
 * Getting paid back on the result screen: what each person pays in whole rupiah, what a
 * card's "Pay" shows (the payer's QRIS with the amount filled in, or the account and the
 * amount), the paid ticks, and what is still to be collected.
 */
import { formatAmount } from '../../amount';
import type { ItemState, RoundTo, User } from '../../bill';
import {
  checkQris,
  isPayableAmount,
  payeeText,
  type PaymentDetails,
  payToLine,
  qrisWithAmount,
} from '../../payment';
import { finiteOrZero, type SharedUser, sharePayAmounts } from '../../split';
import type { PastBill } from '../../store/history';

/**
 * What each person pays, in list order: the card's pay amount when the bill rounds them,
 * otherwise the share's total rounded to the rupiah (halves up); never below 0.
 */
export function payAmountsOf(users: readonly SharedUser[], roundTo: RoundTo): number[] {
  const rounded = sharePayAmounts(users, roundTo);
  return users.map((user, at) => {
    // The rounded amounts are one per user; a missing one counts as nothing, as NaN does.
    const amount = rounded ? (rounded[at] ?? NaN) : user.totalBillAfterTax;
    return Math.max(0, Math.round(finiteOrZero(amount)));
  });
}

/** A whole-rupiah amount as shown in large type: "IDR 30,717". */
function rupiahText(amount: number): string {
  return `IDR ${formatAmount(amount)}`;
}

export const isPaid = (user: User) => user.paid === true;

/** The sum of what the people not ticked as paid still owe; `amounts` as `payAmountsOf` gives. */
export function stillToCollect(users: readonly User[], amounts: readonly number[]): number {
  let total = 0;
  users.forEach((user, at) => {
    if (!isPaid(user)) total += amounts[at] ?? 0;
  });
  return total;
}

/** The users with one of them ticked or unticked; the others are the same records. */
export function withPaid<U extends User>(users: readonly U[], index: number, paid: boolean): U[] {
  return users.map((user, at) => (at === index ? { ...user, paid } : user));
}

export type PayView =
  /** The payer's QRIS made for this payment, to be drawn as a QR code. */
  | { kind: 'qris'; code: string; payee: string; amount: string }
  /** No QRIS: the account and the amount to type into a banking app. */
  | { kind: 'account'; payee: string; amount: string }
  /** Nothing to pay (a share of 0). */
  | { kind: 'nothing'; payee: string };

/** What "Pay" shows for a person who pays `amount` whole rupiah under the payer's details. */
export function payView(details: PaymentDetails, amount: number): PayView {
  const payee = payeeText(details);
  if (!isPayableAmount(amount)) return { kind: 'nothing', payee };
  if (details.qris !== '') {
    const checked = checkQris(details.qris);
    if (checked.ok) {
      return {
        kind: 'qris',
        code: qrisWithAmount(checked.code, amount),
        payee,
        amount: rupiahText(amount),
      };
    }
  }
  return { kind: 'account', payee, amount: rupiahText(amount) };
}

/** The "Pay to:" line of the share texts; none without details. */
export function payToOf(details: PaymentDetails | undefined): string | undefined {
  return details === undefined ? undefined : payToLine(details);
}

/**
 * The kept bill that "Done" moves into the history: the stored items, costs (with the
 * rounding) and people with their ticks, and the shares the cards showed.
 */
export function pastBillOf(
  item: ItemState,
  user: readonly User[],
  shares: readonly SharedUser[],
  now: number,
): PastBill {
  return { id: `bill${now}`, date: now, item, user: [...user], shares: [...shares], settings: {} };
}
