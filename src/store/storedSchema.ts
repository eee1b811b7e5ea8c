/**
 * The stored schema: how the state and the working drafts are written as text, and how a
 * stored text is read back, field by field, into records every screen can rely on.
 */
import { formatAmount, isRecord, parseAmount } from '../amount';
import {
  type BoughtEntry,
  isRoundTo,
  type Item,
  type ItemState,
  readNumber,
  type User,
  type UserState,
} from '../bill';

import { type Drafts, type HomeDraft, NO_DRAFTS, type UserDraft } from './drafts';
import { defaultItemState, defaultUserState } from './slices';

export interface PersistedState {
  item: ItemState;
  user: UserState;
}

/** Keys of a stored value this build does not know, kept to be written back unchanged. */
export interface StoredExtras {
  top: Record<string, unknown>;
  item: Record<string, unknown>;
  user: Record<string, unknown>;
}

export const NO_EXTRAS: StoredExtras = { top: {}, item: {}, user: {} };

/** A stored value as read: the state, the keys kept for writing back, and whether a slice was damaged. */
export interface StoredRead {
  state: PersistedState;
  extras: StoredExtras;
  damaged: boolean;
  /** The write counter stored with it; 0 for a value stored without one. */
  count: number;
}

/**
 * Beside the state and beside the drafts, the number of the write that stored them: each
 * write stores one more than the last it knows of, so that of two values the later written
 * is known wherever it is read.
 */
export const WRITE_COUNT_KEY = 'writeCount';

const readCount = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;

/**
 * A stored form (a JSON record text made by `encodeState` or `encodeDrafts`) with the write
 * counter `count` added as its last field.
 */
export function withWriteCount(text: string, count: number): string {
  const field = `"${WRITE_COUNT_KEY}":${count}`;
  return text === '{}' ? `{${field}}` : `${text.slice(0, -1)},${field}}`;
}

// Earlier builds stored each slice as its own JSON text inside the root record.
function unwrapSlice(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

// A state this app wrote holds every field in its kind; one changed by hand, by an older
// build or cut short may not. Each record is read field by field: a field of the right kind
// is kept as it stands (a price keeps its kind, number or text), and any other gets the value
// a new record starts with, so that no screen meets a missing list or a missing text.

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

function readPickedBy(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

// A scanned price text always has a number reading; one without is no price at all.
function readPrice(value: unknown): Item['price'] {
  if (typeof value === 'string') return Number.isNaN(readNumber(value)) ? 0 : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function readItem(record: Record<string, unknown>, position: number): Item {
  const price = readPrice(record.price);
  const shown = record.formattedPrice;
  return {
    ...record,
    id: textOr(record.id, `item-restored-${position}`),
    name: textOr(record.name, ''),
    price,
    formattedPrice:
      typeof shown === 'string' || (typeof shown === 'number' && Number.isFinite(shown))
        ? shown
        : price === 0
          ? 0
          : formatAmount(price),
    pickedBy: readPickedBy(record.pickedBy),
  };
}

function readBoughtEntry(record: Record<string, unknown>, position: number): BoughtEntry {
  const entry: BoughtEntry = readItem(record, position);
  if (typeof record.bought !== 'boolean') delete entry.bought;
  return entry;
}

function readUser(record: Record<string, unknown>, position: number): User {
  const bought = Array.isArray(record.itemBought) ? record.itemBought.filter(isRecord) : [];
  const totalBill = record.totalBill;
  return {
    ...record,
    id: textOr(record.id, `user-restored-${position}`),
    name: textOr(record.name, ''),
    itemBought: bought.map(readBoughtEntry),
    totalBill: typeof totalBill === 'number' && Number.isFinite(totalBill) ? totalBill : 0,
  };
}

// Costs are amount texts; a text that holds no amount counts as nothing entered.
function readCost(value: unknown): string {
  if (typeof value === 'string')
    return value === '' || parseAmount(value) === undefined ? '' : value;
  return typeof value === 'number' && Number.isFinite(value) ? formatAmount(value) : '';
}

// Own keys only, copied as data properties: a key such as "__proto__" stays a plain key.
function keysBesides(value: Record<string, unknown>, known: readonly string[]) {
  return Object.fromEntries(Object.entries(value).filter(([key]) => !known.includes(key)));
}

const ITEM_SLICE_KEYS = Object.keys(defaultItemState);
const USER_SLICE_KEYS = Object.keys(defaultUserState);
const COST_KEYS = ['discount', 'tax', 'serviceTax', 'total', 'totalAfterTax', 'delivery'] as const;
const FLAG_KEYS = ['tutorialHome', 'tutorialUser', 'tutorialCart', 'tutorialResult'] as const;

function readItemSlice(
  value: unknown,
): { slice: ItemState; extras: Record<string, unknown> } | undefined {
  if (!isRecord(value) || !Array.isArray(value.item)) return undefined;
  const slice: ItemState = { ...defaultItemState };
  for (const key of COST_KEYS) if (key in value) slice[key] = readCost(value[key]);
  // A bill stored before pay rounding existed, or with a unit not offered, rounds nothing.
  if (isRoundTo(value.roundTo)) slice.roundTo = value.roundTo;
  // An entry that is not a record at all holds nothing to keep.
  slice.item = value.item.filter(isRecord).map(readItem);
  return { slice, extras: keysBesides(value, ITEM_SLICE_KEYS) };
}

function readUserSlice(
  value: unknown,
): { slice: UserState; extras: Record<string, unknown> } | undefined {
  if (!isRecord(value) || !Array.isArray(value.user)) return undefined;
  const slice: UserState = { ...defaultUserState };
  for (const key of FLAG_KEYS) {
    if (typeof value[key] === 'boolean') slice[key] = value[key] as boolean;
  }
  slice.user = value.user.filter(isRecord).map(readUser);
  return { slice, extras: keysBesides(value, USER_SLICE_KEYS) };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// A bill's records nest six levels deep; a stored value nested far deeper than any build
// writes would overflow the stack of JSON.stringify and of every recursive copy.
const MAX_DEPTH = 64;

/** True when `root` nests objects or lists deeper than `limit`; walks without recursion. */
function nestsDeeper(root: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(value)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A copy of `value` without whatever lies deeper than `depth` levels (recursion bounded by it). */
function cutBelow(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth === 0) return undefined;
  if (Array.isArray(value)) {
    return value.map((entry) => cutBelow(entry, depth - 1)).filter((entry) => entry !== undefined);
  }
  return Object.fromEntries(
    Object.entries(value)
      .map(([key, field]) => [key, cutBelow(field, depth - 1)] as const)
      .filter(([, field]) => field !== undefined),
  );
}

/** The JSON of a stored text, bounded in depth; `cut` tells whether anything was left out. */
function parseBounded(text: string): { value: unknown; cut: boolean } {
  const value = parseJson(text);
  if (!nestsDeeper(value, MAX_DEPTH)) return { value, cut: false };
  return { value: cutBelow(value, MAX_DEPTH), cut: true };
}

/**
 * Reads a stored text back into the persisted state, slice by slice. Gives `undefined` when
 * nothing in it can be used: not JSON, not a record, or neither slice sound. A damaged slice
 * (missing, or without its list) starts from its defaults and marks the read `damaged`, as
 * does anything nested deeper than any state of this app, which is left out.
 * Inside a sound slice every record is read with each field in its kind: a missing or
 * wrongly typed field gets the value a new record starts with, and entries that are not
 * records are left out. Keys this build does not know are kept in `extras`.
 */
export function readStoredState(text: string): StoredRead | undefined {
  const { value: parsed, cut } = parseBounded(text);
  if (!isRecord(parsed)) return undefined;
  const item = readItemSlice(unwrapSlice(parsed.item));
  const user = readUserSlice(unwrapSlice(parsed.user));
  if (!item && !user) return undefined;
  return {
    state: { item: item?.slice ?? defaultItemState, user: user?.slice ?? defaultUserState },
    extras: {
      top: keysBesides(parsed, ['item', 'user', WRITE_COUNT_KEY]),
      item: item?.extras ?? {},
      user: user?.extras ?? {},
    },
    damaged: !item || !user || cut,
    count: readCount(parsed[WRITE_COUNT_KEY]),
  };
}

/** The state of a stored text, as `readStoredState` reads it; `undefined` when nothing in it can be used. */
export function decodeState(text: string): PersistedState | undefined {
  return readStoredState(text)?.state;
}

/**
 * The stored form of the whole state: one JSON text, which keeps numbers and texts apart.
 * Keys a newer build stored and this one does not know go back in their places unchanged.
 */
export function encodeState(state: PersistedState, extras: StoredExtras = NO_EXTRAS): string {
  return JSON.stringify(
    joined(
      { item: joined(state.item, extras.item), user: joined(state.user, extras.user) },
      extras.top,
    ),
  );
}

// The fields of both records in one new record, built from entries so that a kept key such as
// "__proto__" stays a plain key whatever the compiler makes of a spread.
function joined(known: object, kept: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries([...Object.entries(known), ...Object.entries(kept)]);
}

function readHomeDraft(value: unknown): HomeDraft | undefined {
  if (!isRecord(value) || !Array.isArray(value.item)) return undefined;
  return {
    item: value.item.filter(isRecord).map(readItem),
    discount: readCost(value.discount),
    tax: readCost(value.tax),
    serviceTax: readCost(value.serviceTax),
    delivery: readCost(value.delivery),
  };
}

function readUserDraft(value: unknown): UserDraft | undefined {
  if (!isRecord(value) || !Array.isArray(value.user)) return undefined;
  return { user: value.user.filter(isRecord).map(readUser) };
}

/** The drafts of a stored text and the write counter stored with them; anything unreadable counts as no draft. */
export function readStoredDrafts(text: string | null): { drafts: Drafts; count: number } {
  const parsed = text === null ? undefined : parseBounded(text).value;
  if (!isRecord(parsed)) return { drafts: NO_DRAFTS, count: 0 };
  const drafts: Drafts = {};
  const home = readHomeDraft(parsed.home);
  const user = readUserDraft(parsed.user);
  if (home) drafts.home = home;
  if (user) drafts.user = user;
  return { drafts, count: readCount(parsed[WRITE_COUNT_KEY]) };
}

/** The stored form of the drafts: one JSON text. */
export function encodeDrafts(drafts: Drafts): string {
  return JSON.stringify(drafts);
}
