/** Small bills for tests, built over the store's default slices. */
import type { BoughtEntry, Item, ItemState, PriceValue, User, UserState } from '../bill';
import { defaultItemState, defaultUserState } from '../store/slices';

export const rice: Item = {
  id: 'item1',
  name: 'Rice',
  price: 45000,
  formattedPrice: '45,000',
  pickedBy: [],
};
export const tea: Item = {
  id: 'item2',
  name: 'Tea',
  price: '10000',
  formattedPrice: '10,000',
  pickedBy: [],
};
export const soup: Item = {
  id: 'item3',
  name: 'Soup',
  price: 30000,
  formattedPrice: '30,000',
  pickedBy: [],
};

/** An item with nothing shown in its price field. */
export function makeItem(id: string, name: string, price: PriceValue, pickedBy: string[]): Item {
  return { id, name, price, formattedPrice: 0, pickedBy };
}

/**
 * An item as the bill input screen holds it after typing: its price field shows
 * `formattedPrice`, by default the price as typed (nothing for 0).
 */
export function typedItem(
  id: string,
  name: string,
  price: PriceValue,
  formattedPrice?: string,
): Item {
  return {
    id,
    name,
    price,
    formattedPrice: formattedPrice ?? (price === 0 ? 0 : String(price)),
    pickedBy: [],
  };
}

/** A user's copy of `item`, flagged `bought` when given. */
export function entry(item: Item, bought?: boolean): BoughtEntry {
  const copy: BoughtEntry = { ...item, pickedBy: [...item.pickedBy] };
  if (bought !== undefined) copy.bought = bought;
  return copy;
}

/** A stored user holding the given entries. */
export function person(id: string, name: string, itemBought: BoughtEntry[] = []): User {
  return { id, name, itemBought, totalBill: 0 };
}

/** A stored user holding a bought entry for every item, flagged where the user picked it. */
export function makeUser(id: string, name: string, items: Item[] = []): User {
  return person(
    id,
    name,
    items.map((item) => entry(item, item.pickedBy.includes(id))),
  );
}

/** The default item slice with these items and costs. */
export function itemSlice(item: Item[], costs: Partial<Omit<ItemState, 'item'>> = {}): ItemState {
  return { ...defaultItemState, ...costs, item };
}

/** The first-run flags of a user who has seen every guided tour. */
export const toursSeen = {
  tutorialHome: false,
  tutorialUser: false,
  tutorialCart: false,
  tutorialResult: false,
} as const satisfies Partial<UserState>;

/** The default user slice with these users and every tour already seen, unless `flags` says otherwise. */
export function userSlice(user: User[], flags: Partial<Omit<UserState, 'user'>> = {}): UserState {
  return { ...defaultUserState, ...toursSeen, ...flags, user };
}

/** Users of a bill whose result tour has not been seen yet. */
export function resultUserSlice(user: User[]): UserState {
  return userSlice(user, { tutorialResult: true });
}

/** Rice and Tea for Ana and Ben, Tea and Satay for Cy; discount, both taxes and delivery set. */
export function workedExample(): { itemState: ItemState; userState: UserState } {
  const items = [
    makeItem('item1', 'Rice', 45000, ['userA', 'userB']),
    makeItem('item2', 'Tea', 10000, ['userA', 'userB', 'userC']),
    makeItem('item3', 'Satay', 35000, ['userC']),
  ];
  return {
    itemState: itemSlice(items, {
      total: '90,000',
      discount: '9,000',
      serviceTax: '4,500',
      tax: '9,900',
      delivery: '10,000',
      totalAfterTax: '105,400',
    }),
    userState: resultUserSlice([
      makeUser('userA', 'Ana', items),
      makeUser('userB', 'Ben', items),
      makeUser('userC', 'Cy', items),
    ]),
  };
}

/** The five people of the Kerupuk bill, in list order. */
export const KERUPUK_PEOPLE = ['Ana', 'Budi', 'Citra', 'Dewi', 'Eko'];

/** The eight items of the Kerupuk bill, with who had each (by position among the people). */
export const KERUPUK_ITEMS: ReadonlyArray<{ name: string; price: number; pickers: number[] }> = [
  { name: 'Nasi Goreng', price: 45000, pickers: [0] },
  { name: 'Mie Ayam', price: 38000, pickers: [1] },
  { name: 'Sate Ayam', price: 42000, pickers: [2] },
  { name: 'Es Teh', price: 12000, pickers: [3, 4] },
  { name: 'Ayam Bakar', price: 50000, pickers: [4] },
  { name: 'Jus Alpukat', price: 15000, pickers: [0, 1, 2] },
  { name: 'Tahu Goreng', price: 8000, pickers: [0, 1, 2, 3, 4] },
  { name: 'Kerupuk', price: 5000, pickers: [] },
];

/** The costs of the Kerupuk bill: subtotal 215,000 and total 242,250. */
const KERUPUK_COSTS = {
  total: '215,000',
  discount: '20,000',
  serviceTax: '10,750',
  tax: '21,500',
  delivery: '15,000',
  totalAfterTax: '242,250',
} as const;

/**
 * Eight items for five people, the Kerupuk (5,000) picked by nobody unless `everyone` gives
 * it to all five: the shares then come to 236,965.11, 5,284.89 short of the bill's 242,250.
 */
export function kerupukBill(everyone = false): { itemState: ItemState; userState: UserState } {
  const ids = KERUPUK_PEOPLE.map((name) => `user${name}`);
  const items = KERUPUK_ITEMS.map(({ name, price, pickers }, index) =>
    makeItem(
      `item${index + 1}`,
      name,
      price,
      (everyone && pickers.length === 0 ? ids.map((_, at) => at) : pickers).map((at) => ids[at]!),
    ),
  );
  return {
    itemState: itemSlice(items, KERUPUK_COSTS),
    userState: userSlice(KERUPUK_PEOPLE.map((name, at) => makeUser(ids[at]!, name, items))),
  };
}
