/** The bill input screen's "Next": what it checks, what it stores and where it goes. */
import { formatAmount } from '../../amount';
import { copyItem, copyUser, type PriceValue, readNumber, type User } from '../../store/records';
import type { Step } from '../common/step';
import { type HomeState, openWarningModal, type TotalValue } from './homeRules';

function totalText(value: TotalValue): string {
  return typeof value === 'number' ? formatAmount(value) : value;
}

function isTypedZero(price: PriceValue): boolean {
  return typeof price === 'number' && price === 0;
}

/**
 * "Next". With no priced item the warning dialog opens and nothing is stored. Otherwise
 * unnamed items are named "Item N" by position, items whose price is the number 0 are
 * dropped (a scanned text price stays, whatever it reads), every user gains a copy of each
 * kept item it does not hold yet (entries it holds stay as they are), and the users, items
 * and costs are stored in that order before going to "User". The working state itself is
 * not changed: the screen shows the stored list after it reloads.
 */
export function handleContinue(state: HomeState, users: readonly User[]): Step<HomeState> {
  const items = state.item.map(copyItem);
  let unpriced = 0;
  items.forEach((entry, index) => {
    if (readNumber(entry.price) === 0) unpriced += 1;
    if (entry.name === '') entry.name = `Item ${index + 1}`;
  });
  if (unpriced === items.length) return { state: openWarningModal(state), writes: [] };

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
    state,
    writes: [
      { kind: 'setUser', user: nextUsers },
      { kind: 'setItem', item: kept },
      {
        kind: 'setCost',
        cost: {
          tax: state.tax,
          discount: state.discount,
          serviceTax: state.serviceTax,
          delivery: state.delivery,
          total: totalText(state.total),
          totalAfterTax: totalText(state.totalAfterTax),
        },
      },
    ],
    next: 'User',
  };
}
