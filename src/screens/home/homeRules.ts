/**
 * The bill input screen's working state and what each of its handlers does to it.
 * Plain functions over plain records: the component holds the state and calls these.
 * Nothing here edits a list it was given; stored lists are copied before they are used.
 */
import { formatAmount, parseAmount } from '../../amount';
import {
  type BoughtEntry,
  copyItem,
  type Item,
  type ItemState,
  makeId,
  plainName,
  type User,
  type UserState,
} from '../../bill';
import type { ReceiptCandidate } from '../../receipt';
import { computeTotals, type CostField } from '../../split/totals';
import { setUser } from '../../store';
import { type Deletion, deleteWhere, type HeldList, undoDeletion } from '../common/removed';
import { type Step, toggleTour } from '../common/step';

import { keepHeldItems } from './homeRows';

/** A total as the screen holds it: an amount text, or the number 0 before any computation. */
export type TotalValue = string | number;

export type { CostField };
export type ItemField = 'name' | 'price';

/** A rule of this screen that also writes to the store. */
export type HomeStep = Step<HomeState>;

export interface HomeState {
  item: Item[];
  total: TotalValue;
  totalAfterTax: TotalValue;
  tax: string;
  discount: string;
  delivery: string;
  serviceTax: string;
  showItemModal: boolean;
  itemModalId: string;
  /** The item whose delete button was pressed last: only its button shows the press scale. */
  deleteId: string;
  warningModal: boolean;
  showUpdateModal: boolean;
  progress: number;
  showCamera: boolean;
  isTutorial: boolean;
  /**
   * The item deleted last, while its "Undo" notice stands: the items with its id, and each
   * stored user's bought entries of it.
   */
  deleted?: Deletion<Item, BoughtEntry>;
}

/** A stored user's bought entries, each copied. */
const boughtEntries: HeldList<User, BoughtEntry> = {
  of: (holder) => holder.itemBought,
  with: (holder, itemBought) => ({ ...holder, itemBought: itemBought.map(copyItem) }),
  same: (a, b) => a.id === b.id,
};

/**
 * A new hand-added item: no name, price 0, nothing shown in its price field, and an id not
 * taken in `taken` (see `makeId`).
 */
export function blankItem(now: number, taken: readonly Item[] = []): Item {
  return { id: makeId('item', now, taken), name: '', price: 0, formattedPrice: 0, pickedBy: [] };
}

/** The stored item list copied, or one blank item when nothing is stored. */
function itemsFromStore(items: Item[], now: number): Item[] {
  return items.length > 0 ? items.map(copyItem) : [blankItem(now)];
}

function storedTotal(value: string | undefined): TotalValue {
  return value ? value : 0;
}

function storedCost(value: string | undefined): string {
  return value ?? '';
}

/** The stored totals and costs as the screen holds them: the totals as stored, not worked out. */
function storedCosts(item: ItemState): Pick<HomeState, 'total' | 'totalAfterTax' | CostField> {
  return {
    total: storedTotal(item.total),
    totalAfterTax: storedTotal(item.totalAfterTax),
    tax: storedCost(item.tax),
    discount: storedCost(item.discount),
    delivery: storedCost(item.delivery),
    serviceTax: storedCost(item.serviceTax),
  };
}

function withTotals(state: HomeState): HomeState {
  return { ...state, ...computeTotals(state.item, state) };
}

/**
 * The working state when the screen is created: items and costs from the store (copied),
 * the totals as stored without a computation, every dialog and panel closed, and the
 * tour shown while its first-run flag is set.
 */
export function createHomeState(item: ItemState, user: UserState, now: number): HomeState {
  return {
    item: itemsFromStore(item.item, now),
    ...storedCosts(item),
    showItemModal: false,
    itemModalId: '',
    deleteId: '',
    warningModal: false,
    showUpdateModal: false,
    progress: 0,
    showCamera: false,
    isTutorial: user.tutorialHome,
  };
}

/**
 * On every focus: items and costs are taken again from the store and the totals worked
 * out anew. Panels, dialogs and the tour stay as they are.
 */
export function reloadFromStore(state: HomeState, item: ItemState, now: number): HomeState {
  return withTotals({
    ...state,
    item: item.item.length > 0 ? keepHeldItems(item.item, state.item) : [blankItem(now)],
    ...storedCosts(item),
    // The list is the store's now: a deletion from the list before is past undoing.
    deleted: undefined,
  });
}

/** "Add More Item" / "Manually": a blank item at the end, its edit panel open. */
export function handleAddForm(state: HomeState, now: number): HomeState {
  const added = blankItem(now, state.item);
  // The new item's panel opens at once (closing any other), ready for its name.
  return withTotals({
    ...state,
    item: [...state.item, added],
    itemModalId: added.id,
    showItemModal: true,
  });
}

/** "Add More Item" / "With OCR" and the camera's close button: flips the camera overlay. */
export function handleAddWithOCR(state: HomeState): HomeState {
  return { ...state, showCamera: !state.showCamera };
}

/** Opens the item's edit panel (closing any other), or closes it when it is the open one. */
export function handleEditItem(state: HomeState, id: string): HomeState {
  if (state.itemModalId === id) return { ...state, itemModalId: '', showItemModal: false };
  return { ...state, itemModalId: id, showItemModal: true };
}

/**
 * A change of an edit panel field, applied to every item with that id. A price text is
 * regrouped as it is typed; an empty price, or one that holds no amount, becomes 0 shown
 * as "0".
 */
export function handleTextChange(
  state: HomeState,
  text: string,
  id: string,
  field: ItemField,
): HomeState {
  let change: Partial<Item>;
  if (field === 'name') {
    change = { name: plainName(text) };
  } else {
    const amount = text === '' ? undefined : parseAmount(text);
    change =
      amount === undefined
        ? { price: 0, formattedPrice: formatAmount(0) }
        : { price: amount, formattedPrice: formatAmount(text) };
  }
  const item = state.item.map((entry) => (entry.id === id ? { ...entry, ...change } : entry));
  return withTotals({ ...state, item });
}

/** A change of one cost field: regrouped as typed, "0" once emptied. */
export function handleCost(state: HomeState, field: CostField, text: string): HomeState {
  const amount = parseAmount(text);
  const value = amount === undefined ? '0' : formatAmount(amount);
  return withTotals({ ...state, [field]: value });
}

/**
 * Deleting an item: every item with the id leaves the working list, and the stored users
 * lose their bought entries of it; the new user list is logged and stored. The stored
 * item list is left alone until "Next" or refresh. What went is kept for "Undo", in place
 * of an earlier deletion's.
 */
export function handleDeleteForm(
  state: HomeState,
  id: string,
  users: readonly User[],
  now: number,
): HomeStep {
  const gone = deleteWhere(state.item, id, users, boughtEntries, (entry) => entry.id === id, now);
  const user = gone.others;
  return {
    state: withTotals({ ...state, item: gone.list, deleted: gone.deletion }),
    writes: [setUser({ user })],
    log: ['users', user],
  };
}

/**
 * "Undo" of the last deletion: its items back in the working list where they stood, and
 * the bought entries back with the stored users that still hold none of them, each where
 * it stood; the users are stored again.
 */
export function undoDeleteForm(state: HomeState, users: readonly User[]): HomeStep {
  const { deleted } = state;
  if (!deleted) return { state, writes: [] };
  const { list: item, others: user } = undoDeletion(state.item, users, deleted, boughtEntries);
  return {
    state: withTotals({ ...state, item, deleted: undefined }),
    writes: [setUser({ user })],
  };
}

/** The notice of the last deletion has stood its time. */
export function forgetDeleted(state: HomeState): HomeState {
  return state.deleted ? { ...state, deleted: undefined } : state;
}

/** The start of a press on a delete button: only that item's button shows the scale. */
export function pressDelete(state: HomeState, id: string): HomeState {
  return state.deleteId === id ? state : { ...state, deleteId: id };
}

/** The "?" button and the tour's close: the tour toggled, and the totals worked out anew. */
export function handleTutorial(state: HomeState, storedFlag: boolean): HomeStep {
  const step = toggleTour(state, storedFlag, 'home');
  return { ...step, state: withTotals(step.state) };
}

/** "Next" found no priced item: the warning dialog. */
export function openWarningModal(state: HomeState): HomeState {
  return { ...state, warningModal: true };
}

/** An update report merged into the working state. */
export function applyUpdatePatch(
  state: HomeState,
  patch: { showUpdateModal?: boolean; progress?: number },
): HomeState {
  const next = { ...state };
  if (patch.showUpdateModal !== undefined) next.showUpdateModal = patch.showUpdateModal;
  if (patch.progress !== undefined) next.progress = patch.progress;
  return next;
}

/**
 * A finished scan: the candidates appended to the list as it is now, each as a new item
 * with the price text as read, and the camera overlay closed. Each id is "item", the
 * clock read anew for that item (the next free millisecond when taken), and the
 * candidate's position in the scan. A scan that found no item changes nothing: the camera
 * stays open for another picture.
 */
export function appendScannedItems(
  state: HomeState,
  candidates: readonly Pick<ReceiptCandidate, 'name' | 'price'>[],
  now: () => number,
): HomeState {
  if (candidates.length === 0) return state;
  const item = state.item.map(copyItem);
  candidates.forEach((candidate, k) => {
    item.push({
      id: makeId('item', now(), item, String(k)),
      name: plainName(candidate.name),
      price: candidate.price,
      formattedPrice: formatAmount(candidate.price),
      pickedBy: [],
    });
  });
  return withTotals({ ...state, item, showCamera: false });
}
