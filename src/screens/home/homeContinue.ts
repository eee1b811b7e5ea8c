/** The bill input screen's "Next": what it checks, what it stores and where it goes. */
import { formatAmount } from '../../amount';
import {
  type BoughtEntry,
  copyItem,
  copyUser,
  type Item,
  type PriceValue,
  priceAmount,
  type User,
} from '../../bill';
import { setCost, setItem, setUser } from '../../store';
import type { Step } from '../common/step';

import { type HomeState, openWarningModal, type TotalValue } from './homeRules';

function totalText(value: TotalValue): string {
  return typeof value === 'number' ? formatAmount(value) : value;
}

function isTypedZero(price: PriceValue): boolean {
  return typeof price === 'number' && price === 0;
}

/**
 * A user's bought entries after "Next": they follow the kept items by id. An entry of a
 * kept item takes the item's current name and price, keeping its pick; an entry whose item
 * is no longer kept leaves; each kept item the user does not hold yet is appended.
 */
function followKeptItems(user: User, kept: readonly Item[]): User {
  const byId = new Map(kept.map((entry) => [entry.id, entry]));
  const itemBought: BoughtEntry[] = [];
  const held = new Set<string>();
  for (const entry of user.itemBought) {
    const current = byId.get(entry.id);
    if (!current) continue;
    itemBought.push({
      ...copyItem(entry),
      name: current.name,
      price: current.price,
      formattedPrice: current.formattedPrice,
    });
    held.add(entry.id);
  }
  for (const entry of kept) {
    if (held.has(entry.id)) continue;
    itemBought.push(copyItem(entry));
    held.add(entry.id);
  }
  return { ...copyUser(user), itemBought };
}

/**
 * "Next". With no priced item the warning dialog opens and nothing is stored. Otherwise
 * unnamed items are named "Item N" by position, items whose price is the number 0 are
 * dropped (a scanned text price stays, whatever it reads), every user's bought entries
 * follow the kept items (`followKeptItems`), and the users, items and costs are stored in
 * that order, and the draft removed, before going to "User". The working state itself is not changed: the screen
 * shows the stored list after it reloads.
 */
export function handleContinue(state: HomeState, users: readonly User[]): Step<HomeState> {
  const items = state.item.map(copyItem);
  let unpriced = 0;
  items.forEach((entry, index) => {
    if (priceAmount(entry.price) === 0) unpriced += 1;
    if (entry.name === '') entry.name = `Item ${index + 1}`;
  });
  if (unpriced === items.length) return { state: openWarningModal(state), writes: [] };

  const kept = items.filter((entry) => !isTypedZero(entry.price));
  const nextUsers = users.map((user) => followKeptItems(user, kept));

  return {
    state,
    writes: [
      setUser({ user: nextUsers }),
      setItem({ item: kept }),
      setCost({
        tax: state.tax,
        discount: state.discount,
        serviceTax: state.serviceTax,
        delivery: state.delivery,
        total: totalText(state.total),
        totalAfterTax: totalText(state.totalAfterTax),
      }),
    ],
    // Stored: the draft has nothing more to give.
    drafts: { home: undefined },
    next: 'User',
  };
}
