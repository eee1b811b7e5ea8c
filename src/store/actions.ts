import type { CostFields, Item, RoundTo, User } from '../bill';

export const SET_ITEM = 'SET_ITEM';
export const SET_COST = 'SET_COST';
export const RESET_ITEM = 'RESET_ITEM';
export const SET_USER = 'SET_USER';
export const RESET_USER = 'RESET_USER';
export const FIRST_INSTALL = 'FIRST_INSTALL';
export const SET_ROUND_TO = 'SET_ROUND_TO';

/** The screens that carry a guided tour, each with its first-run flag. */
export type TutorialScreen = 'home' | 'user' | 'cart' | 'result';

export type SetItemAction = { type: typeof SET_ITEM; payload: { item: Item[] } };
export type SetCostAction = { type: typeof SET_COST; payload: CostFields };
export type ResetItemAction = { type: typeof RESET_ITEM };
export type SetUserAction = { type: typeof SET_USER; payload: { user: User[] } };
export type ResetUserAction = { type: typeof RESET_USER };
export type FirstInstallAction = { type: typeof FIRST_INSTALL; payload: string };
export type SetRoundToAction = { type: typeof SET_ROUND_TO; payload: { roundTo: RoundTo } };

export type AppAction =
  | SetItemAction
  | SetCostAction
  | ResetItemAction
  | SetUserAction
  | ResetUserAction
  | FirstInstallAction
  | SetRoundToAction;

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
