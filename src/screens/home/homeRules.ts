/**
 * The bill input screen's working state and what each of its handlers does to it.
 * Plain functions over plain records: the component holds the state and calls these.
 * Nothing here edits a list it was given; stored lists are copied before they are used.
 */
import { formatAmount, parseAmount } from '../../amount';
import type { CostFields, Item, ItemState, PriceValue, User, UserState } from '../../store/records';
import { copyItem, copyUser, makeId, readNumber } from '../../store/records';
import type { ReceiptCandidate } from '../../receipt';
import { computeTotals, type CostField } from '../../split';

/** A total as the screen holds it: an amount text, or the number 0 before any computation. */
export type TotalValue = string | number;

export type { CostField };
export type ItemField = 'name' | 'price';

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
}

/** A new hand-added item: no name, price 0, nothing shown in its price field. */
export function blankItem(now: number): Item {
  return { id: makeId('item', now), name: '', price: 0, formattedPrice: 0, pickedBy: [] };
}

/** The stored item list copied, or one blank item when nothing is stored. */
function itemsFromStore(items: Item[], now: number): Item[] {
  return items.length > 0 ? items.map(copyItem) : [blankItem(now)];
}

function sameItem(held: Item, stored: Item): boolean {
  const keys = Object.keys(stored) as Array<keyof Item>;
  if (Object.keys(held).length !== keys.length) return false;
  return keys.every((key) => {
    const mine = held[key];
    const theirs = stored[key];
    if (Array.isArray(mine) && Array.isArray(theirs)) {
      return mine.length === theirs.length && mine.every((entry, i) => entry === theirs[i]);
    }
    return mine === theirs;
  });
}

/**
 * The stored item list copied as `itemsFromStore` does, except that an item equal to the
 * one the screen holds at that position keeps the screen's copy: its row need not be drawn
 * again when the screen reloads a list it already shows.
 */
function itemsFromStoreKeeping(items: Item[], held: readonly Item[], now: number): Item[] {
  if (items.length === 0) return [blankItem(now)];
  return items.map((entry, index) => {
    const mine = held[index];
    return mine !== undefined && sameItem(mine, entry) ? mine : copyItem(entry);
  });
}

function storedTotal(value: string | undefined): TotalValue {
  return value ? value : 0;
}

function storedCost(value: string | undefined): string {
  return value ?? '';
}

function withTotals(state: HomeState): HomeState {
  return { ...state, ...computeTotals(state.item, state) };
}

/**
 * The working state when the screen is created: items and costs from the store (copied),
 * the totals as stored without a computation, every dialog and panel closed, and the
 * tour shown while its first-run flag is set.
 */
export function initialHomeState(item: ItemState, user: UserState, now: number): HomeState {
  return {
    item: itemsFromStore(item.item, now),
    total: storedTotal(item.total),
    totalAfterTax: storedTotal(item.totalAfterTax),
    tax: storedCost(item.tax),
    discount: storedCost(item.discount),
    delivery: storedCost(item.delivery),
    serviceTax: storedCost(item.serviceTax),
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
    item: itemsFromStoreKeeping(item.item, state.item, now),
    total: storedTotal(item.total),
    totalAfterTax: storedTotal(item.totalAfterTax),
    tax: storedCost(item.tax),
    discount: storedCost(item.discount),
    delivery: storedCost(item.delivery),
    serviceTax: storedCost(item.serviceTax),
  });
}

/** "Add More Item" / "Manually": a blank item at the end; its panel stays closed. */
export function handleAddForm(state: HomeState, now: number): HomeState {
  return withTotals({ ...state, item: [...state.item, blankItem(now)] });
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
    change = { name: text };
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

/** The working part of a deletion: every item with the id leaves the list. */
export function removeItem(state: HomeState, id: string): HomeState {
  return withTotals({ ...state, item: state.item.filter((entry) => entry.id !== id) });
}

/** A copy of the users without any bought entry of the item. */
export function removeBoughtEntries(users: readonly User[], id: string): User[] {
  return users.map((user) => ({
    ...user,
    itemBought: user.itemBought.filter((entry) => entry.id !== id).map(copyItem),
  }));
}

/**
 * Deleting an item: the new working state, and the user list to store (the item's bought
 * entries gone). The stored item list is left alone until "Next" or refresh.
 */
export function handleDeleteForm(
  state: HomeState,
  id: string,
  users: readonly User[],
): { state: HomeState; users: User[] } {
  return { state: removeItem(state, id), users: removeBoughtEntries(users, id) };
}

/** The start of a press on a delete button: only that item's button shows the scale. */
export function pressDelete(state: HomeState, id: string): HomeState {
  return state.deleteId === id ? state : { ...state, deleteId: id };
}

/**
 * Refresh: one blank item, empty costs and "0" totals. The caller then resets the
 * stored items and users; panels, dialogs and the tour stay as they are.
 */
export function handleRefreshButton(state: HomeState, now: number): HomeState {
  return withTotals({
    ...state,
    item: [blankItem(now)],
    total: 0,
    totalAfterTax: 0,
    tax: '',
    discount: '',
    delivery: '',
    serviceTax: '',
  });
}

/** The tour's flag flipped (the totals follow, as after any change of the flag). */
export function toggleTutorial(state: HomeState): HomeState {
  return withTotals({ ...state, isTutorial: !state.isTutorial });
}

/** The first-run flag to clear with `firstInstall` when the tour is toggled, if still set. */
export function tourFirstInstall(user: Pick<UserState, 'tutorialHome'>): 'home' | undefined {
  return user.tutorialHome ? 'home' : undefined;
}

/**
 * The "?" button and the tour's close: the flag flipped, and whether the first-run flag
 * still has to be cleared with `firstInstall("home")`.
 */
export function handleTutorial(
  state: HomeState,
  user: Pick<UserState, 'tutorialHome'>,
): { state: HomeState; firstInstall: 'home' | undefined } {
  return { state: toggleTutorial(state), firstInstall: tourFirstInstall(user) };
}

export function openWarningModal(state: HomeState): HomeState {
  return { ...state, warningModal: true };
}

/** "Ok" or the back action on the warning dialog. */
export function closeWarningModal(state: HomeState): HomeState {
  return { ...state, warningModal: false };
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

export type HomeWrite =
  | { action: 'setUser'; payload: { user: User[] } }
  | { action: 'setItem'; payload: { item: Item[] } }
  | { action: 'setCost'; payload: CostFields };

export type ContinueOutcome =
  | { warning: true }
  | {
      warning: false;
      /** Store writes, in the order they must be made. */
      writes: [
        Extract<HomeWrite, { action: 'setUser' }>,
        Extract<HomeWrite, { action: 'setItem' }>,
        Extract<HomeWrite, { action: 'setCost' }>,
      ];
      navigate: 'User';
    };

function totalText(value: TotalValue): string {
  return typeof value === 'number' ? formatAmount(value) : value;
}

/**
 * "Next". With no priced item the warning is due and nothing is stored. Otherwise unnamed
 * items are named "Item N" by position, items whose price is the number 0 are dropped
 * (a scanned text price stays, whatever it reads), every user gains a copy of each kept
 * item it does not hold yet (entries it holds stay as they are), and the users, items
 * and costs are to be stored in that order before going to "User". The working state
 * itself is not changed: the screen shows the stored list after it reloads.
 */
export function handleContinue(state: HomeState, users: readonly User[]): ContinueOutcome {
  const items = state.item.map(copyItem);
  let unpriced = 0;
  items.forEach((entry, index) => {
    if (readNumber(entry.price) === 0) unpriced += 1;
    if (entry.name === '') entry.name = `Item ${index + 1}`;
  });
  if (unpriced === items.length) return { warning: true };

  const kept = items.filter((entry) => !isTypedZero(entry.price));
  const nextUsers = users.map((user) => {
    const copy = copyUser(user);
    const held = new Set(copy.itemBought.map((entry) => entry.id));
    for (const entry of kept) {
      if (held.has(entry.id)) continue;
      copy.itemBought.push(copyItem(entry));
      held.add(entry.id);
    }
    return copy;
  });

  return {
    warning: false,
    writes: [
      { action: 'setUser', payload: { user: nextUsers } },
      { action: 'setItem', payload: { item: kept } },
      {
        action: 'setCost',
        payload: {
          tax: state.tax,
          discount: state.discount,
          serviceTax: state.serviceTax,
          delivery: state.delivery,
          total: totalText(state.total),
          totalAfterTax: totalText(state.totalAfterTax),
        },
      },
    ],
    navigate: 'User',
  };
}

function isTypedZero(price: PriceValue): boolean {
  return typeof price === 'number' && price === 0;
}

/**
 * A finished scan: the candidates appended to the list as it is now, each as a new item
 * with the price text as read, and the camera overlay closed. Each id is "item", the
 * clock read anew for that item, and the candidate's position in the scan.
 */
export function appendScannedItems(
  state: HomeState,
  candidates: readonly Pick<ReceiptCandidate, 'name' | 'price'>[],
  now: () => number,
): HomeState {
  const item = state.item.map(copyItem);
  candidates.forEach((candidate, k) => {
    item.push({
      id: `${makeId('item', now())}${k}`,
      name: candidate.name,
      price: candidate.price,
      formattedPrice: formatAmount(candidate.price),
      pickedBy: [],
    });
  });
  return withTotals({ ...state, item, showCamera: false });
}

/**
 * Render keys for the rows: the item ids, with a suffix on a repeated id so that two
 * items made in the same millisecond still get rows of their own.
 */
export function rowKeys(items: readonly Item[]): string[] {
  const seen = new Map<string, number>();
  return items.map((entry) => {
    const count = seen.get(entry.id) ?? 0;
    seen.set(entry.id, count + 1);
    return count === 0 ? entry.id : `${entry.id}#${count}`;
  });
}
