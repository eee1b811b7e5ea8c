/**
 * The item assignment screen's working state and its rules. Each user picks from its own
 * copies of the bill's items; every pick is stored at once, users first, then items.
 */
import {
  type BoughtEntry,
  copyItem,
  copyUser,
  isPicked,
  type Item,
  type ItemState,
  type User,
  type UserState,
} from '../../bill';
import { setItem, setUser } from '../../store';
import type { Step } from '../common/step';

export interface CartWorkingState {
  /** The working user list, in display order. */
  user: User[];
  /** The working copy of the item list. */
  item: Item[];
  isTutorial: boolean;
}

export type CartStep = Step<CartWorkingState>;

/**
 * The one load when the screen is created: copies of the stored users and items. A user
 * without bought entries gets its own copy of the whole item list; a user with entries keeps
 * them exactly as stored, even where the item list has changed since. Nothing is stored.
 */
export function createCartState(stored: { item: ItemState; user: UserState }): CartWorkingState {
  const item = stored.item.item.map(copyItem);
  const user = stored.user.user.map((storedUser) => {
    const copy = copyUser(storedUser);
    return copy.itemBought.length > 0 ? copy : { ...copy, itemBought: item.map(copyItem) };
  });
  return { user, item, isTutorial: stored.user.tutorialCart };
}

/** The chip's text: the name, then the sign of what a press will do. */
export function chipText(entry: BoughtEntry): string {
  return `${entry.name}${isPicked(entry) ? '    -' : '   +'}`;
}

/**
 * A press on a chip. On the user with `userId`, every entry with `entryId` flips `bought`
 * (absent becomes true). On every item with that id, the user's id leaves `pickedBy` (its
 * first occurrence) when present and is appended otherwise. Flag and membership are each
 * toggled from their own value; an entry whose item has left the list only flips its flag.
 * The users are stored first, then the items.
 */
export function handleAddToCart(
  state: CartWorkingState,
  entryId: string,
  userId: string,
): CartStep {
  const user = state.user.map((candidate) =>
    candidate.id !== userId
      ? candidate
      : {
          ...candidate,
          itemBought: candidate.itemBought.map((entry) =>
            entry.id === entryId ? { ...entry, bought: !isPicked(entry) } : entry,
          ),
        },
  );
  const item = state.item.map((candidate) => {
    if (candidate.id !== entryId) return candidate;
    const at = candidate.pickedBy.indexOf(userId);
    const pickedBy =
      at >= 0
        ? [...candidate.pickedBy.slice(0, at), ...candidate.pickedBy.slice(at + 1)]
        : [...candidate.pickedBy, userId];
    return { ...candidate, pickedBy };
  });
  return {
    state: { ...state, user, item },
    writes: [setUser({ user: user.map(copyUser) }), setItem({ item: item.map(copyItem) })],
  };
}

/**
 * The items nobody has picked yet, in list order: no id in the item's `pickedBy` is a user's
 * of the working list (an id left by a removed user counts for nobody).
 */
export function unassignedItems(state: CartWorkingState): Item[] {
  const ids = new Set(state.user.map((user) => user.id));
  return state.item.filter((item) => !item.pickedBy.some((id) => ids.has(id)));
}

/**
 * "Give to everyone" on an unassigned item: every user picks it. On each user, every entry
 * with the item's id is picked; a user without one gets a copy of the item, picked, at the
 * end of its entries. The item's `pickedBy` becomes every user's id once, in list order,
 * so that it is shared evenly among them all. The users are stored first, then the items.
 */
export function handleGiveToEveryone(state: CartWorkingState, itemId: string): CartStep {
  const given = state.item.find((candidate) => candidate.id === itemId);
  if (given === undefined) return { state, writes: [] };
  const everyone = [...new Set(state.user.map((user) => user.id))];
  const user = state.user.map((candidate) => {
    const holds = candidate.itemBought.some((entry) => entry.id === itemId);
    const itemBought = holds
      ? candidate.itemBought.map((entry) =>
          entry.id === itemId && !isPicked(entry) ? { ...entry, bought: true } : entry,
        )
      : [...candidate.itemBought, { ...copyItem(given), bought: true }];
    return { ...candidate, itemBought };
  });
  const item = state.item.map((candidate) =>
    candidate.id === itemId ? { ...candidate, pickedBy: [...everyone] } : candidate,
  );
  return {
    state: { ...state, user, item },
    writes: [setUser({ user: user.map(copyUser) }), setItem({ item: item.map(copyItem) })],
  };
}
