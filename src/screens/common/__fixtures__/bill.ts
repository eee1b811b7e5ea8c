/*
 * Sample items and small builders from which tests put together people and store slices in the
 * shape of the store's records.
 */
import type { BoughtEntry, Item, ItemState, User, UserState } from '../../../store/records';

export const rice: Item = {
  id: 'item1',
  name: 'Rice',
  price: 45000,
  formattedPrice: '45,000',
  pickedBy: [],
};
/**
 * The price is a string here and a number in `rice`, so both forms get used.
 */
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

export function entry(item: Item, bought?: boolean): BoughtEntry {
  // The list is copied too, so a test that changes an entry leaves the shared item as it was.
  const copy: BoughtEntry = { ...item, pickedBy: [...item.pickedBy] };
  // Without the argument the entry has no `bought` key at all, which differs from `false`.
  if (bought !== undefined) copy.bought = bought;
  return copy;
}

export function person(id: string, name: string, itemBought: BoughtEntry[] = []): User {
  return { id, name, itemBought, totalBill: 0 };
}

export function itemSlice(item: Item[]): ItemState {
  return {
    item,
    discount: '',
    tax: '',
    serviceTax: '',
    total: '',
    totalAfterTax: '',
    delivery: '',
  };
}

/**
 * `flags` is spread last, so a given flag replaces its `false`.
 */
export function userSlice(user: User[], flags: Partial<UserState> = {}): UserState {
  return {
    user,
    tutorialHome: false,
    tutorialUser: false,
    tutorialCart: false,
    tutorialResult: false,
    ...flags,
  };
}
