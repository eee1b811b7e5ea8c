/*
 * Checks the cart rules without drawing a screen: loading the working state, picking, chip texts,
 * the unassigned items and giving an item to everyone. A rule returns a next state and a list of
 * store writes. Some tests follow only the returned state from step to step; others dispatch the
 * writes to a store on fake storage and compare what it then holds. Items and users are shared
 * between tests, so a rule that changed its input instead of copying would disturb later cases.
 */
import { createFakeStorage } from '../../platform/storage/fake';
import { type AppAction, makeStore, type RootState, setItem, setUser } from '../../store';
import { entry, itemSlice, person, rice, soup, tea, userSlice } from '../../testing/bill';
import { handleAddUser, createUserState } from '../user/userRules';

import type { CartWorkingState } from './cartRules';
import {
  chipText,
  handleGiveToEveryone,
  createCartState,
  handleAddToCart,
  unassignedItems,
} from './cartRules';

/** A store holding the given state, and a way to dispatch a rule's writes to it in order. */
function storeWith(state: RootState) {
  // Each call makes its own storage and store, so nothing carries over from one test to the next.
  const { store } = makeStore({ storage: createFakeStorage(), preloadedState: state });
  const actions: string[] = [];
  const dispatch = (action: AppAction) => {
    actions.push(action.type);
    return store.dispatch(action);
  };
  return {
    store,
    actions,
    // The writes go out one by one in array order, so actions shows the order in which the rule
    // listed them.
    apply: (writes: readonly AppAction[]) => writes.forEach((action) => dispatch(action)),
  };
}

/**
 * Chains presses, each starting from the state the one before returned. The writes are dropped, so
 * no store is needed: picking item1 twice for user1 gives true, then false.
 */
function picks(state: CartWorkingState, ...steps: Array<[entryId: string, userId: string]>) {
  return steps.reduce(
    (current, [entryId, userId]) => handleAddToCart(current, entryId, userId).state,
    state,
  );
}

describe('loading', () => {
  it('gives every user without entries its own copy of the whole item list, unpicked', () => {
    const stored = {
      item: itemSlice([rice, tea]),
      user: userSlice([person('user1', 'Ana'), person('user2', '')], { tutorialCart: true }),
    };
    const state = createCartState(stored);
    expect(state.isTutorial).toBe(true);
    // A fresh copy must lack the bought key altogether. Since toEqual treats an undefined property
    // as missing, the key is checked separately.
    for (const user of state.user) {
      expect(user.itemBought).toEqual([rice, tea]);
      expect(user.itemBought[0]).not.toHaveProperty('bought');
    }
    // Every copy is its own: one user's entry shares nothing with the other's or the items.
    state.user[0]!.itemBought[0]!.pickedBy.push('user1');
    // Loading copies the items once for the working list and once more per user, pickers array
    // included. A shared array would show 'user1' in one of these three places.
    expect(state.user[1]!.itemBought[0]!.pickedBy).toEqual([]);
    expect(state.item[0]!.pickedBy).toEqual([]);
    expect(rice.pickedBy).toEqual([]);
  });

  it('keeps stored entries as they are, even after the item list has changed', () => {
    // The entry has item1's id but an older name and price, and the next one has an id the item
    // list lacks. Ana's list is not empty, so loading neither refreshes the first nor drops the
    // second.
    const oldRice = entry({ ...rice, name: 'Nasi', price: 40000 }, true);
    const dropped = entry({ ...soup, id: 'itemGone' }, false);
    const stored = {
      item: itemSlice([rice, tea]),
      user: userSlice([person('user1', 'Ana', [oldRice, dropped])]),
    };
    expect(createCartState(stored).user[0]!.itemBought).toEqual([oldRice, dropped]);
  });

  it('leaves every user without chips when there are no items', () => {
    // Ana's empty entries do trigger the copying, but there is nothing to copy, so she ends with
    // an empty list and not an error.
    const state = createCartState({
      item: itemSlice([]),
      user: userSlice([person('user1', 'Ana')]),
    });
    expect(state.user[0]!.itemBought).toEqual([]);
  });
});

describe('picking', () => {
  // One loaded state serves all the cases below, which works only because a pick returns new
  // records and leaves this one as it was.
  const loaded = createCartState({
    item: itemSlice([rice, tea]),
    user: userSlice([person('user1', 'Ana'), person('user2', 'Budi')]),
  });

  // In each row, bought holds a user's flags for Rice (item1) and then Tea (item2), and pickedBy
  // holds the pickers in the same item order. In the last row Tea goes from ['user2'] to ['user2',
  // 'user1'] to ['user1'], while user2's flag ends as false.
  it.each([
    {
      case: 'a first pick marks the entry and adds the user to the item',
      steps: [['item1', 'user1']] as Array<[string, string]>,
      bought: { user1: [true, undefined], user2: [undefined, undefined] },
      pickedBy: [['user1'], []],
    },
    {
      case: 'pick then unpick leaves bought false and the id gone',
      steps: [
        ['item1', 'user1'],
        ['item1', 'user1'],
      ] as Array<[string, string]>,
      bought: { user1: [false, undefined], user2: [undefined, undefined] },
      pickedBy: [[], []],
    },
    {
      case: 'two users on one item appear in pick order',
      steps: [
        ['item2', 'user2'],
        ['item2', 'user1'],
      ] as Array<[string, string]>,
      bought: { user1: [undefined, true], user2: [undefined, true] },
      pickedBy: [[], ['user2', 'user1']],
    },
    {
      case: 'one of two unpicking removes only that id',
      steps: [
        ['item2', 'user2'],
        ['item2', 'user1'],
        ['item2', 'user2'],
      ] as Array<[string, string]>,
      bought: { user1: [undefined, true], user2: [undefined, false] },
      pickedBy: [[], ['user1']],
    },
  ])('$case', ({ steps, bought, pickedBy }) => {
    const state = picks(loaded, ...steps);
    for (const user of state.user) {
      expect(user.itemBought.map((e) => e.bought)).toEqual(bought[user.id as 'user1' | 'user2']);
    }
    expect(state.item.map((i) => i.pickedBy)).toEqual(pickedBy);
    // Snapshots inside the entries are never touched.
    expect(state.user.flatMap((u) => u.itemBought.map((e) => e.pickedBy))).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('toggles the flag and the membership each from its own value', () => {
    // Flag and pickers disagree on purpose: the entry says picked, the item lists nobody. One
    // press turns the flag to false and yet adds the id, so neither is derived from the other.
    const odd: CartWorkingState = {
      isTutorial: false,
      item: [{ ...rice, pickedBy: [] }],
      user: [person('user1', 'Ana', [entry(rice, true)])],
    };
    const { state } = handleAddToCart(odd, 'item1', 'user1');
    expect(state.user[0]!.itemBought[0]!.bought).toBe(false);
    expect(state.item[0]!.pickedBy).toEqual(['user1']);
  });

  it('only flips the flag of an entry whose item has left the list', () => {
    const gone: CartWorkingState = {
      isTutorial: false,
      item: [tea],
      user: [person('user1', 'Ana', [entry(rice)])],
    };
    const { state, writes } = handleAddToCart(gone, 'item1', 'user1');
    expect(state.user[0]!.itemBought[0]!.bought).toBe(true);
    expect(state.item).toEqual([tea]);
    // Both writes are issued even though no item changed, so a pick has the same two steps whether
    // or not its item is still listed.
    expect(writes).toEqual([setUser({ user: state.user }), setItem({ item: [tea] })]);
  });

  it('changes nothing it was not asked to and leaves the state it was given alone', () => {
    // A deep copy taken beforehand, since comparing loaded with itself afterwards could not reveal
    // a change.
    const frozen = structuredClone(loaded);
    const { state } = handleAddToCart(loaded, 'item1', 'user1');
    expect(loaded).toEqual(frozen);
    // Identity matters here, not just equal content: the memoized card skips drawing when it
    // receives the same user record.
    expect(state.user[1]).toBe(loaded.user[1]);
    expect(state.item[1]).toBe(loaded.item[1]);
  });
});

describe('picks through the store', () => {
  it('stores users, then items, with the copies of every user from the first pick', () => {
    const initial = {
      item: itemSlice([rice, tea]),
      user: userSlice([person('user1', 'Ana'), person('user2', '')]),
    };
    const { store, actions, apply } = storeWith(initial);
    // Loading stores nothing by itself. The copies made for Ana reach the store only because the
    // pick writes the whole user list, not just the user who picked.
    const step = handleAddToCart(createCartState(store.getState()), 'item2', 'user2');
    apply(step.writes);
    expect(actions).toEqual(['SET_USER', 'SET_ITEM']);
    const stored = store.getState();
    expect(stored.user.user[0]!.itemBought).toEqual([rice, tea]);
    expect(stored.user.user[1]!.itemBought).toEqual([rice, { ...tea, bought: true }]);
    expect(stored.item.item[1]!.pickedBy).toEqual(['user2']);
    // The store holds copies: later edits of the working state cannot reach it.
    step.state.item[1]!.pickedBy.push('stray');
    // Both edits go straight into the working state, one into an item's pickers and one into an
    // entry. The writes were built from copies, so a shared array would show ['user2', 'stray'] in
    // the last check.
    step.state.user[1]!.itemBought[1]!.bought = false;
    expect(store.getState()).toEqual(stored);
    expect(stored.item.item[1]!.pickedBy).toEqual(['user2']);
  });

  it('gives a user added after picks a full copy at the next load; the others keep theirs', () => {
    const { store, apply } = storeWith({
      item: itemSlice([rice, tea]),
      user: userSlice([person('user1', 'Ana')]),
    });
    apply(handleAddToCart(createCartState(store.getState()), 'item1', 'user1').writes);

    // The user step adds someone without entries. Copies are handed out at the next cart load,
    // where user1 already has entries and is skipped.
    const added = handleAddUser(createUserState(store.getState().user, 5), 5);
    apply(added.writes);

    const again = createCartState(store.getState());
    // Items carry no bought flag, so the new user's Rice starts unpicked even though its copied
    // pickers name user1.
    expect(again.user.map((u) => u.itemBought.map((e) => e.bought))).toEqual([
      [true, undefined],
      [undefined, undefined],
    ]);
    // Its entries are copies of the items as they stand now, pickers included.
    expect(again.user[1]).toEqual(person('user5', '', [{ ...rice, pickedBy: ['user1'] }, tea]));
    // The earlier pick stays on the item, too.
    expect(again.item[0]!.pickedBy).toEqual(['user1']);
  });
});

describe('chips', () => {
  // Absent and false read alike. The plus follows three spaces and the minus four, so the expected
  // strings must keep their exact spacing.
  it.each([
    { bought: undefined, text: 'Rice   +' },
    { bought: false, text: 'Rice   +' },
    { bought: true, text: 'Rice    -' },
  ])('an entry with bought $bought reads "$text"', ({ bought, text }) => {
    expect(chipText(entry(rice, bought))).toBe(text);
  });
});

describe('items nobody picked', () => {
  const ana = person('user1', 'Ana');
  const ben = person('user2', 'Ben');

  // The default items cover the three situations: Rice has no picker, Tea has one who is in the
  // user list, and Soup has only an id that no user bears.
  function cart(
    items = [rice, { ...tea, pickedBy: ['user1'] }, { ...soup, pickedBy: ['userGone'] }],
  ) {
    return createCartState({ item: itemSlice(items), user: userSlice([ana, ben]) });
  }

  it('lists the items no user of the list has picked, a removed user counting for nobody', () => {
    expect(unassignedItems(cart()).map((item) => item.name)).toEqual(['Rice', 'Soup']);
  });

  it('drops an item from the list once anybody picks it, and lists it again when unpicked', () => {
    // Rice's pickers go from [] to ['user2'] and back to []. The list is filtered from the items
    // in their order, so Rice returns ahead of Soup rather than at the end.
    const picked = handleAddToCart(cart(), rice.id, 'user2').state;
    expect(unassignedItems(picked).map((item) => item.name)).toEqual(['Soup']);
    const unpicked = handleAddToCart(picked, rice.id, 'user2').state;
    expect(unassignedItems(unpicked).map((item) => item.name)).toEqual(['Rice', 'Soup']);
  });

  it('"give to everyone" has every user pick it, in list order, and stores users then items', () => {
    const { store, actions, apply } = storeWith({
      item: itemSlice([rice, soup]),
      user: userSlice([ana, ben]),
    });
    const state = createCartState(store.getState());
    // Both users received a Soup entry at loading, so giving only sets the flag on it and appends
    // nothing. Rice keeps its absent flag and its empty pickers.
    const step = handleGiveToEveryone(state, soup.id);
    apply(step.writes);

    expect(actions).toEqual(['SET_USER', 'SET_ITEM']);
    const stored = store.getState();
    expect(stored.item.item.map((item) => item.pickedBy)).toEqual([[], ['user1', 'user2']]);
    for (const user of stored.user.user) {
      expect(user.itemBought.map((entry) => [entry.name, entry.bought])).toEqual([
        ['Rice', undefined],
        ['Soup', true],
      ]);
    }
    expect(unassignedItems(step.state).map((item) => item.name)).toEqual(['Rice']);
    // The chips say so: a press would now unpick.
    expect(chipText(step.state.user[0]!.itemBought[1]!)).toBe('Soup    -');
  });

  it('replaces the id of a removed user, and hands a copy to a user without an entry', () => {
    // Ana has an entry, so loading leaves her without Soup, while Ben's empty list is filled with
    // a copy. Giving Soup therefore appends an entry for Ana and flags the existing one for Ben.
    const state = createCartState({
      item: itemSlice([{ ...soup, pickedBy: ['userGone'] }]),
      user: userSlice([person('user1', 'Ana', [entry(rice)]), ben]),
    });
    const { state: given } = handleGiveToEveryone(state, soup.id);
    // The pickers are replaced, not extended. Appending would give ['userGone', 'user1', 'user2']
    // and count a share for someone no longer in the list.
    expect(given.item[0]!.pickedBy).toEqual(['user1', 'user2']);
    expect(given.user[0]!.itemBought.map((held) => [held.name, held.bought])).toEqual([
      ['Rice', undefined],
      ['Soup', true],
    ]);
    expect(given.user[1]!.itemBought.map((held) => [held.name, held.bought])).toEqual([
      ['Soup', true],
    ]);
  });

  it('changes and stores nothing for an item that has left the list', () => {
    const state = cart();
    // The rule returns early with the state it was given and an empty list of writes, so a caller
    // that dispatches them sends nothing to the store.
    expect(handleGiveToEveryone(state, 'itemGone')).toEqual({ state, writes: [] });
  });
});
