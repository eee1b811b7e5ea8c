import { storedState } from './support';

/** A stored item as the app keeps it: its price as a number and as the field shows it. */
export function storedItem(id: string, name: string, price: number, pickedBy: string[] = []) {
  return { id, name, price, formattedPrice: price.toLocaleString('en-US'), pickedBy };
}

/** Milliseconds of the ids in the made-up bills: distinct, and in the form the app makes. */
const EPOCH = 1_700_000_000_000;

export interface LargeBillOptions {
  items: number;
  users: number;
  /** Give every user a copy of every item, as "Next" on the bill input screen does. */
  handedOut?: boolean;
}

/**
 * A stored bill (the "root" text, tours seen) of `items` priced items and `users` named
 * users, as large as a user could type in: items "Dish 1".. at 1,000 to 30,000 each.
 */
export function largeBill({ items, users, handedOut = false }: LargeBillOptions): string {
  const item = Array.from({ length: items }, (_, i) =>
    storedItem(`item${EPOCH + i}`, `Dish ${i + 1}`, 1000 * ((i % 30) + 1)),
  );
  const total = item.reduce((sum, entry) => sum + entry.price, 0).toLocaleString('en-US');
  const user = Array.from({ length: users }, (_, i) => ({
    id: `user${EPOCH + i}`,
    name: `Guest ${i + 1}`,
    itemBought: handedOut ? item.map((entry) => ({ ...entry })) : [],
    totalBill: 0,
  }));
  return storedState({ item, total, totalAfterTax: total }, { user });
}
