import { isRoundTo, type ItemState, type UserState } from '../bill';

import {
  type AppAction,
  type ClearedBill,
  FIRST_INSTALL,
  FORGET_CLEARED_BILL,
  KEEP_CLEARED_BILL,
  RESET_ITEM,
  RESET_USER,
  SET_COST,
  SET_ITEM,
  SET_ROUND_TO,
  SET_USER,
  type TutorialScreen,
} from './actions';

export const defaultItemState: ItemState = {
  item: [],
  discount: '',
  tax: '',
  serviceTax: '',
  total: '',
  totalAfterTax: '',
  delivery: '',
  roundTo: 0,
};

export const defaultUserState: UserState = {
  user: [],
  tutorialHome: true,
  tutorialUser: true,
  tutorialCart: true,
  tutorialResult: true,
};

const tutorialFlags = {
  home: 'tutorialHome',
  user: 'tutorialUser',
  cart: 'tutorialCart',
  result: 'tutorialResult',
} as const;

// The payload is checked where it is used: an action built by hand may carry any text.
function isTutorialScreen(payload: unknown): payload is TutorialScreen {
  return typeof payload === 'string' && Object.hasOwn(tutorialFlags, payload);
}

/**
 * The rule of the `item` slice: replaces the named fields and nothing else. "SET_COST"
 * leaves the pay rounding alone; "RESET_ITEM" turns it off with the rest of the bill.
 */
export function itemReducer(state: ItemState = defaultItemState, action: AppAction): ItemState {
  switch (action.type) {
    case SET_ITEM:
      return { ...state, item: action.payload.item };
    case SET_COST: {
      const { tax, discount, serviceTax, total, totalAfterTax, delivery } = action.payload;
      return { ...state, tax, discount, serviceTax, total, totalAfterTax, delivery };
    }
    case SET_ROUND_TO: {
      // A unit built by hand that is none of the choices leaves the setting as it is.
      const roundTo: unknown = action.payload.roundTo;
      return isRoundTo(roundTo) ? { ...state, roundTo } : state;
    }
    case RESET_ITEM:
      return defaultItemState;
    default:
      return state;
  }
}

/** The rule of the `user` slice: replaces the user list or clears one first-run flag. */
export function userReducer(state: UserState = defaultUserState, action: AppAction): UserState {
  switch (action.type) {
    case SET_USER:
      return { ...state, user: action.payload.user };
    case RESET_USER:
      return { ...state, user: [] };
    case FIRST_INSTALL: {
      const payload: unknown = action.payload;
      if (!isTutorialScreen(payload)) return state;
      return { ...state, [tutorialFlags[payload]]: false };
    }
    default:
      return state;
  }
}

/**
 * The rule of the cleared bill, which the running app alone holds (see `RootState`): kept by
 * "KEEP_CLEARED_BILL" in place of any before, gone with "FORGET_CLEARED_BILL".
 */
export function clearedReducer(
  state: ClearedBill | undefined,
  action: AppAction,
): ClearedBill | undefined {
  switch (action.type) {
    case KEEP_CLEARED_BILL:
      return action.payload;
    case FORGET_CLEARED_BILL:
      return undefined;
    default:
      return state;
  }
}
