/**
 * The people entry screen's working state and its rules. The screen edits its own copy of
 * the user list and hands whole lists to the store at three moments: after an add, after a
 * delete and on "Next".
 */
import {
  copyItem,
  copyUser,
  makeId,
  plainName,
  type Item,
  type User,
  type UserState,
} from '../../bill';
import { type AppAction, setItem, setUser, userDraftFor } from '../../store';
import { type Deletion, deleteWhere, type HeldList, undoDeletion } from '../common/removed';
import type { Step } from '../common/step';

export interface UserWorkingState {
  /** The working user list, in display order. */
  user: User[];
  warningModal: boolean;
  isTutorial: boolean;
  /**
   * The user deleted last, while its "Undo" notice stands: the users with its id, bought
   * entries and all, and the id's places in each stored item's `pickedBy`.
   */
  deleted?: Deletion<User, string>;
}

/** A stored item's pickers. */
const pickers: HeldList<Item, string> = {
  of: (item) => item.pickedBy,
  with: (item, pickedBy) => ({ ...item, pickedBy }),
};

const sameId = (a: User, b: User) => a.id === b.id;

export type UserStep = Step<UserWorkingState>;

/** A new user with an empty name and an id not taken in `taken` (see `makeId`). */
export function makeUser(now: number, taken: readonly User[] = []): User {
  return { id: makeId('user', now, taken), name: '', itemBought: [], totalBill: 0 };
}

/**
 * The working list as loaded from the store: a copy of the stored users when there is at
 * least one, otherwise one fresh default user.
 */
function loadUsers(stored: readonly User[], now: number): User[] {
  return stored.length > 0 ? stored.map(copyUser) : [makeUser(now)];
}

/** The working state when the screen is created. */
export function createUserState(stored: UserState, now: number): UserWorkingState {
  return {
    user: loadUsers(stored.user, now),
    warningModal: false,
    isTutorial: stored.tutorialUser,
  };
}

/** The reload when the screen comes into view: only the user list is taken anew. */
export function reloadUsers(
  state: UserWorkingState,
  stored: readonly User[],
  now: number,
): UserWorkingState {
  // The list is the store's now: a deletion from the list before is past undoing.
  return { ...state, user: loadUsers(stored, now), deleted: undefined };
}

function storeUsers(users: readonly User[]): AppAction {
  return setUser({ user: users.map(copyUser) });
}

/** "Add More User": appends a new user and stores the whole list, names typed so far included. */
export function handleAddUser(state: UserWorkingState, now: number): UserStep {
  const user = [...state.user, makeUser(now, state.user)];
  return { state: { ...state, user }, writes: [storeUsers(user)] };
}

/**
 * Deletes the user with `id`. The store's item list (not any screen's copy) is written back
 * first without that id in any `pickedBy`, then the remaining users. The user's own bought
 * entries leave with it. What went is kept for "Undo", in place of an earlier deletion's.
 */
export function handleDeleteUser(
  state: UserWorkingState,
  storedItems: readonly Item[],
  id: string,
  now: number,
): UserStep {
  const items = storedItems.map(copyItem);
  const gone = deleteWhere(state.user, id, items, pickers, (picker) => picker === id, now);
  return {
    state: { ...state, user: gone.list, deleted: gone.deletion },
    writes: [setItem({ item: gone.others }), storeUsers(gone.list)],
  };
}

/**
 * "Undo" of the last deletion: the user back in the working list where it stood, with its
 * bought entries, and its id back in the `pickedBy` of the stored items that still hold it
 * nowhere, each where it stood; items and users are stored again, in the deletion's order.
 */
export function undoDeleteUser(state: UserWorkingState, storedItems: readonly Item[]): UserStep {
  const { deleted } = state;
  if (!deleted) return { state, writes: [] };
  const items = storedItems.map(copyItem);
  const { list: user, others: item } = undoDeletion(state.user, items, deleted, pickers, sameId);
  return {
    state: { ...state, user, deleted: undefined },
    writes: [setItem({ item }), storeUsers(user)],
  };
}

/** The notice of the last deletion has stood its time. */
export function forgetDeletedUser(state: UserWorkingState): UserWorkingState {
  return state.deleted ? { ...state, deleted: undefined } : state;
}

/** Sets the name of the first user with `id` (as `plainName` keeps it); nothing is stored. */
export function handleTextChange(
  state: UserWorkingState,
  id: string,
  name: string,
): UserWorkingState {
  const index = state.user.findIndex((candidate) => candidate.id === id);
  if (index < 0) return state;
  const user = state.user.map((candidate, i) =>
    i === index ? { ...candidate, name: plainName(name) } : candidate,
  );
  return { ...state, user };
}

/** True when at least one user has a name. Blanks count as a name: nothing is trimmed. */
function hasNamedUser(users: readonly User[]): boolean {
  return users.some((user) => user.name !== '');
}

/**
 * "Next": with at least one name, stores the whole list (unnamed users too), removes the
 * draft it became, and moves on to "Cart"; otherwise shows the warning and stores nothing.
 */
export function handleContinue(state: UserWorkingState): UserStep {
  if (!hasNamedUser(state.user)) return { state: { ...state, warningModal: true }, writes: [] };
  return { state, writes: [storeUsers(state.user)], drafts: { user: undefined }, next: 'Cart' };
}

/**
 * The draft kept as names are typed, until the list is stored (`userDraftFor`: none while
 * every card holds the stored name); nothing else changes.
 */
export function keepUserDraft(state: UserWorkingState, stored: readonly User[]): UserStep {
  return { state, writes: [], drafts: { user: userDraftFor(state.user, stored) } };
}
