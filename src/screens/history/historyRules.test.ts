/*
 * Checks the text of a past-bill line and the step that starts a new bill with a kept bill's
 * people, both on one sample bill. Its second person has a blank name, which the list line
 * replaces by position but the new bill keeps as it is.
 */
import { keepClearedBill, resetItem, resetUser, setUser } from '../../store';
import type { PastBill } from '../../store/history';
import { defaultItemState } from '../../store/slices';

import { dateText, handleUseThesePeople, historyRow } from './historyRules';

/**
 * The date is built from local parts and `dateText` reads local parts, so the text is the same in
 * whichever time zone the tests run. Month 11 is December, as months count from 0.
 */
const bill: PastBill = {
  id: 'bill1000',
  date: new Date(2026, 11, 25, 9, 5).getTime(),
  item: { ...defaultItemState, total: '55,000', totalAfterTax: '55,000' },
  user: [
    {
      id: 'user1',
      name: 'Ana',
      itemBought: [
        { id: 'item1', name: 'Rice', price: 1, formattedPrice: 0, pickedBy: [], bought: true },
      ],
      totalBill: 0,
      paid: true,
    },
    { id: 'user2', name: ' ', itemBought: [], totalBill: 0 },
  ],
  shares: [],
  settings: {},
};

describe('a line of the past bills', () => {
  it('shows the date in the local time, the total, the names and how many have paid', () => {
    expect(dateText(bill.date)).toBe('25 Dec 2026, 09:05');
    expect(
      historyRow({ id: bill.id, date: bill.date, total: '55,000', names: ['Ana', ' '], paid: 1 }),
    ).toEqual({
      id: 'bill1000',
      date: '25 Dec 2026, 09:05',
      total: 'IDR 55,000',
      names: 'Ana, User 2',
      paid: '1 of 2 paid',
    });
  });
});

describe('"Use these people"', () => {
  it('empties the bill, then stores the people by name alone with new ids, and goes to the first step', () => {
    // The bill open now, kept for "Undo" with its drafts.
    const open = { item: bill.item, user: bill.user, drafts: { user: { user: bill.user } } };
    // With 5000 as the time, the ids are made from 5000 + 0 and 5000 + 1, so two people made at
    // the same moment still differ.
    const step = handleUseThesePeople({}, open, bill, 5000);
    expect(step.next).toBe('first');
    expect(step.writes).toEqual([
      keepClearedBill(open),
      resetItem(),
      resetUser(),
      setUser({
        user: [
          { id: 'user5000', name: 'Ana', itemBought: [], totalBill: 0 },
          { id: 'user5001', name: ' ', itemBought: [], totalBill: 0 },
        ],
      }),
    ]);
    expect(step.drafts).toEqual({ home: undefined, user: undefined });
    // `toEqual` treats an undefined property and an absent one alike, so the keys are checked
    // apart: a draft has to be named, with `undefined`, to be removed.
    expect(Object.keys(step.drafts ?? {})).toEqual(['home', 'user']);
  });
});
