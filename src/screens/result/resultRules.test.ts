import { makeItem, itemSlice, makeUser, resultUserSlice, workedExample } from '../../testing/bill';
import {
  allShareRequest,
  createResultState,
  handleDone,
  shareButtonLabel,
  singleShareRequest,
} from './resultRules';
import { deepFreeze } from '../../testing/async';

describe('createResultState', () => {
  it('computes the shares without touching either slice and shares no object with them', () => {
    const { itemState, userState } = workedExample();
    const snapshot = JSON.stringify({ itemState, userState });
    const state = createResultState(deepFreeze(itemState), deepFreeze(userState));

    expect(state.user.map((user) => user.totalBillAfterTax)).toEqual([
      30716.67, 30716.67, 43966.67,
    ]);
    state.user[0].name = 'changed';
    state.user[0].itemBought[0].bought = false;
    state.user[0].itemBought[0].pickedBy.push('someone');
    expect(JSON.stringify({ itemState, userState })).toBe(snapshot);
  });

  it.each([true, false])('opens the tour exactly when the result flag is %s', (flag) => {
    const userState = { ...resultUserSlice([]), tutorialResult: flag };
    const state = createResultState(itemSlice([]), userState);
    expect(state).toEqual({ user: [], isTutorial: flag });
  });
});

describe('share requests', () => {
  it('titles both texts "Share file" and builds them from the computed users', () => {
    const rice = makeItem('item1', 'Rice', 10000, ['userA']);
    const [ana] = createResultState(
      itemSlice([rice], { total: '10,000' }),
      resultUserSlice([makeUser('userA', 'Ana', [rice])]),
    ).user;
    expect(singleShareRequest(ana).title).toBe('Share file');
    expect(singleShareRequest(ana).message).toContain('Subtotal:   IDR 10,000.00');
    expect(allShareRequest([ana])).toEqual({
      title: 'Share file',
      message: expect.stringMatching(/^Hi, here's your bill:\n\nAna \nItem: Rice\n/),
    });
  });

  it.each([
    ['Ana', 0, 'Share bill of Ana'],
    ['', 2, 'Share bill of user 3'],
    ['   ', 0, 'Share bill of user 1'],
  ])('labels the share button of %j at %i as %j', (name, index, label) => {
    expect(shareButtonLabel(makeUser('u', name), index)).toBe(label);
  });
});

describe('"Done"', () => {
  it('empties the items before the users, and only then leaves the screen', () => {
    const state = { user: [], isTutorial: false };
    expect(handleDone(state)).toEqual({
      state,
      writes: [{ kind: 'resetItem' }, { kind: 'resetUser' }],
      next: 'first',
    });
  });
});
