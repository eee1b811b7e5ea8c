/*
 * Runs the steps of `clearBill.ts` against a store on fake storage: a step only describes its
 * writes, drafts and history change, so the tests dispatch the writes in order and compare the
 * state. Clearing, "Undo" and the timeout of the notice are covered.
 */
import { createFakeStorage } from '../../platform/storage/fake';
import { defaultItemState, defaultUserState, makeStore, setRoundTo } from '../../store';
import { itemSlice, person, rice, tea, userSlice } from '../../testing/bill';

import { clearBill, keepBillCleared, undoClearBill } from './clearBill';

const drafts = {
  home: { item: [rice], discount: '', tax: '1,000', serviceTax: '', delivery: '' },
};

describe('clearing the bill and "Undo"', () => {
  it('empties the bill with it kept, and "Undo" gives the store back as it was', () => {
    const before = {
      item: itemSlice([rice, tea], { tax: '2,000', total: '45,000', totalAfterTax: '47,000' }),
      user: userSlice([person('user1', 'Ana'), person('user2', 'Budi')], {
        tutorialHome: false,
      }),
    };
    const { store } = makeStore({ storage: createFakeStorage(), preloadedState: before });
    // A rounding set before the clearing shows whether "Undo" brings it back with the items and
    // costs.
    store.dispatch(setRoundTo({ roundTo: 500 }));
    const stored = store.getState();
    // Only the list of users goes into the kept bill; the first-run flags stay in the store
    // throughout.
    const bill = { item: stored.item, user: stored.user.user, drafts, pastBillId: 'bill1' };

    const cleared = clearBill({ shown: 1 }, bill);
    cleared.writes.forEach((action) => store.dispatch(action));
    expect(store.getState()).toEqual({
      item: itemSlice([]),
      user: userSlice([], { tutorialHome: false }),
      cleared: bill,
    });
    // Nothing typed before is a draft of the new bill.
    expect(cleared.drafts).toEqual({ home: undefined, user: undefined });
    // `toEqual` treats an undefined property like an absent one, so the keys are checked apart: a
    // key with undefined asks for that draft's removal, while a missing key would say nothing
    // about it.
    expect(Object.keys(cleared.drafts ?? {})).toEqual(['home', 'user']);

    const undone = undoClearBill({ shown: 2 }, bill);
    // The bill is open again: the kept bill "Done" made of it leaves the history.
    expect(undone.history).toEqual({ remove: 'bill1' });
    undone.writes.forEach((action) => store.dispatch(action));
    expect(store.getState()).toEqual(stored);
    expect(store.getState().cleared).toBeUndefined();
    expect(undone.state).toEqual({ shown: 2 });
  });

  it('"Undo" gives back the drafts as they were, removing one the bill did not have', () => {
    // The bill has no `pastBillId`, and its drafts hold `home` but no `user`.
    const bill = { item: itemSlice([rice]), user: [], drafts };
    const { drafts: changes, history } = undoClearBill({}, bill);
    expect(changes).toEqual(drafts);
    // Refresh kept no bill in the history, so none leaves it.
    expect(history).toBeUndefined();
    // The people screen's draft typed since the bill was cleared is not the bill's.
    expect(Object.keys(changes ?? {})).toEqual(['home', 'user']);
  });

  it('forgets the kept bill once its notice has stood its time, the bill staying empty', () => {
    const { store } = makeStore({ storage: createFakeStorage() });
    const bill = { item: itemSlice([rice]), user: [], drafts: {} };
    clearBill({}, bill).writes.forEach((action) => store.dispatch(action));
    // Dispatched after the clearing, as the timeout of the notice would be: the kept bill goes and
    // the emptied slices stay.
    keepBillCleared({}).writes.forEach((action) => store.dispatch(action));
    expect(store.getState()).toEqual({ item: defaultItemState, user: defaultUserState });
  });
});
