/** The records of one bill as the store holds them. */

import { readNumber } from '../amount';

/** A price is a number when typed and the digit text as read when scanned. */
export type PriceValue = number | string;

export interface Item {
  id: string;
  name: string;
  price: PriceValue;
  /** The number 0 until a price is typed; otherwise the amount text shown in the price field. */
  formattedPrice: number | string;
  pickedBy: string[];
  /** Only in the result screen's working copy; never stored. */
  splitPrice?: number;
}

/** A user's own copy of an item, taken when the item was handed to the user. */
export interface BoughtEntry extends Item {
  /** Absent until first picked; absent counts as not picked. */
  bought?: boolean;
}

export interface User {
  id: string;
  name: string;
  itemBought: BoughtEntry[];
  totalBill: number;
  /** Ticked on the result screen once the user has paid their share; absent counts as not. */
  paid?: boolean;
  userRatio?: number;
  userDiscount?: number;
  userTax?: number;
  userServiceTax?: number;
  delivery?: number;
  totalBillAfterTax?: number;
}

export interface CostFields {
  discount: string;
  tax: string;
  serviceTax: string;
  total: string;
  totalAfterTax: string;
  delivery: string;
}

/**
 * The unit that the result screen rounds pay amounts to: 100, 500 or 1,000 rupiah, or 0 when
 * the shares are paid as they stand.
 */
export type RoundTo = 0 | 100 | 500 | 1000;

/** Every choice of `RoundTo`, in the order the result screen offers them; "none" first. */
export const ROUND_TO_CHOICES: readonly RoundTo[] = [0, 100, 500, 1000];

/** True for a value that is one of the `RoundTo` choices. */
export function isRoundTo(value: unknown): value is RoundTo {
  return ROUND_TO_CHOICES.includes(value as RoundTo);
}

export interface ItemState extends CostFields {
  item: Item[];
  /** What the result screen rounds pay amounts to; kept with the bill and emptied with it. */
  roundTo: RoundTo;
}

export interface UserState {
  user: User[];
  tutorialHome: boolean;
  tutorialUser: boolean;
  tutorialCart: boolean;
  tutorialResult: boolean;
}

export { readNumber };

/**
 * The amount a price counts for, the one reading that the row, the subtotal, "Next", the
 * split and the share texts all use: the number reading when it is finite, otherwise 0.
 */
export function priceAmount(value: PriceValue): number {
  const amount = readNumber(value);
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * A new id: the prefix followed by the clock in milliseconds since the epoch (and `suffix`,
 * a scanned item's position). When that id is already taken in `taken` (two made within one
 * millisecond), the next free millisecond is used, so that no edit, delete or pick ever hits
 * two records at once.
 */
export function makeId(
  prefix: 'item' | 'user',
  now: number = Date.now(),
  taken: readonly { id: string }[] = [],
  suffix = '',
): string {
  let time = now;
  while (taken.some((record) => record.id === `${prefix}${time}${suffix}`)) time += 1;
  return `${prefix}${time}${suffix}`;
}

/**
 * A copy of an item or bought entry that shares no list with the original. A restored record
 * without a `pickedBy` list gets an empty one. Fields of other builds are shared, never
 * walked: no screen changes them, and no stored value can make a copy recurse.
 */
export function copyItem<T extends Item>(item: T): T {
  return { ...item, pickedBy: Array.isArray(item.pickedBy) ? [...item.pickedBy] : [] };
}

/** A copy of a user, with copies of each of its bought entries. */
export function copyUser(user: User): User {
  return {
    ...user,
    itemBought: Array.isArray(user.itemBought) ? user.itemBought.map(copyItem) : [],
  };
}

// Line breaks and tabs of any kind, which would start a line of their own in a share text.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// The other control characters, and the marks that turn the direction of the text around it.
const CONTROLS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A name as the screens keep it and the share texts write it: every line break or tab a
 * space, and no other control character (NUL, ESC, DEL, …) nor direction mark (RLO, …).
 * Joiners, which emoji are made of, stay.
 */
export function plainName(name: string): string {
  return name.replace(BREAKS, ' ').replace(CONTROLS, '');
}

/** An entry counts as picked only while `bought` is true; absent counts as not picked. */
export function isPicked(entry: BoughtEntry): boolean {
  return entry.bought === true;
}

/** The entries a user picked, in list order: the card's chips and the share texts' item line. */
export function pickedEntries(user: User): BoughtEntry[] {
  return user.itemBought.filter(isPicked);
}
