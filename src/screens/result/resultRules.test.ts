/*
 * Checks the result screen's rules as plain functions: a state is created from the two stored
 * slices, a handler turns it into a step, and the step's state and writes are compared without a
 * running store. The rows, summary and share texts are then read from that state, so the cards,
 * the check and the messages are held to the same figures.
 */
import type { RoundTo } from '../../bill';
import { keepClearedBill, resetItem, resetUser, setRoundTo } from '../../store';
import { deepFreeze } from '../../testing/async';
import {
  itemSlice,
  kerupukBill,
  makeItem,
  makeUser,
  resultUserSlice,
  workedExample,
} from '../../testing/bill';

import {
  allShareRequest,
  amountRows,
  billCheckRows,
  billCheckSummary,
  handleRoundTo,
  createResultState,
  handleDone,
  payAmountAt,
  roundToLabel,
  shareButtonLabel,
  singleShareRequest,
} from './resultRules';

describe('createResultState', () => {
  it('computes the shares without touching either slice and shares no object with them', () => {
    const { itemState, userState } = workedExample();
    const snapshot = JSON.stringify({ itemState, userState });
    // Frozen input guards against changes during the computation; the snapshot guards against
    // changes made through the result afterwards.
    const state = createResultState(deepFreeze(itemState), deepFreeze(userState));

    expect(state.user.map((user) => user.totalBillAfterTax)).toEqual([
      30716.67, 30716.67, 43966.67,
    ]);
    // The edits go three levels deep, to the user, a bought entry and its `pickedBy` list, because
    // a shallow copy would still share the inner two with the store.
    state.user[0]!.name = 'changed';
    state.user[0]!.itemBought[0]!.bought = false;
    state.user[0]!.itemBought[0]!.pickedBy.push('someone');
    expect(JSON.stringify({ itemState, userState })).toBe(snapshot);
  });

  // The flag is copied as it stands, and an empty bill without users still gives a valid state.
  it.each([true, false])('opens the tour exactly when the result flag is %s', (flag) => {
    const userState = { ...resultUserSlice([]), tutorialResult: flag };
    const state = createResultState(itemSlice([]), userState);
    expect(state).toMatchObject({ user: [], isTutorial: flag });
  });
});

describe('share requests', () => {
  it('titles both texts "Share file" and builds them from the computed users', () => {
    const rice = makeItem('item1', 'Rice', 10000, ['userA']);
    // Ana is the only picker of the only item, so her subtotal is the whole 10,000.
    const [ana] = createResultState(
      itemSlice([rice], { total: '10,000' }),
      resultUserSlice([makeUser('userA', 'Ana', [rice])]),
    ).user;
    expect(singleShareRequest(ana!).title).toBe('Share file');
    expect(singleShareRequest(ana!).message).toContain('Subtotal:   IDR 10,000.00');
    // The pattern is tied to the start of the message only; what follows the first item's name is
    // left open here.
    expect(allShareRequest([ana!])).toEqual({
      title: 'Share file',
      message: expect.stringMatching(/^Hi, here's your bill:\n\nAna \nItem: Rice\n/),
    });
  });

  // The name is trimmed first, so blanks count as no name; the position is counted from 1, which
  // makes index 2 "user 3".
  it.each([
    ['Ana', 0, 'Share bill of Ana'],
    ['', 2, 'Share bill of user 3'],
    ['   ', 0, 'Share bill of user 1'],
  ])('labels the share button of %j at %i as %j', (name, index, label) => {
    expect(shareButtonLabel(makeUser('u', name), index)).toBe(label);
  });
});

describe('"Done"', () => {
  it('keeps the bill in the history, empties the items before the users, and only then leaves the screen', () => {
    const { itemState, userState } = workedExample();
    const state = createResultState(itemState, userState);
    const drafts = { user: { user: userState.user } };
    // The time is passed in, so 7000 gives both the date and the id `bill7000`.
    const step = handleDone(state, { item: itemState, user: userState }, drafts, 7000);
    // `user` holds the stored people and `shares` the computed ones, so the history can show the
    // cards without working the split out again.
    const past = {
      id: 'bill7000',
      date: 7000,
      item: itemState,
      user: userState.user,
      shares: state.user,
      settings: {},
    };
    // "Undo" gets the bill back with its drafts, and takes it out of the history again.
    const kept = { item: itemState, user: userState.user, drafts, pastBillId: 'bill7000' };
    // The order of the writes matters: the bill is kept for "Undo" before the items and users are
    // emptied. `toEqual` treats an undefined key like a missing one, which is why the draft keys
    // are checked separately below.
    expect(step).toEqual({
      state,
      history: { add: past },
      writes: [keepClearedBill(kept), resetItem(), resetUser()],
      drafts: { home: undefined, user: undefined },
      next: 'first',
    });
    // A new bill: nothing typed before is a draft of it.
    expect(Object.keys(step.drafts ?? {})).toEqual(['home', 'user']);
  });
});

describe('the bill check and the pay amounts', () => {
  // Leaves out `look`, so these tests pin the wording and figures of the rows but not their
  // styling.
  const rows = (check: Parameters<typeof billCheckRows>[0]) =>
    billCheckRows(check).map(({ label, amount, note }) => [label, amount, note]);

  // The bill's 242,250.00 less the shares' 236,965.11 is 5,284.89. Of that, 5,284.88 is the
  // Kerupuk (5,000.00 plus 284.88 of costs) and the last 0.01 is rounding.
  it('names the unassigned Kerupuk and the 5,284.89 the shares fall short by', () => {
    const { itemState, userState } = kerupukBill();
    const { check } = createResultState(itemState, userState);
    expect(billCheckSummary(check)).toBe('The shares are IDR 5,284.89 short of the bill.');
    expect(rows(check)).toEqual([
      ['Bill total ', 'IDR 242,250.00', undefined],
      ['Shares ', 'IDR 236,965.11', undefined],
      ['Difference ', 'IDR 5,284.89', undefined],
      [
        'Not assigned: Kerupuk ',
        'IDR 5,284.88',
        'IDR 5,000.00 and IDR 284.88 of discount and taxes',
      ],
      ['Rounding ', 'IDR 0.01', undefined],
    ]);
  });

  // The "Not assigned" row goes away with its cause, but "Rounding" stays, as that row is added
  // whatever its amount.
  it('reads that the shares equal the bill once everything is assigned', () => {
    const { itemState, userState } = kerupukBill(true);
    const { check } = createResultState(itemState, userState);
    expect(billCheckSummary(check)).toBe(
      'The shares equal the bill, but for the rounding of each share to the cent.',
    );
    expect(rows(check).map(([label]) => label)).toEqual([
      'Bill total ',
      'Shares ',
      'Difference ',
      'Rounding ',
    ]);
  });

  it('rounds to 100: a "Pay " row on each card, the pay total in the check, "Pay:" in the texts', () => {
    const { itemState, userState } = kerupukBill(true);
    // The shares are not worked out again: only the bill's unit changes, and the check is rebuilt
    // from the same users.
    const step = handleRoundTo(createResultState(itemState, userState), 100);
    expect(step.writes).toEqual([setRoundTo({ roundTo: 100 })]);
    const { state } = step;
    const pays = state.user.map((_, index) => payAmountAt(state, index));
    // These add up to the 242,300 of "Pay total" below. Taking off the 49.99 that rounding adds
    // leaves 242,250.01 for the shares.
    expect(pays).toEqual([58600, 51200, 55400, 12100, 65000]);
    // Five parts come before the total, so the slice starts at "Total " and must end with the
    // added "Pay " row.
    expect(amountRows(state.user[0]!, pays[0]).slice(5)).toEqual([
      { label: 'Total ', amount: 'IDR 58,596.98', look: 'total' },
      { label: 'Pay ', amount: 'IDR 58,600', look: 'total' },
    ]);
    expect(rows(state.check).slice(-2)).toEqual([
      ['Pay total ', 'IDR 242,300', undefined],
      ['Rounding to 100 ', 'IDR 49.99', undefined],
    ]);
    expect(singleShareRequest(state.user[0]!, pays[0]).message).toContain(
      'Total:         IDR 58,596.98\nPay:            IDR 58,600\n\nMade with tallimo',
    );
    const all = allShareRequest(state.user, state.check.pay?.amounts).message;
    // The pattern matches whole lines, so each of the five users must have exactly one "Pay:"
    // line, in card order.
    expect(all.match(/^Pay: {12}IDR [\d,]+$/gm)).toEqual([
      'Pay:            IDR 58,600',
      'Pay:            IDR 51,200',
      'Pay:            IDR 55,400',
      'Pay:            IDR 12,100',
      'Pay:            IDR 65,000',
    ]);
  });

  it('leaves the cards, the check and the texts as they were when rounding goes back to none', () => {
    const { itemState, userState } = kerupukBill(true);
    const before = createResultState(itemState, userState);
    // Going through 500 first gives the state pay amounts to lose; otherwise going back to 0 would
    // prove nothing about removing them.
    const after = handleRoundTo(handleRoundTo(before, 500).state, 0);
    expect(after.writes).toEqual([setRoundTo({ roundTo: 0 })]);
    expect(after.state.check).toEqual(before.check);
    expect(payAmountAt(after.state, 0)).toBeUndefined();
    expect(amountRows(after.state.user[0]!)).toHaveLength(6);
  });

  // The unit comes from the stored bill, so the pay amounts are there from creation. Choosing it
  // again returns early with an empty list of writes.
  it('stores nothing when the unit chosen is the one in force', () => {
    const { itemState, userState } = kerupukBill(true);
    const state = createResultState({ ...itemState, roundTo: 1000 }, userState);
    expect(state.check.pay?.unit).toBe(1000);
    expect(handleRoundTo(state, 1000)).toEqual({ state, writes: [] });
  });

  it.each<[RoundTo, string]>([
    [0, 'None'],
    [100, '100'],
    [500, '500'],
    [1000, '1,000'],
  ])('names the choice %p %p', (roundTo, label) => {
    expect(roundToLabel(roundTo)).toBe(label);
  });

  it('says by how much the shares pass the bill when they are over it', () => {
    const { itemState, userState } = workedExample();
    const { check } = createResultState(itemState, userState);
    // The difference is the bill less the shares, so a negative one means the shares are over, and
    // the sentence drops the sign. `balanced` has to be false here because it is tested first and
    // would hide the difference.
    expect(billCheckSummary({ ...check, balanced: false, difference: -120.5 })).toBe(
      'The shares are IDR 120.50 over the bill.',
    );
  });
});
