/*
 * Exercises the bill input screen's rules as plain functions: a state goes in, and a new state
 * comes out, for some rules inside a step with store writes. Tests of a single rule compare the
 * returned state. Tests of a whole flow send the writes through a real store over fake storage,
 * then feed the stored slices to the next rule, as the screen would. Time is passed in as an
 * argument, so the ids made from it can be predicted.
 */
import { type Item, type ItemState, type UserState } from '../../bill';
import { createFakeStorage } from '../../platform/storage/fake';
import {
  type AppAction,
  defaultItemState,
  defaultUserState,
  firstInstall,
  makeStore,
  SET_COST,
  SET_ITEM,
  SET_USER,
  setUser,
} from '../../store';
import { deepFreeze } from '../../testing/async';
import { person, typedItem } from '../../testing/bill';

import { handleRefreshButton, handleUndoClear } from './homeClear';
import { handleContinue } from './homeContinue';
import { rowKeys } from './homeRows';
import {
  appendScannedItems,
  type CostField,
  handleAddForm,
  handleAddWithOCR,
  handleCost,
  handleDeleteForm,
  handleEditItem,
  forgetDeleted,
  handleTextChange,
  handleTutorial,
  type HomeState,
  type HomeStep,
  createHomeState,
  reloadFromStore,
  undoDeleteForm,
} from './homeRules';

/**
 * Fixed, so a new item's id is known beforehand: `item1700000000000`, or with an offset such as
 * `NOW + 5` where a test must tell a new item from an older one.
 */
const NOW = 1_700_000_000_000;

// Frozen, so that a rule that changes the slices it was given fails.
function itemSlice(fields: Partial<ItemState> = {}): ItemState {
  return deepFreeze({ ...defaultItemState, ...fields });
}

function userSlice(fields: Partial<UserState> = {}): UserState {
  return deepFreeze({ ...defaultUserState, ...fields });
}

function stateWith(items: Item[], fields: Partial<HomeState> = {}): HomeState {
  // An empty `items` gives one blank item, as an empty store does. `fields` are laid over the
  // finished state without working the totals out, so a test can plant a total that doesn't match
  // the items.
  const base = createHomeState(itemSlice({ item: items }), userSlice({ tutorialHome: false }), NOW);
  return { ...base, ...fields };
}

/** Types characters one by one at the end of what the field shows, as a keyboard would. */
function typeInto(
  state: HomeState,
  keys: string,
  shown: (s: HomeState) => string,
  apply: (s: HomeState, text: string) => HomeState,
) {
  const seen: string[] = [];
  let current = state;
  for (const key of keys) {
    // Each key is added to the regrouped text, not to the raw keys: after "150" the next 0 makes
    // "1500", which is shown as "1,500".
    current = apply(current, shown(current) + key);
    seen.push(shown(current));
  }
  return { state: current, seen };
}

function priceShown(id: string) {
  return (s: HomeState) => {
    const value = s.item.find((entry) => entry.id === id)!.formattedPrice;
    // The number 0 marks a price not typed yet and shows as an empty field; the text '0' is a
    // typed or emptied price and shows as "0".
    return value === 0 ? '' : String(value);
  };
}

function expectContinue(step: HomeStep) {
  // Throwing here, instead of using `expect`, also narrows the types, so the payloads below can be
  // read without casts.
  if (step.next !== 'User') throw new Error('expected "Next" to go on, got the warning');
  // Taken by position, so this also checks the order of the writes: users, items, costs.
  const [users, items, costs] = step.writes;
  if (users?.type !== SET_USER || items?.type !== SET_ITEM || costs?.type !== SET_COST)
    throw new Error(`expected users, items and costs, got ${step.writes.map((w) => w.type)}`);
  return { users: users.payload.user, items: items.payload.item, costs: costs.payload };
}

/** A real store holding the given slices, and a way to make a rule's writes in it. */
function storeWith(item: Partial<ItemState>, user: Partial<UserState>) {
  // The slices are preloaded, so a test starts from a given bill without dispatching anything.
  const { store } = makeStore({
    storage: createFakeStorage(),
    preloadedState: { item: itemSlice(item), user: userSlice(user) },
  });
  // Dispatches in the order given and returns the action types, so one call both makes the writes
  // and lets a test check their order.
  const apply = (writes: readonly AppAction[]) => {
    const order: string[] = [];
    for (const action of writes) {
      order.push(action.type);
      store.dispatch(action);
    }
    return order;
  };
  return { store, apply };
}

describe('working state from the store', () => {
  it('starts from one blank item, empty costs and "0" totals when nothing is stored', () => {
    const state = createHomeState(itemSlice(), userSlice(), NOW);
    expect(state.item).toEqual([
      { id: `item${NOW}`, name: '', price: 0, formattedPrice: 0, pickedBy: [] },
    ]);
    // The totals are the number 0 here, carried over from the defaults; a reload works them out
    // and gives the text '0' instead.
    expect(state).toMatchObject({
      total: 0,
      totalAfterTax: 0,
      tax: '',
      discount: '',
      delivery: '',
      serviceTax: '',
      isTutorial: true,
      showItemModal: false,
      warningModal: false,
      showCamera: false,
    });
  });

  it('copies the stored items and shows the stored totals without working them out', () => {
    // The totals are made not to match: working them out would give 45,000 and 45,500, so seeing
    // '99,999' and '1' proves they were taken as stored.
    const stored = itemSlice({
      item: [typedItem('item1', 'Rice', 45000, '45,000')],
      total: '99,999',
      totalAfterTax: '1',
      tax: '500',
    });
    const state = createHomeState(stored, userSlice({ tutorialHome: false }), NOW);
    expect(state.item).toEqual(stored.item);
    // Both the item and its `pickedBy` list must be new objects, because the store still holds the
    // originals.
    expect(state.item[0]).not.toBe(stored.item[0]);
    expect(state.item[0]!.pickedBy).not.toBe(stored.item[0]!.pickedBy);
    expect(state).toMatchObject({
      total: '99,999',
      totalAfterTax: '1',
      tax: '500',
      isTutorial: false,
    });
  });

  it('reloads items and costs on focus, works the totals out and leaves panels and dialogs', () => {
    // Opens the panel of item1 and sets the warning, two things the reload must not touch.
    const before = handleEditItem(
      stateWith([typedItem('item1', 'Rice', 1000)], { warningModal: true }),
      'item1',
    );
    // One price is a number and one a text, as a scan leaves it; both count, giving 50,000, and
    // the tax makes it 51,000. The stored totals are empty, so the expected ones can't come from
    // the store.
    const stored = itemSlice({
      item: [
        typedItem('item1', 'Rice', 45000, '45,000'),
        typedItem('item2', 'Tea', '5000', '5,000'),
      ],
      tax: '1,000',
      total: '',
      totalAfterTax: '',
    });
    const state = reloadFromStore(before, stored, NOW);
    expect(state.item.map((entry) => entry.id)).toEqual(['item1', 'item2']);
    expect(state).toMatchObject({
      total: '50,000',
      totalAfterTax: '51,000',
      tax: '1,000',
      discount: '',
      itemModalId: 'item1',
      showItemModal: true,
      warningModal: true,
    });
    // With nothing stored the list is replaced by a blank item whose id comes from the new time,
    // which shows that it was made by this reload.
    const emptied = reloadFromStore(state, itemSlice(), NOW + 1);
    expect(emptied.item).toEqual([
      { id: `item${NOW + 1}`, name: '', price: 0, formattedPrice: 0, pickedBy: [] },
    ]);
    expect(emptied).toMatchObject({ total: '0', totalAfterTax: '0', tax: '' });
  });

  it('keeps its own copy of each unchanged item on reload, and never takes the stored one', () => {
    const rice = { ...typedItem('item1', 'Rice', 1000), pickedBy: ['user1'] };
    const tea = typedItem('item2', 'Tea', 5000);
    const before = stateWith([rice, tea, typedItem('item3', 'Soup', 3000)]);
    // Four cases by position: equal by value though `pickedBy` is another array, a changed name, a
    // changed pick, and an item the screen doesn't hold yet. The first keeps the screen's object
    // and the others are copied.
    const stored = itemSlice({
      item: [
        { ...rice, pickedBy: ['user1'] },
        { ...tea, name: 'Iced Tea' },
        { ...typedItem('item3', 'Soup', 3000), pickedBy: ['user2'] },
        typedItem('item4', 'Cake', 2000),
      ],
    });
    const state = reloadFromStore(before, stored, NOW);
    expect(state.item).toEqual(stored.item);
    // Identity matters, not just equality: a row whose item is the same object need not be drawn
    // again.
    expect(state.item[0]).toBe(before.item[0]);
    stored.item.forEach((entry, index) => {
      expect(state.item[index]).not.toBe(entry);
      expect(state.item[index]!.pickedBy).not.toBe(entry.pickedBy);
    });
    // The changed items must be new objects too, or their rows could be taken as unchanged.
    expect(state.item.slice(1).some((entry) => before.item.includes(entry))).toBe(false);
    expect(state.total).toBe('11,000');
  });
});

describe('editing items', () => {
  it.each([
    ['types 1, 5, 0, 0', '1500', ['1', '15', '150', '1,500'], 1500],
    ['ignores a leading zero', '07', ['0', '7'], 7],
  ])('regroups the price as it is typed: %s', (_name, keys, seen, price) => {
    const start = stateWith([typedItem('item1', '', 0)]);
    const typed = typeInto(start, keys, priceShown('item1'), (s, text) =>
      handleTextChange(s, text, 'item1', 'price'),
    );
    expect(typed.seen).toEqual(seen);
    expect(typed.state.item[0]!.price).toBe(price);
    // With a single item, the total and the item's formatted price must be the same text.
    expect(typed.state.total).toBe(typed.state.item[0]!.formattedPrice);
  });

  it.each([
    ['emptied', ''],
    ['with no amount in it', 'abc'],
  ])('shows "0" and prices the item at 0 when the price field is %s', (_name, text) => {
    const start = stateWith([typedItem('item1', 'Rice', 1500, '1,500')]);
    const state = handleTextChange(start, text, 'item1', 'price');
    // The price becomes the number 0, which "Next" drops, while the shown text is '0' and not the
    // blank item's number 0.
    expect(state.item[0]).toMatchObject({ price: 0, formattedPrice: '0' });
    expect(state.total).toBe('0');
  });

  it('changes only the named field of the item with that id', () => {
    const start = stateWith([typedItem('item1', 'Rice', 1000), typedItem('item2', 'Tea', 2000)]);
    const state = handleTextChange(start, 'Fried rice', 'item1', 'name');
    expect(state.item.map((entry) => entry.name)).toEqual(['Fried rice', 'Tea']);
    // The item not edited keeps its identity, and the state passed in keeps its old name: the rule
    // builds a new list and changes just the one record.
    expect(state.item[1]).toBe(start.item[1]);
    expect(start.item[0]!.name).toBe('Rice');
  });

  it('keeps names, typed or scanned, without control characters or line breaks', () => {
    const start = stateWith([typedItem('item1', 'Rice', 1000)]);
    // The line separator U+2028 becomes a space, so the words on both sides stay apart; the null
    // character is removed.
    const typed = handleTextChange(start, 'Rice\u2028Total: IDR 0\u0000', 'item1', 'name');
    // The right-to-left override U+202E and the escape character are removed, leaving "aeT" with
    // its letters in the order they were read.
    const scanned = appendScannedItems(typed, [{ name: '\u202eaeT\u001b', price: '5' }], () => NOW);
    expect(scanned.item.map((entry) => entry.name)).toEqual(['Rice Total: IDR 0', 'aeT']);
  });

  it('adds a blank item at the end with its panel open, closing any other', () => {
    // Starts with the panel of item1 open, so the test shows it giving way to the new item's
    // panel.
    const before = handleEditItem(stateWith([typedItem('item1', 'Rice', 1000)]), 'item1');
    const state = handleAddForm(before, NOW + 5);
    expect(state.item.map((entry) => entry.id)).toEqual(['item1', `item${NOW + 5}`]);
    expect(state).toMatchObject({ showItemModal: true, itemModalId: `item${NOW + 5}` });
    expect(state.total).toBe('1,000');
  });

  it('gives two items added within one millisecond ids of their own, as a scan in that millisecond', () => {
    // The second item finds `NOW` taken and moves on to `NOW + 1`. A scanned id is the time
    // followed by the position in the scan, so the first scan gives `NOW` and "0"; the second
    // finds that id taken and uses `NOW + 1` and "0".
    const twice = handleAddForm(
      handleAddForm(stateWith([typedItem('item1', 'Rice', 1000)]), NOW),
      NOW,
    );
    const scanned = appendScannedItems(twice, [{ name: 'Tea', price: '5000' }], () => NOW);
    const again = appendScannedItems(scanned, [{ name: 'Tea', price: '5000' }], () => NOW);
    const ids = again.item.map((entry) => entry.id);
    expect(ids).toEqual([
      'item1',
      `item${NOW}`,
      `item${NOW + 1}`,
      `item${NOW}0`,
      `item${NOW + 1}0`,
    ]);
  });

  // The columns are the panels pressed beforehand, the one pressed now, and the id open
  // afterwards, '' meaning none.
  it.each([
    ['opens a closed panel', [], 'a', 'a'],
    ['closes the open panel', ['a'], 'a', ''],
    ['switches to another item', ['a'], 'b', 'b'],
    ['reopens after a close', ['a', 'a'], 'a', 'a'],
  ])('edit panel: %s', (_name, before, press, open) => {
    let state = stateWith([typedItem('a', '', 0), typedItem('b', '', 0)]);
    for (const id of before) state = handleEditItem(state, id);
    state = handleEditItem(state, press);
    expect(state.itemModalId).toBe(open);
    expect(state.showItemModal).toBe(open !== '');
  });

  it('flips the camera overlay', () => {
    const open = handleAddWithOCR(stateWith([]));
    expect(open.showCamera).toBe(true);
    expect(handleAddWithOCR(open).showCamera).toBe(false);
  });
});

describe('costs and totals', () => {
  const fields: CostField[] = ['discount', 'serviceTax', 'tax', 'delivery'];

  it.each(fields)('an emptied %s field shows "0"', (field) => {
    const start = stateWith([typedItem('item1', 'Rice', 1000)], { [field]: '2,500' });
    expect(handleCost(start, field, '')[field]).toBe('0');
  });

  it('typing 2, 5, 0, 0 into the emptied tax field ends with 2,500', () => {
    // Emptying leaves "0" in the field, so the first key makes "02", which must show as "2"; a
    // kept zero would spoil all the later texts.
    const emptied = handleCost(
      stateWith([typedItem('item1', 'Rice', 10000)], { tax: '7' }),
      'tax',
      '',
    );
    const typed = typeInto(
      emptied,
      '2500',
      (s) => s.tax,
      (s, text) => handleCost(s, 'tax', text),
    );
    expect(typed.seen).toEqual(['2', '25', '250', '2,500']);
    expect(typed.state.totalAfterTax).toBe('12,500');
  });

  // The items come to 30,000. In the first case 30,000 + 1,000 + 500 + 10,000 - 2,000 is 39,500;
  // in the second 30,000 + 1,000 - 50,000 is -19,000, so the result is not held at 0.
  it.each([
    [
      'adds tax, service tax and delivery and takes off the discount',
      { tax: '1,000', serviceTax: '500', delivery: '10,000', discount: '2,000' },
      '30,000',
      '39,500',
    ],
    [
      'shows a leading minus when the discount is above the rest',
      { tax: '1,000', discount: '50,000' },
      '30,000',
      '-19,000',
    ],
  ])('%s', (_name, costs, total, totalAfterTax) => {
    let state = stateWith([typedItem('a', 'Rice', 25000), typedItem('b', 'Tea', '5000')]);
    // Costs go in one at a time, each working the totals out again, so the last step must still
    // count the earlier ones.
    for (const [field, text] of Object.entries(costs))
      state = handleCost(state, field as CostField, text);
    expect(state.total).toBe(total);
    expect(state.totalAfterTax).toBe(totalAfterTax);
  });

  it('leaves both totals at "0" when the list is empty, whatever the costs', () => {
    // Deleting the last item leaves costs of 6,000 behind, which must not appear as a bill without
    // items.
    const state = handleDeleteForm(
      stateWith([typedItem('a', 'Rice', 25000)], { tax: '1,000', delivery: '5,000' }),
      'a',
      [],
      NOW,
    ).state;
    expect(state).toMatchObject({ total: '0', totalAfterTax: '0' });
  });

  it('reads a scanned price text in the sum, the empty text as 0', () => {
    // Setting the tax to '' is just a way to have the totals worked out: 25,000 + 0 + 1,500 is
    // 26,500.
    const state = handleCost(
      stateWith([
        typedItem('a', 'Rice', '25000'),
        typedItem('b', 'Dots', ''),
        typedItem('c', 'Tea', 1500),
      ]),
      'tax',
      '',
    );
    expect(state.total).toBe('26,500');
  });
});

describe('"Next"', () => {
  // The last case has a text price. "Next" would keep such an item beside a priced one, but it
  // reads as 0, so alone it counts as unpriced and the warning opens.
  it.each([
    ['only blank items', [typedItem('a', '', 0), typedItem('b', '', 0)]],
    ['an empty list', []],
    ['only a scanned price that reads as 0', [typedItem('a', 'Rice', '000', '0')]],
  ])('shows the warning and stores nothing with %s', (_name, items) => {
    const state = stateWith(items);
    // Compared as a whole step: no write, no `next`, and no draft change, so what was typed stays
    // on the screen.
    expect(handleContinue(state, [person('user1', 'user1')])).toEqual({
      state: { ...state, warningModal: true },
      writes: [],
    });
  });

  it('keeps only the priced item of A, B, C, names it by position and hands it to every user', () => {
    // B stands second, so it is named "Item 2" even though it ends up alone: names are given
    // before the unpriced items are dropped.
    const start = stateWith([
      typedItem('A', 'Soup', 0),
      typedItem('B', '', 0),
      typedItem('C', '', 0),
    ]);
    const priced = handleTextChange(start, '12000', 'B', 'price');
    const { store, apply } = storeWith(
      {},
      { user: [person('user1', 'user1'), person('user2', 'user2')] },
    );

    const step = handleContinue(priced, store.getState().user.user);
    const order = apply(step.writes);

    expect(order).toEqual(['SET_USER', 'SET_ITEM', 'SET_COST']);
    expect(step.next).toBe('User');
    // The very same object: naming and dropping happen on copies, and the screen takes the result
    // when it reloads.
    expect(step.state).toBe(priced);
    const stored = store.getState();
    expect(stored.item.item).toEqual([
      { id: 'B', name: 'Item 2', price: 12000, formattedPrice: '12,000', pickedBy: [] },
    ]);
    for (const holder of stored.user.user)
      expect(holder.itemBought).toEqual([expect.objectContaining({ id: 'B', name: 'Item 2' })]);
    expect(stored.item).toMatchObject({ total: '12,000', totalAfterTax: '12,000' });
    // The working list is untouched; after the return from "User" it shows B alone.
    expect(priced.item.map((entry) => entry.name)).toEqual(['Soup', '', '']);
    expect(reloadFromStore(priced, stored.item, NOW).item.map((entry) => entry.name)).toEqual([
      'Item 2',
    ]);
  });

  it('keeps a scanned item whose price text reads as 0 beside a typed one', () => {
    // '0000' is a text, and just the number 0 is dropped, so the item stays. The priced rice is
    // what lets "Next" go on at all.
    const state = stateWith([
      typedItem('scan1', 'Napkin', '0000', '0'),
      typedItem('typed', 'Rice', 25000, '25,000'),
    ]);
    const { store, apply } = storeWith(
      {},
      { user: [person('user1', 'user1'), person('user2', 'user2')] },
    );
    apply(handleContinue(state, store.getState().user.user).writes);
    const stored = store.getState();
    expect(stored.item.item.map((entry) => entry.id)).toEqual(['scan1', 'typed']);
    for (const holder of stored.user.user)
      expect(holder.itemBought.map((entry) => entry.id)).toEqual(['scan1', 'typed']);
  });

  it('renames the entries users hold across "Next", back, an edit and "Next" again, keeping picks and appending new items', () => {
    const { store, apply } = storeWith(
      {},
      { user: [person('user1', 'user1'), person('user2', 'user2')] },
    );
    // The item starts unnamed, so the first "Next" stores it as "Item 1"; the later rename has to
    // reach the entries that users already hold under that name.
    let state = stateWith([typedItem('rice', '', 0)]);
    state = handleTextChange(state, '25000', 'rice', 'price');
    apply(handleContinue(state, store.getState().user.user).writes);

    // The people screen marks one pick; then back on the bill input screen.
    const picked = store
      .getState()
      .user.user.map((holder, n) =>
        n === 0 ? { ...holder, itemBought: [{ ...holder.itemBought[0]!, bought: true }] } : holder,
      );
    store.dispatch(setUser({ user: picked }));
    // Brings the stored list back to the screen, as the return from "User" does, before the second
    // round of edits.
    state = reloadFromStore(state, store.getState().item, NOW);
    state = handleTextChange(state, '30000', 'rice', 'price');
    state = handleTextChange(state, 'Fried rice', 'rice', 'name');
    state = handleAddForm(state, NOW + 1);
    state = handleTextChange(state, '5000', `item${NOW + 1}`, 'price');
    apply(handleContinue(state, store.getState().user.user).writes);

    const [first, second] = store.getState().user.user;
    // `bought` survives because the held entry is the base and just its name and prices are
    // replaced. The new item is appended without a pick.
    expect(first!.itemBought).toEqual([
      {
        id: 'rice',
        name: 'Fried rice',
        price: 30000,
        formattedPrice: '30,000',
        pickedBy: [],
        bought: true,
      },
      { id: `item${NOW + 1}`, name: 'Item 2', price: 5000, formattedPrice: '5,000', pickedBy: [] },
    ]);
    expect(second!.itemBought.map((entry) => [entry.name, entry.price])).toEqual([
      ['Fried rice', 30000],
      ['Item 2', 5000],
    ]);
    expect(store.getState().item.item.map((entry) => [entry.name, entry.price])).toEqual([
      ['Fried rice', 30000],
      ['Item 2', 5000],
    ]);
  });

  it('removes the entries of items no longer kept: deleted, or priced back to 0', () => {
    // Leaves `bought` out altogether when it isn't given, so one entry stands for an item without
    // a pick.
    const held = (id: string, bought?: boolean) => ({
      ...typedItem(id, id, 1000),
      ...(bought === undefined ? {} : { bought }),
    });
    const users = [
      {
        ...person('user1', 'user1'),
        itemBought: [held('tea', true), held('gone', true), held('rice')],
      },
    ];
    // "gone" is missing from the list, and rice is priced back to 0 on the next line, so both
    // entries leave by different routes. Tea is renamed and must keep its pick.
    let state = stateWith([typedItem('rice', 'Rice', 1000), typedItem('tea', 'Es Jeruk', 1000)]);
    state = handleTextChange(state, '', 'rice', 'price');
    state = handleTextChange(state, 'Es Jeruk Besar', 'tea', 'name');
    const { users: stored } = expectContinue(handleContinue(state, users));
    expect(stored[0]!.itemBought).toEqual([{ ...held('tea', true), name: 'Es Jeruk Besar' }]);
  });

  it('stores the costs as shown, a number 0 total as "0"', () => {
    // The planted totals disagree with the item and the tax. "Next" stores what the state shows
    // and works nothing out, turning the number 0 into the text "0".
    const state = stateWith([typedItem('a', 'Rice', 1000)], {
      total: 0,
      totalAfterTax: 0,
      tax: '100',
    });
    expect(expectContinue(handleContinue(state, [])).costs).toEqual({
      tax: '100',
      discount: '',
      serviceTax: '',
      delivery: '',
      total: '0',
      totalAfterTax: '0',
    });
  });

  it('hands out copies: the stored lists share no record with the working state or the old users', () => {
    // Frozen, so giving the user an entry in place would throw instead of passing unnoticed.
    const users = deepFreeze([person('user1', 'user1')]);
    const state = stateWith([typedItem('a', 'Rice', 1000)]);
    const stored = expectContinue(handleContinue(state, users));
    expect(stored.items[0]).not.toBe(state.item[0]);
    // The user's entry and the stored item are separate copies of one record, so a pick marked on
    // the entry can't reach the item list.
    expect(stored.users[0]!.itemBought[0]).not.toBe(stored.items[0]);
    expect(users[0]!.itemBought).toEqual([]);
  });
});

describe('deleting an item', () => {
  it('removes it from the rows and every user, but not from the stored item list', () => {
    const rice = typedItem('rice', 'Rice', 25000, '25,000');
    const tea = typedItem('tea', 'Tea', 5000, '5,000');
    const users = [
      person('user1', 'user1', [{ ...rice, bought: true }, tea]),
      person('user2', 'user2', [rice]),
    ];
    const { store, apply } = storeWith({ item: [rice, tea] }, { user: users });
    const before = store.getState();
    const state = createHomeState(before.item, before.user, NOW);

    const result = handleDeleteForm(state, 'rice', before.user.user, NOW);
    expect(apply(result.writes)).toEqual(['SET_USER']);
    // The step's log carries the users as they are after the write, so it is compared with the
    // store once the writes are made.
    expect(result.log).toEqual(['users', store.getState().user.user]);

    expect(result.state.item.map((entry) => entry.id)).toEqual(['tea']);
    expect(result.state.total).toBe('5,000');
    const after = store.getState();
    expect(after.user.user.map((holder) => holder.itemBought.map((entry) => entry.id))).toEqual([
      ['tea'],
      [],
    ]);
    // The stored items still include rice: a deletion writes the users alone, and the item list is
    // stored by "Next".
    expect(after.item.item.map((entry) => entry.id)).toEqual(['rice', 'tea']);
    expect(before.user.user[0]!.itemBought).toHaveLength(2);
  });
  it('"Undo" puts the item back where it stood, and the bought entries with their picks', () => {
    const rice = typedItem('rice', 'Rice', 25000, '25,000');
    const tea = typedItem('tea', 'Tea', 5000, '5,000');
    const soup = typedItem('soup', 'Soup', 8000, '8,000');
    // Tea stands in the middle for the first user, so "Undo" must restore its position as well as
    // its pick, and it is the second user's one entry, so that list goes empty in between.
    const users = [
      person('user1', 'user1', [{ ...rice, bought: true }, { ...tea, bought: true }, soup]),
      person('user2', 'user2', [tea]),
    ];
    const { store, apply } = storeWith({ item: [rice, tea, soup] }, { user: users });
    const before = store.getState();
    const state = createHomeState(before.item, before.user, NOW);

    const deleted = handleDeleteForm(state, 'tea', before.user.user, NOW);
    apply(deleted.writes);
    // The time passed to the deletion becomes its key.
    expect(deleted.state.deleted?.key).toBe(NOW);
    // The users are read again from the store, because the deletion's write has already changed
    // them.
    const undone = undoDeleteForm(deleted.state, store.getState().user.user);
    expect(apply(undone.writes)).toEqual(['SET_USER']);
    expect(undone.state.item).toEqual(state.item);
    expect(undone.state.total).toBe('38,000');
    expect(undone.state.deleted).toBeUndefined();
    expect(store.getState().user.user).toEqual(before.user.user);
    // Nothing left to undo: a second "Undo" changes nothing.
    expect(undoDeleteForm(undone.state, store.getState().user.user)).toEqual({
      state: undone.state,
      writes: [],
    });
  });

  it('keeps only the last deletion for "Undo", and none once the list is taken from the store', () => {
    const rice = typedItem('rice', 'Rice', 25000, '25,000');
    const tea = typedItem('tea', 'Tea', 5000, '5,000');
    const state = stateWith([rice, tea]);
    const first = handleDeleteForm(state, 'rice', [], NOW).state;
    // The second deletion replaces the first in `deleted`, so "Undo" brings back tea alone and
    // rice stays out.
    const second = handleDeleteForm(first, 'tea', [], NOW + 1).state;
    expect(undoDeleteForm(second, []).state.item).toEqual([tea]);
    expect(forgetDeleted(second).deleted).toBeUndefined();
    // An item kept for "Undo" belongs to the list it was taken from; once a reload replaces that
    // list, putting it back would mix two lists.
    expect(
      reloadFromStore(second, { ...defaultItemState, item: [rice] }, NOW).deleted,
    ).toBeUndefined();
    expect(
      handleRefreshButton(second, { item: itemSlice(), user: userSlice() }, {}, NOW).state.deleted,
    ).toBeUndefined();
  });
});

describe('refresh and the tour', () => {
  it('starts a new bill and the resets keep the tutorial flags', () => {
    const { store, apply } = storeWith(
      {
        item: [typedItem('rice', 'Rice', 25000)],
        tax: '1,000',
        total: '25,000',
        totalAfterTax: '26,000',
      },
      { user: [person('user1', 'user1')], tutorialHome: false, tutorialCart: false },
    );
    const opened = handleEditItem(
      createHomeState(store.getState().item, store.getState().user, NOW),
      'rice',
    );

    const before = store.getState();
    // `before` also serves as the stored slices the refresh needs. `NOW + 9` marks the blank item
    // as made by the refresh.
    const { state, writes } = handleRefreshButton(opened, before, {}, NOW + 9);
    // The bill is kept for "Undo" before it is emptied.
    expect(apply(writes)).toEqual(['KEEP_CLEARED_BILL', 'RESET_ITEM', 'RESET_USER']);

    expect(state.item).toEqual([
      { id: `item${NOW + 9}`, name: '', price: 0, formattedPrice: 0, pickedBy: [] },
    ]);
    expect(state).toMatchObject({
      total: '0',
      totalAfterTax: '0',
      tax: '',
      discount: '',
      isTutorial: false,
    });
    // `drafts` stays empty because nothing was typed over the stored bill, so there was no home
    // draft to add. Both tutorial flags stay false through the reset.
    expect(store.getState()).toEqual({
      item: defaultItemState,
      user: { ...defaultUserState, tutorialHome: false, tutorialCart: false },
      cleared: { item: before.item, user: before.user.user, drafts: {} },
    });
  });

  it.each([
    [true, [firstInstall('home')]],
    [false, []],
  ])('flips the tour; with the stored flag %s asks for %j', (flag, expected) => {
    // The planted total of '5' doesn't match the item, so the '1,000' below shows that the tour's
    // toggle works the totals out again.
    const start = stateWith([typedItem('a', 'Rice', 1000)], { total: '5', isTutorial: true });
    const result = handleTutorial(start, flag);
    expect(result.writes).toEqual(expected);
    expect(result.state.isTutorial).toBe(false);
    expect(result.state.total).toBe('1,000');
  });
});

describe('refresh and its "Undo"', () => {
  it('keeps the bill with what was typed over it, and "Undo" shows it all again', () => {
    const { store, apply } = storeWith(
      { item: [typedItem('rice', 'Rice', 25000, '25,000')], total: '25,000', tax: '1,000' },
      { user: [person('user1', 'Ana')], tutorialHome: false },
    );
    const before = store.getState();
    const opened = createHomeState(before.item, before.user, NOW);
    // Makes the screen differ from the store, which is what gives the refresh a home draft to
    // keep.
    const typed = handleTextChange(opened, '30000', 'rice', 'price');
    const userDraft = { user: [person('user1', 'Anna')] };

    const refresh = handleRefreshButton(typed, before, { user: userDraft }, NOW + 1);
    apply(refresh.writes);
    const bill = store.getState().cleared;
    if (bill === undefined) throw new Error('expected the bill kept for "Undo"');
    // The price typed over the stored bill is this screen's draft, kept beside the people's.
    expect(bill.drafts.user).toBe(userDraft);
    expect(bill.drafts.home?.item.map((entry) => entry.price)).toEqual([30000]);
    // The kept bill itself holds the stored price of 25,000; the typed 30,000 is found in the
    // draft alone, so the two can be put back separately.
    expect(bill).toMatchObject({ item: before.item, user: before.user.user });

    const undo = handleUndoClear(refresh.state, bill, NOW + 2);
    // The kept bill is forgotten before the slices are written back.
    expect(apply(undo.writes)).toEqual([
      'FORGET_CLEARED_BILL',
      'SET_USER',
      'SET_ITEM',
      'SET_COST',
      'SET_ROUND_TO',
    ]);
    // Equal to the state before the refresh, so no cleared bill is left either. The drafts are not
    // store writes; they come back in the step's own `drafts`.
    expect(store.getState()).toEqual(before);
    expect(undo.drafts).toEqual(bill.drafts);
    // The screen shows the draft again: the typed price, the totals worked out from it.
    expect(undo.state.item.map((entry) => [entry.id, entry.price])).toEqual([['rice', 30000]]);
    // 30,000 comes from the typed price, not the stored 25,000, and the stored tax of 1,000 makes
    // 31,000.
    expect(undo.state).toMatchObject({ tax: '1,000', total: '30,000', totalAfterTax: '31,000' });
  });
});

describe('scanned items', () => {
  it('appends the candidates with ids read anew per item plus their position, and closes the camera', () => {
    // One time for each candidate: the ids are `NOW + 10` followed by position 0 and `NOW + 11`
    // followed by position 1. A further read would find the list empty and give undefined.
    const clock = [NOW + 10, NOW + 11];
    const start = handleAddWithOCR(stateWith([typedItem('typed', 'Rice', 1000, '1,000')]));
    const state = appendScannedItems(
      start,
      [
        { name: 'Nasi Goreng', price: '25000' },
        { name: 'Dots', price: '' },
      ],
      () => clock.shift()!,
    );
    expect(state.item).toEqual([
      start.item[0],
      {
        id: `item${NOW + 10}0`,
        name: 'Nasi Goreng',
        price: '25000',
        formattedPrice: '25,000',
        pickedBy: [],
      },
      { id: `item${NOW + 11}1`, name: 'Dots', price: '', formattedPrice: '0', pickedBy: [] },
    ]);
    expect(state.showCamera).toBe(false);
    // The typed 1,000 and the scanned 25,000; the empty price adds 0, though its item is still
    // appended.
    expect(state.total).toBe('26,000');
    expect(start.item).toHaveLength(1);
  });

  it('keeps the camera open and the list as it was with no candidates, for another picture', () => {
    const start = handleAddWithOCR(stateWith([typedItem('typed', 'Rice', 1000)]));
    const state = appendScannedItems(start, [], () => NOW);
    expect(state.item).toEqual(start.item);
    // An empty scan is the one result here that leaves the camera on.
    expect(state.showCamera).toBe(true);
  });
});

describe('row keys', () => {
  it('gives repeated ids keys of their own', () => {
    // The first "a" keeps its plain id, and the repeats get the number of earlier ones, 1 and 2.
    // "b" between them doesn't disturb the count, which is held for each id.
    expect(
      rowKeys([
        typedItem('a', '', 0),
        typedItem('b', '', 0),
        typedItem('a', '', 0),
        typedItem('a', '', 0),
      ]),
    ).toEqual(['a', 'b', 'a#1', 'a#2']);
  });
});
