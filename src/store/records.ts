/** The records of one bill as the store holds them. */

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

export interface ItemState extends CostFields {
  item: Item[];
}

export interface UserState {
  user: User[];
  tutorialHome: boolean;
  tutorialUser: boolean;
  tutorialCart: boolean;
  tutorialResult: boolean;
}

/**
 * The number reading of a price: surrounding white space ignored, the empty text
 * reads as 0, decimal and exponent forms, signed Infinity and 0x/0o/0b integers;
 * anything else is NaN. A number is returned unchanged.
 */
export function readNumber(value: PriceValue): number {
  return typeof value === 'number' ? value : Number(value);
}

/** A new id: the prefix followed by the clock in milliseconds since the epoch. */
export function makeId(prefix: 'item' | 'user', now: number = Date.now()): string {
  return `${prefix}${now}`;
}
