/*
 * Calls the user rules as plain functions, with no screen and no store. A working state, the
 * stored lists and a fixed time go in; the next state and the list of store actions come out, and
 * both are compared whole. As the actions are compared as an array, their order is part of what is
 * tested. Several tests feed one rule's result into the next, as the screen does with its working
 * state.
 */
import { SET_ITEM, setItem, setUser } from '../../store';
import { entry, person, rice, soup, tea, userSlice } from '../../testing/bill';
import { closeWarningModal } from '../common/step';

import type { UserWorkingState } from './userRules';
import {
  handleAddUser,
  handleContinue,
  createUserState,
  handleDeleteUser,
  forgetDeletedUser,
  makeUser,
  reloadUsers,
  handleTextChange,
  undoDeleteUser,
} from './userRules';

/**
 * A fixed time in place of `Date.now()` makes new ids predictable: `makeUser(NOW)` gets the id
 * `user1700000000000`.
 */
const NOW = 1_700_000_000_000;

/**
 * The default list is built anew on each call, so no test sees another's changes.
 */
function working(user = [person('user1', 'Ana'), person('user2', '')]): UserWorkingState {
  return { user, warningModal: false, isTutorial: false };
}

describe('loading the working list', () => {
  it('starts with one fresh default user when the store holds none', () => {
    const state = createUserState(userSlice([], { tutorialUser: true }), NOW);
    expect(state).toEqual({
      user: [{ id: `user${NOW}`, name: '', itemBought: [], totalBill: 0 }],
      warningModal: false,
      isTutorial: true,
    });
  });

  it('takes the stored users whole, as copies that share nothing with the store', () => {
    const stored = [person('user1', 'Ana', [entry(rice, true)]), person('user2', '')];
    // Gives the entry a picker, so that the nested array has content to be copied.
    stored[0]!.itemBought[0]!.pickedBy.push('user1');
    const state = createUserState(userSlice(stored), NOW);
    expect(state.user).toEqual(stored);
    // Changes the working copy at two depths, a flag and a nested array. A shallow copy would
    // carry either change through to `stored`, which the last check would catch.
    state.user[0]!.itemBought[0]!.bought = false;
    state.user[0]!.itemBought[0]!.pickedBy.push('user9');
    expect(stored[0]!.itemBought[0]).toEqual({ ...rice, pickedBy: ['user1'], bought: true });
  });

  it('reloads only the list on focus, with a new default user each time the store is empty', () => {
    // Both flags are set, so a reload that put them back to their starting values would show.
    const shown = { ...working(), warningModal: true, isTutorial: true };
    expect(reloadUsers(shown, [], NOW + 5)).toEqual({
      ...shown,
      user: [makeUser(NOW + 5)],
    });
    expect(reloadUsers(shown, [person('user7', 'Budi')], NOW).user).toEqual([
      person('user7', 'Budi'),
    ]);
  });
});

describe('adding a user', () => {
  it('appends an empty user and stores the whole list, with the names typed so far', () => {
    // The name is typed but not stored; the single write after the add has to carry it.
    const typed = handleTextChange(working(), 'user2', 'Budi');
    const { state, writes } = handleAddUser(typed, NOW);
    const expected = [person('user1', 'Ana'), person('user2', 'Budi'), person(`user${NOW}`, '')];
    expect(state.user).toEqual(expected);
    expect(writes).toEqual([setUser({ user: expected })]);
  });

  it('gives two users made in the same millisecond different ids', () => {
    // The list already holds `user${NOW}`, so the first add takes `NOW + 1`; the second finds both
    // taken and takes `NOW + 2`, though the time passed in never changes.
    const once = handleAddUser(working([makeUser(NOW)]), NOW).state;
    const twice = handleAddUser(once, NOW).state;
    expect(twice.user.map((user) => user.id)).toEqual([
      `user${NOW}`,
      `user${NOW + 1}`,
      `user${NOW + 2}`,
    ]);
  });
});

describe('deleting a user', () => {
  const ana = person('user1', 'Ana', [entry(rice, true), entry(tea, true)]);
  const budi = person('user2', 'Budi', [entry(rice, true)]);
  // Rice lists user2 before user1, so the order of the pickers can be checked as well when a
  // deletion is undone.
  const storedItems = [
    { ...rice, pickedBy: ['user2', 'user1'] },
    { ...tea, pickedBy: ['user1'] },
    { ...soup, pickedBy: [] },
  ];

  // `left` is the user list and `items` the item list expected after deleting `id`. In the last
  // row user1 is not in the working list and still stays in `pickedBy`: only the deleted id is
  // taken out.
  it.each([
    {
      case: 'a user who picked items leaves every pickedBy; the others keep theirs',
      users: [ana, budi],
      id: 'user1',
      left: [budi],
      items: [
        { ...rice, pickedBy: ['user2'] },
        { ...tea, pickedBy: [] },
        { ...soup, pickedBy: [] },
      ],
    },
    {
      case: 'a user who picked nothing rewrites the item list unchanged',
      users: [ana, budi, person('user3', 'Cici')],
      id: 'user3',
      left: [ana, budi],
      items: storedItems,
    },
    {
      case: 'the last user leaves an empty list',
      users: [budi],
      id: 'user2',
      left: [],
      items: [
        { ...rice, pickedBy: ['user1'] },
        { ...tea, pickedBy: ['user1'] },
        { ...soup, pickedBy: [] },
      ],
    },
  ])('$case', ({ users, id, left, items }) => {
    // A deep copy taken beforehand, to prove that the rule works on copies. The rows and later
    // tests share `storedItems`, so a change made in place would leak into them.
    const frozen = structuredClone(storedItems);
    const { state, writes } = handleDeleteUser(working(users), storedItems, id, NOW);
    expect(state.user).toEqual(left);
    // The items are written before the users.
    expect(writes).toEqual([setItem({ item: items }), setUser({ user: left })]);
    expect(storedItems).toEqual(frozen);
  });

  // The items are searched on their own, whatever the user list holds, and every occurrence goes:
  // `['user4', 'user4']` becomes `[]`.
  it('clears the id from the stored items even when no working user is left holding it', () => {
    const { writes } = handleDeleteUser(
      working([]),
      [{ ...tea, pickedBy: ['user4', 'user4'] }],
      'user4',
      NOW,
    );
    expect(writes[0]).toEqual(setItem({ item: [{ ...tea, pickedBy: [] }] }));
  });

  it('then "Next" shows the warning', () => {
    const { state } = handleDeleteUser(working([budi]), storedItems, 'user2', NOW);
    expect(handleContinue(state).state.warningModal).toBe(true);
  });
  it('"Undo" puts the user back where it stood, bought entries and picks as they were', () => {
    const before = working([ana, budi]);
    const deleted = handleDeleteUser(before, storedItems, 'user1', NOW);
    const [storedAfter] = deleted.writes;
    // Narrows the action's type so that its payload can be read, and fails the test if the items
    // are no longer the first write.
    if (storedAfter?.type !== SET_ITEM) throw new Error('expected the items stored first');
    // Undo works on the items as the deletion left them: rice comes in with `['user2']` and must
    // go out as `['user2', 'user1']`.
    const undone = undoDeleteUser(deleted.state, storedAfter.payload.item);
    expect(undone.state.user).toEqual(before.user);
    expect(undone.state.deleted).toBeUndefined();
    // The items first, then the users, as the deletion wrote them.
    expect(undone.writes).toEqual([setItem({ item: storedItems }), setUser({ user: before.user })]);
    // The first undo used up the deletion, so a second one returns the state it was given and
    // writes nothing.
    expect(undoDeleteUser(undone.state, storedItems)).toEqual({ state: undone.state, writes: [] });
  });

  it('keeps only the last deletion for "Undo", and none once the list is reloaded', () => {
    const first = handleDeleteUser(working([ana, budi]), storedItems, 'user1', NOW).state;
    const second = handleDeleteUser(first, storedItems, 'user2', NOW + 1).state;
    // Both users are gone by now, and only Budi comes back: the second deletion took the place of
    // Ana's.
    expect(undoDeleteUser(second, storedItems).state.user).toEqual([budi]);
    expect(forgetDeletedUser(second).deleted).toBeUndefined();
    expect(reloadUsers(second, [ana], NOW).deleted).toBeUndefined();
  });
});

describe('renaming', () => {
  it('sets the name of the first user with the id and stores nothing', () => {
    // Two users with one id show that only the first match is renamed. The name of two blanks is
    // kept as typed.
    const twins = [person('user1', 'Ana'), person('user1', 'Ana')];
    const renamed = handleTextChange(working(twins), 'user1', '  ');
    expect(renamed.user.map((user) => user.name)).toEqual(['  ', 'Ana']);
    // `toBe` asks for the very same object: an unknown id must not produce a new state.
    expect(handleTextChange(renamed, 'nobody', 'x')).toBe(renamed);
  });

  // The input holds a line separator, a right-to-left override and a bell character; all that is
  // left of the three is one space.
  it('keeps the name without control characters or line breaks', () => {
    const renamed = handleTextChange(
      working([person('user1', '')]),
      'user1',
      'Ana\u2028\u202eBen\u0007',
    );
    expect(renamed.user[0]!.name).toBe('Ana Ben');
  });
});

describe('"Next"', () => {
  // A name counts unless it is the empty string, so a single blank moves on. One named user is
  // enough, and the unnamed ones are stored along with it.
  it.each([
    { names: [], go: false },
    { names: [''], go: false },
    { names: ['', ''], go: false },
    { names: [' '], go: true },
    { names: ['', 'Ana'], go: true },
    { names: ['Ana', 'Budi'], go: true },
  ])('with names $names moves on: $go', ({ names, go }) => {
    const users = names.map((name, i) => person(`user${i}`, name));
    const before = working(users);
    const step = handleContinue(before);
    if (go) {
      expect(step).toEqual({
        state: before,
        writes: [setUser({ user: users })],
        drafts: { user: undefined },
        next: 'Cart',
      });
    } else {
      expect(step).toEqual({ state: { ...before, warningModal: true }, writes: [] });
      // Closing the warning gives back the state from before "Next", so the refused step leaves no
      // trace.
      expect(closeWarningModal(step.state)).toEqual(before);
    }
  });

  it('stores the bought entries and flags as they came back from the assignment screen', () => {
    // One entry is bought, one is not and one is made without the flag argument. The users are
    // copied twice on the way, on loading and on storing, and all three entries must come through
    // unchanged.
    const users = [person('user1', 'Ana', [entry(rice, true), entry(tea, false), entry(soup)])];
    const { writes } = handleContinue(createUserState(userSlice(users), NOW));
    expect(writes).toEqual([setUser({ user: users })]);
  });
});
