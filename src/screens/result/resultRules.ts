/**
 * The result screen's working state and rules: the split worked out once when the screen
 * is created, what each card shows, the texts handed to the share sheet, the order of
 * "Done" and the tutorial toggle.
 */
import type { ShareRequest } from '../../platform/share/types';
import type { Step } from '../common/step';
import type { ItemState, User, UserState } from '../../store/records';
import {
  allBillsText,
  computeShares,
  idrText as idr,
  type SharedUser,
  singleBillText,
  withPayTo,
} from '../../split';
import { isPaid, withPaid } from './payRules';

/** The title every share sheet of this screen opens with. */
export const SHARE_TITLE = 'Share file';

export interface ResultState {
  /** The users with their computed shares; never written to the store. */
  user: SharedUser[];
  /** The tutorial overlay is shown. */
  isTutorial: boolean;
}

/**
 * The state of a newly created result screen: the shares (which leave both slices alone
 * and share no object with them), and the overlay shown exactly when the result tour has
 * not been seen yet.
 */
export function createResultState(item: ItemState, user: UserState): ResultState {
  return {
    user: computeShares(item, user),
    isTutorial: user.tutorialResult,
  };
}

export type AmountLook = 'grey' | 'greyRuled' | 'black';

export interface AmountRow {
  label: string;
  /** "IDR " and the amount with two decimals. */
  amount: string;
  /** Grey; grey with a thin line below; or black for the total. */
  look: AmountLook;
}

/** The six amount rows of a card; service tax comes before tax here, unlike the share texts. */
export function amountRows(user: SharedUser): AmountRow[] {
  return [
    { label: 'Subtotal ', amount: idr(user.totalBill), look: 'grey' },
    { label: 'Discount ', amount: idr(user.userDiscount), look: 'grey' },
    { label: 'Service Tax ', amount: idr(user.userServiceTax), look: 'grey' },
    { label: 'Tax ', amount: idr(user.userTax), look: 'grey' },
    { label: 'Delivery ', amount: idr(user.delivery), look: 'greyRuled' },
    { label: 'Total ', amount: idr(user.totalBillAfterTax), look: 'black' },
  ];
}

/** What a card's share button sends: that user's bill, and where to pay when that is set. */
export function singleShareRequest(user: User, payTo?: string): ShareRequest {
  return { title: SHARE_TITLE, message: withPayTo(singleBillText(user), payTo) };
}

/** What "Share All Bill" sends: every user's bill in one message. */
export function allShareRequest(users: readonly User[], payTo?: string): ShareRequest {
  return { title: SHARE_TITLE, message: withPayTo(allBillsText(users), payTo) };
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
  const paid = !isPaid(state.user[index]);
  return {
    state: { ...state, user: withPaid(state.user, index, paid) },
    writes: [{ kind: 'setUser', user: withPaid(stored, index, paid) }],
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
 * "Done", each part finished before the next: empty the bill, empty the users (the
 * first-run flags stay), then return to the first route so that the bill input screen
 * reloads the empty bill. The cards stay as they are until the screen is gone.
 */
export function handleDone(state: ResultState): Step<ResultState> {
  return { state, writes: [{ kind: 'resetItem' }, { kind: 'resetUser' }], next: 'first' };
}
