/** Small bills for the split and share-text tests. */
import type {
  BoughtEntry,
  Item,
  ItemState,
  PriceValue,
  User,
  UserState,
} from '../../../store/records';

export function makeItem(id: string, name: string, price: PriceValue, pickedBy: string[]): Item {
  return { id, name, price, formattedPrice: 0, pickedBy };
}

/** A stored user holding a bought entry for every item, flagged where the user picked it. */
export function makeUser(id: string, name: string, items: Item[] = []): User {
  const itemBought: BoughtEntry[] = items.map((item) => ({
    ...item,
    pickedBy: [...item.pickedBy],
    bought: item.pickedBy.includes(id),
  }));
  return { id, name, itemBought, totalBill: 0 };
}

export function makeItemState(
  item: Item[],
  costs: Partial<Omit<ItemState, 'item'>> = {},
): ItemState {
  return {
    item,
    discount: '',
    tax: '',
    serviceTax: '',
    total: '',
    totalAfterTax: '',
    delivery: '',
    ...costs,
  };
}

export function makeUserState(user: User[]): UserState {
  return {
    user,
    tutorialHome: false,
    tutorialUser: false,
    tutorialCart: false,
    tutorialResult: true,
  };
}

/** Rice and Tea for Ana and Ben, Tea and Satay for Cy; discount, both taxes and delivery set. */
export function workedExample(): { itemState: ItemState; userState: UserState } {
  const items = [
    makeItem('item1', 'Rice', 45000, ['userA', 'userB']),
    makeItem('item2', 'Tea', 10000, ['userA', 'userB', 'userC']),
    makeItem('item3', 'Satay', 35000, ['userC']),
  ];
  return {
    itemState: makeItemState(items, {
      total: '90,000',
      discount: '9,000',
      serviceTax: '4,500',
      tax: '9,900',
      delivery: '10,000',
      totalAfterTax: '105,400',
    }),
    userState: makeUserState([
      makeUser('userA', 'Ana', items),
      makeUser('userB', 'Ben', items),
      makeUser('userC', 'Cy', items),
    ]),
  };
}
