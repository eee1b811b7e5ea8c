/*
 * Checks when the bill input screen's edits count as a draft, and what the screen starts with when
 * there is one. The stored bill and the matching costs below are the common base; each case
 * changes one thing against them.
 */
import { defaultItemState, defaultUserState } from '../../store';
import { rice } from '../../testing/bill';

import { billToLoad, homeDraftFor, initialHomeStateWithDraft } from './homeDraft';
import { blankItem } from './homeRules';

const stored = {
  ...defaultItemState,
  item: [rice],
  tax: '500',
  total: '45,000',
  totalAfterTax: '45,500',
};
/**
 * The same four costs as `stored` holds, with '' where it has none, so unedited costs compare as
 * equal.
 */
const costs = { discount: '', tax: '500', serviceTax: '', delivery: '' };

describe('the bill input screen draft', () => {
  // The first case uses a copy of `rice`, since items are compared by value. The blank item's id
  // is not compared.
  it.each([
    ['the stored items and costs', { item: [{ ...rice }], ...costs }, stored, false],
    [
      'one blank item over an empty store',
      { item: [blankItem(1)], ...costs, tax: '' },
      defaultItemState,
      false,
    ],
    ['an item renamed', { item: [{ ...rice, name: 'Nasi' }], ...costs }, stored, true],
    ['an item deleted', { item: [], ...costs }, stored, true],
    ['a cost typed', { item: [rice], ...costs, delivery: '9,000' }, stored, true],
  ])('is kept only when the screen holds more than the store: %s', (_case, edits, store, kept) => {
    expect(homeDraftFor(edits, store)).toEqual(kept ? edits : undefined);
  });

  it('is what the screen starts with, its totals worked out', () => {
    // 45,000 and 5,000 make 50,000; the stored tax of 500 and the typed delivery of 1,000 make
    // 51,500.
    const draft = {
      item: [rice, { ...rice, id: 'item2', price: 5000 }],
      ...costs,
      delivery: '1,000',
    };
    const state = initialHomeStateWithDraft(stored, defaultUserState, draft, 1);
    expect(state.item.map((item) => item.id)).toEqual(['item1', 'item2']);
    expect([state.total, state.totalAfterTax, state.delivery]).toEqual([
      '50,000',
      '51,500',
      '1,000',
    ]);
    expect(billToLoad(stored, undefined)).toBe(stored);
  });
});
