/*
 * Runs both reducers as pure functions: each table row gives a state, an action and the state
 * expected back, and its body also checks that the state passed in was left alone. The rows share
 * the fixtures built first, which start from the default states and spell out only what differs.
 * Actions come from the app's own creators, or from `foreign` where the types would refuse them.
 * The starting states are tested apart from the tables, against literals.
 */
import type { ItemState, RoundTo, UserState } from '../bill';
import { person, rice } from '../testing/bill';

import {
  type AppAction,
  firstInstall,
  resetItem,
  resetUser,
  setCost,
  setItem,
  setRoundTo,
  setUser,
  type TutorialScreen,
} from './actions';
import { defaultItemState, defaultUserState, itemReducer, userReducer } from './slices';

/** An action that is none of the app's (the store's own start, say): every slice passes it by. */
const foreign = (action: { type: string; payload?: unknown }) => action as unknown as AppAction;

const ana = person('user1', 'Ana');
/**
 * The six texts all differ, so a reducer that stored one cost under another's key would fail. They
 * also make a consistent bill, 90,000 - 9,000 + 4,500 + 9,900 + 10,000 = 105,400, but the reducer
 * does no sums and stores them as given.
 */
const costs = {
  tax: '9,900',
  discount: '9,000',
  serviceTax: '4,500',
  delivery: '10,000',
  total: '90,000',
  totalAfterTax: '105,400',
};
/**
 * `roundTo` stays 0 from the defaults, which lets the "SET_ROUND_TO 0" row start at 100 and expect
 * this very state.
 */
const billState: ItemState = { ...defaultItemState, ...costs, item: [rice] };
/**
 * One flag differs from its default, so a reducer that rebuilt the slice from the defaults would
 * fail the rows that keep the flags.
 */
const toured: UserState = { ...defaultUserState, user: [ana], tutorialHome: false };

// The row with the unit 250 starts from 100 rather than 0, so falling back to "off" would not pass
// for leaving the setting unchanged.
describe('item slice', () => {
  it.each<[string, ItemState, Parameters<typeof itemReducer>[1], ItemState]>([
    [
      'SET_ITEM replaces the list and keeps the costs',
      billState,
      setItem({ item: [] }),
      { ...billState, item: [] },
    ],
    [
      'SET_COST replaces all six fields and keeps the list',
      { ...defaultItemState, item: [rice] },
      setCost(costs),
      billState,
    ],
    ['RESET_ITEM empties everything', billState, resetItem(), defaultItemState],
    [
      'RESET_ITEM turns the pay rounding off',
      { ...billState, roundTo: 500 },
      resetItem(),
      defaultItemState,
    ],
    [
      'SET_ROUND_TO sets the unit and nothing else',
      billState,
      setRoundTo({ roundTo: 1000 }),
      { ...billState, roundTo: 1000 },
    ],
    [
      'SET_ROUND_TO 0 turns it off',
      { ...billState, roundTo: 100 },
      setRoundTo({ roundTo: 0 }),
      billState,
    ],
    [
      'SET_ROUND_TO with a unit not offered leaves it unchanged',
      { ...billState, roundTo: 100 },
      setRoundTo({ roundTo: 250 as RoundTo }),
      { ...billState, roundTo: 100 },
    ],
    [
      'SET_COST keeps the pay rounding',
      { ...billState, roundTo: 100 },
      setCost(costs),
      { ...billState, roundTo: 100 },
    ],
    ['SET_USER leaves it unchanged', billState, setUser({ user: [] }), billState],
    ['an unknown action leaves it unchanged', billState, foreign({ type: 'OTHER' }), billState],
  ])('%s', (_name, before, action, after) => {
    // The copy must be deep and taken before the call: a shallow one would share the item list and
    // change along with it, hiding a reducer that edits the list in place.
    const frozen = structuredClone(before);
    expect(itemReducer(before, action)).toEqual(after);
    expect(before).toEqual(frozen);
  });

  it('SET_COST without a field leaves that field absent', () => {
    const { tax: _tax, ...withoutTax } = costs;
    // The reducer writes all six fields by name, so a missing `tax` overwrites the old '9,900'
    // with undefined instead of letting it survive.
    const next = itemReducer(billState, foreign({ type: 'SET_COST', payload: withoutTax }));
    // Passes both when the key is gone and when it is there holding undefined.
    expect('tax' in next ? next.tax : undefined).toBeUndefined();
    // Identity, not equality: the list is carried over by reference.
    expect(next.item).toBe(billState.item);
  });

  it('starts empty', () => {
    // Written out in full, because a comparison with `defaultItemState` would pass whatever that
    // held.
    expect(itemReducer(undefined, foreign({ type: '@@INIT' }))).toEqual({
      item: [],
      discount: '',
      tax: '',
      serviceTax: '',
      total: '',
      totalAfterTax: '',
      delivery: '',
      roundTo: 0,
    });
  });
});

// The "toString" row guards the own-key test on the flag table: a plain object inherits that name,
// so a lookup with `in` would accept it and add a stray key to the state.
describe('user slice', () => {
  it.each<[string, UserState, Parameters<typeof userReducer>[1], UserState]>([
    [
      'SET_USER replaces the list and keeps the flags',
      toured,
      setUser({ user: [] }),
      { ...toured, user: [] },
    ],
    [
      'RESET_USER empties the list and keeps the flags',
      toured,
      resetUser(),
      { ...toured, user: [] },
    ],
    [
      'FIRST_INSTALL "home" clears only its flag',
      defaultUserState,
      firstInstall('home'),
      { ...defaultUserState, tutorialHome: false },
    ],
    [
      'FIRST_INSTALL "user"',
      defaultUserState,
      firstInstall('user'),
      { ...defaultUserState, tutorialUser: false },
    ],
    [
      'FIRST_INSTALL "cart"',
      defaultUserState,
      firstInstall('cart'),
      { ...defaultUserState, tutorialCart: false },
    ],
    [
      'FIRST_INSTALL "result"',
      defaultUserState,
      firstInstall('result'),
      { ...defaultUserState, tutorialResult: false },
    ],
    [
      'FIRST_INSTALL with another text',
      defaultUserState,
      firstInstall('toString' as TutorialScreen),
      defaultUserState,
    ],
    [
      'FIRST_INSTALL without a text',
      defaultUserState,
      foreign({ type: 'FIRST_INSTALL', payload: 3 }),
      defaultUserState,
    ],
    ['SET_ITEM leaves it unchanged', toured, setItem({ item: [] }), toured],
    ['an unknown action leaves it unchanged', toured, foreign({ type: 'OTHER' }), toured],
  ])('%s', (_name, before, action, after) => {
    const frozen = structuredClone(before);
    expect(userReducer(before, action)).toEqual(after);
    expect(before).toEqual(frozen);
  });

  it('starts with no users and every tour unseen', () => {
    expect(userReducer(undefined, foreign({ type: '@@INIT' }))).toEqual({
      user: [],
      tutorialHome: true,
      tutorialUser: true,
      tutorialCart: true,
      tutorialResult: true,
    });
  });

  it('RESET_USER after FIRST_INSTALL "home" keeps the cleared flag', () => {
    // "RESET_USER" empties just the list, unlike "RESET_ITEM", which returns the whole default
    // slice; doing the same here would set `tutorialHome` back to true.
    const state = userReducer(userReducer(toured, firstInstall('home')), resetUser());
    expect(state).toEqual({ ...defaultUserState, tutorialHome: false });
  });
});
