import type { Item, User } from '../../store/records';

/**
 * A copy of an item or bought entry that shares nothing with the original. A restored record
 * without a `pickedBy` list gets an empty one.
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
