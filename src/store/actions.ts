import type { CostFields, Item, ItemState, RoundTo, User } from '../bill';

import type { Drafts } from './drafts';

export const SET_ITEM = 'SET_ITEM';
export const SET_COST = 'SET_COST';
export const RESET_ITEM = 'RESET_ITEM';
export const SET_USER = 'SET_USER';
export const RESET_USER = 'RESET_USER';
export const FIRST_INSTALL = 'FIRST_INSTALL';
export const SET_ROUND_TO = 'SET_ROUND_TO';
export const KEEP_CLEARED_BILL = 'KEEP_CLEARED_BILL';
export const FORGET_CLEARED_BILL = 'FORGET_CLEARED_BILL';

/** The screens that carry a guided tour, each with its first-run flag. */
export type TutorialScreen = 'home' | 'user' | 'cart' | 'result';

/**
 * The bill that refresh, "Done" or "Use these people" emptied last, kept for a few seconds so
 * that "Undo" can put it back: the stored items, costs and users, and the screens' drafts.
 */
export interface ClearedBill {
  item: ItemState;
  user: User[];
  drafts: Drafts;
  /** The kept bill that "Done" made of it: "Undo" takes it out of the history again. */
  pastBillId?: string;
}

export type SetItemAction = { type: typeof SET_ITEM; payload: { item: Item[] } };
export type SetCostAction = { type: typeof SET_COST; payload: CostFields };
export type ResetItemAction = { type: typeof RESET_ITEM };
export type SetUserAction = { type: typeof SET_USER; payload: { user: User[] } };
export type ResetUserAction = { type: typeof RESET_USER };
export type FirstInstallAction = { type: typeof FIRST_INSTALL; payload: string };
export type SetRoundToAction = { type: typeof SET_ROUND_TO; payload: { roundTo: RoundTo } };
export type KeepClearedBillAction = { type: typeof KEEP_CLEARED_BILL; payload: ClearedBill };
export type ForgetClearedBillAction = { type: typeof FORGET_CLEARED_BILL };

export type AppAction =
  | SetItemAction
  | SetCostAction
  | ResetItemAction
  | SetUserAction
  | ResetUserAction
  | FirstInstallAction
  | SetRoundToAction
  | KeepClearedBillAction
  | ForgetClearedBillAction;

/** Replaces the stored item list. */
export const setItem = (payload: { item: Item[] }): SetItemAction => ({ type: SET_ITEM, payload });

/** Replaces all six cost and total texts. */
export const setCost = (payload: CostFields): SetCostAction => ({ type: SET_COST, payload });

/** Empties the item list and the cost texts. */
export const resetItem = (): ResetItemAction => ({ type: RESET_ITEM });

/** Replaces the stored user list. */
export const setUser = (payload: { user: User[] }): SetUserAction => ({ type: SET_USER, payload });

/** Empties the user list; the first-run flags stay. */
export const resetUser = (): ResetUserAction => ({ type: RESET_USER });

/** Clears the first-run flag of one screen's guided tour. */
export const firstInstall = (payload: TutorialScreen): FirstInstallAction => ({
  type: FIRST_INSTALL,
  payload,
});

/** Sets the unit the bill's pay amounts are rounded to (0: none). */
export const setRoundTo = (payload: { roundTo: RoundTo }): SetRoundToAction => ({
  type: SET_ROUND_TO,
  payload,
});

/** Keeps the bill about to be emptied for "Undo", in place of any kept before; never stored. */
export const keepClearedBill = (payload: ClearedBill): KeepClearedBillAction => ({
  type: KEEP_CLEARED_BILL,
  payload,
});

/** Forgets the kept bill: its "Undo" notice has stood its time, or the bill was put back. */
export const forgetClearedBill = (): ForgetClearedBillAction => ({ type: FORGET_CLEARED_BILL });
