/*
 * Runs the app in a browser to check that "Undo" brings back what a refresh, "Done" or a deletion
 * took away. Each test seeds a stored state under "root", notes what the screen or storage holds,
 * empties or deletes something, and compares again after the undo. Screen and storage are compared
 * separately, because a row can stand on screen without being stored. The browser is shared, but
 * each test opens its own context, so no stored state passes from one test to the next.
 */
import type { Page } from 'playwright-core';

import {
  billShown,
  button,
  EMPTY_BILL,
  field,
  names,
  next,
  onScreen,
  picked,
  typeItem,
} from './screens';
import { browserForTests, openApp, readStored, storedState, waitForStored } from './support';

const chromium = browserForTests();

const RICE = {
  id: 'item1',
  name: 'Rice',
  price: 45000,
  formattedPrice: '45,000',
  pickedBy: ['user1'],
};
/**
 * A pick is held on both sides: the item lists the user's id in `pickedBy`, and the user holds a
 * copy of the item marked `bought`. Change one and the other must follow.
 */
const ANA = { id: 'user1', name: 'Ana', itemBought: [{ ...RICE, bought: true }], totalBill: 0 };
/**
 * The amounts are grouped strings that must agree with each other: 45,000 plus 4,500 tax gives
 * 49,500.
 */
const ROOT = storedState(
  { item: [RICE], tax: '4,500', total: '45,000', totalAfterTax: '49,500' },
  { user: [ANA] },
);

describe('"Undo" after the bill was emptied', () => {
  it('puts back the bill after refresh, with what was typed, for about five seconds', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: ROOT } });
    await button(page, 'Add More Item Manually').click();
    await typeItem(page, 2, 'Tea', '10000');
    const before = await billShown(page);
    await button(page, 'Refresh').click();
    expect(await billShown(page)).toEqual(EMPTY_BILL);
    // Storage must be seen empty before the undo; otherwise the later match with ROOT could pass
    // on a state that was never overwritten.
    await waitForStored(page, (state) => state.item.item.length === 0);

    await button(page, 'Undo').click();
    expect(await billShown(page)).toEqual(before);
    // The typed Tea row is back on screen, yet the stored state equals the seed, which holds Rice
    // alone. `readStored` drops the write counter, so the extra writes do not upset the
    // comparison.
    expect(await readStored(page)).toEqual(JSON.parse(ROOT));
    await next(page, 'user');
    expect(await names(page)).toEqual(['Ana']);

    // Refresh again: the notice goes by itself after about five seconds.
    await page.goBack();
    await onScreen(page, 'home');
    await button(page, 'Refresh').click();
    // Seen first, then gone: waiting for "detached" alone would pass at once if the notice had not
    // appeared yet.
    await button(page, 'Undo').waitFor();
    await button(page, 'Undo').waitFor({ state: 'detached', timeout: 7_000 });
    expect(await billShown(page)).toEqual(EMPTY_BILL);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts back the bill, the costs, the users and their picks after "Done"', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: ROOT } });
    const before = await billShown(page);
    await next(page, 'user');
    await next(page, 'cart');
    await next(page, 'result');
    await button(page, 'Done').click();
    await onScreen(page, 'home');
    expect(await billShown(page)).toEqual(EMPTY_BILL);
    await button(page, 'Undo').click();
    expect(await billShown(page)).toEqual(before);
    const stored = await readStored(page);
    expect(stored.item).toEqual(JSON.parse(ROOT).item);
    expect(stored.user).toEqual(JSON.parse(ROOT).user);
    await next(page, 'user');
    expect(await field(page, 'Name of user 1').inputValue()).toBe('Ana');
    await next(page, 'cart');
    expect(await picked(page)).toEqual(['Rice for Ana']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Whether `name`'s button is on screen, uncovered, in the window as it stands. */
function shownButton(page: Page, name: string): Promise<boolean> {
  // Measures without scrolling, so it has to run before a tap, which would itself scroll the
  // button into view.
  return button(page, name).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    // The centre decides: in a window 640 high, a button from 680 to 720 has its centre at 700 and
    // counts as out of view.
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    // The topmost element at the centre may be the button's own label, hence `contains`; anything
    // laid over the button makes this false.
    return hit !== null && element.contains(hit);
  });
}

describe('"Undo" in view at 360 x 640', () => {
  const PHONE = { viewport: { width: 360, height: 640 }, touch: true };
  // Eight dishes at 10,000 make the 80,000 total. Index 6, Dish 7, is the one both users picked.
  const items = Array.from({ length: 8 }, (_, k) => ({
    id: `item${k + 1}`,
    name: `Dish ${k + 1}`,
    price: 10000,
    formattedPrice: '10,000',
    pickedBy: k === 6 ? ['user1', 'user2'] : ['user1'],
  }));
  // Each user gets an entry for all eight dishes, with `bought` telling the picks apart: true
  // throughout for Ana, and for Budi at Dish 7 alone.
  const boughtOf = (picker: string) =>
    items.map((entry) => ({ ...entry, bought: entry.pickedBy.includes(picker) }));
  const LONG = storedState(
    { item: items, total: '80,000', totalAfterTax: '80,000' },
    {
      user: [
        { id: 'user1', name: 'Ana', itemBought: boughtOf('user1'), totalBill: 0 },
        { id: 'user2', name: 'Budi', itemBought: boughtOf('user2'), totalBill: 0 },
      ],
    },
  );

  it('after "Done" and after refresh: the list starts at its top, the notice in view', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      ...PHONE,
      storage: { root: LONG },
    });
    // "Next" stands below the window: the list scrolls down to it.
    await next(page, 'user');
    await next(page, 'cart');
    await next(page, 'result');
    await button(page, 'Done').tap();
    await onScreen(page, 'home');
    await button(page, 'Undo').waitFor();
    expect(await shownButton(page, 'Undo')).toBe(true);
    await button(page, 'Undo').tap();
    expect((await billShown(page)).rows).toHaveLength(8);

    // Moves the list down to "Next" first, so the refresh is not tried only from the top.
    await button(page, 'Next').scrollIntoViewIfNeeded();
    await button(page, 'Refresh').tap();
    await button(page, 'Undo').waitFor();
    expect(await shownButton(page, 'Undo')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after deleting an item: the item back where it stood, and its bought entries', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      ...PHONE,
      storage: { root: LONG },
    });
    const before = await billShown(page);
    await button(page, 'Delete Item 7').scrollIntoViewIfNeeded();
    await button(page, 'Delete Item 7').tap();
    // Deleting a dish also takes its entry out of the users' lists, so Ana's goes from eight to
    // seven.
    await waitForStored(page, (state) => state.user.user[0].itemBought.length === 7);
    expect((await billShown(page)).rows).not.toContain('Dish 7 | IDR 10,000');
    await button(page, 'Undo').waitFor();
    expect(await shownButton(page, 'Undo')).toBe(true);
    await button(page, 'Undo').tap();
    // The old notice must be gone before the next deletion, or the wait after that one could find
    // this notice instead.
    await button(page, 'Undo').waitFor({ state: 'detached' });
    expect(await billShown(page)).toEqual(before);
    await waitForStored(page, (state) => state.user.user[0].itemBought.length === 8);
    // The count of eight says nothing of order or flags; this compares the users' entries in full.
    expect((await readStored(page)).user).toEqual(JSON.parse(LONG).user);

    // Left alone, the notice goes after about five seconds and the deletion stays.
    await button(page, 'Delete Item 2').tap();
    await button(page, 'Undo').waitFor();
    await button(page, 'Undo').waitFor({ state: 'detached', timeout: 7_000 });
    expect((await billShown(page)).rows).toHaveLength(7);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after deleting a user: the user back where it stood, with its picks', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      ...PHONE,
      storage: { root: LONG },
    });
    await next(page, 'user');
    // Read on the people screen, just before the deletion, so the comparison after the undo covers
    // the whole stored state.
    const stored = await readStored(page);
    await button(page, 'Delete user 1').tap();
    await waitForStored(page, (state) => state.user.user.length === 1);
    expect(await names(page)).toEqual(['Budi']);
    await button(page, 'Undo').waitFor();
    expect(await shownButton(page, 'Undo')).toBe(true);
    await button(page, 'Undo').tap();
    await waitForStored(page, (state) => state.user.user.length === 2);
    expect(await names(page)).toEqual(['Ana', 'Budi']);
    expect(await readStored(page)).toEqual(stored);
    await next(page, 'cart');
    // Nine picks: Ana's eight and Budi's one, with Dish 7 counted for both.
    expect(await picked(page)).toHaveLength(9);
    expect(errors).toEqual([]);
    await context.close();
  });
});
