import { FIRST_INSTALL, RESET_ITEM, RESET_USER, SET_COST, SET_ITEM, SET_USER } from './actions';
import type { ItemState, UserState } from './records';

/** A loosely typed action: every action of the store is offered to both slices. */
export type AnyAction = { type: string; payload?: unknown };

export const defaultItemState: ItemState = {
  item: [],
  discount: '',
  tax: '',
  serviceTax: '',
  total: '',
  totalAfterTax: '',
  delivery: '',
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

/** The rule of the `item` slice: replaces the named fields and nothing else. */
export function itemReducer(state: ItemState = defaultItemState, action: AnyAction): ItemState {
  switch (action.type) {
    case SET_ITEM:
      return { ...state, item: (action.payload as Pick<ItemState, 'item'>).item };
    case SET_COST: {
      const cost = action.payload as Partial<ItemState>;
      return {
        ...state,
        tax: cost.tax,
        discount: cost.discount,
        serviceTax: cost.serviceTax,
        total: cost.total,
        totalAfterTax: cost.totalAfterTax,
        delivery: cost.delivery,
      } as ItemState;
    }
    case RESET_ITEM:
      return defaultItemState;
    default:
      return state;
  }
}

/** The rule of the `user` slice: replaces the user list or clears one first-run flag. */
export function userReducer(state: UserState = defaultUserState, action: AnyAction): UserState {
  switch (action.type) {
    case SET_USER:
      return { ...state, user: (action.payload as Pick<UserState, 'user'>).user };
    case RESET_USER:
      return { ...state, user: [] };
    case FIRST_INSTALL: {
      const payload = action.payload;
      if (typeof payload !== 'string' || !Object.hasOwn(tutorialFlags, payload)) return state;
      return { ...state, [tutorialFlags[payload as keyof typeof tutorialFlags]]: false };
    }
    default:
      return state;
  }
}
