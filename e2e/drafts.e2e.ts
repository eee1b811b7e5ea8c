/*
 * Checks that what is typed or picked outlives a reload and reaches a second tab, through two
 * localStorage entries: "draft" for what is typed but not yet stored, and "root" for the stored
 * state. A test types or taps, waits until storage holds the change, then relaunches and compares
 * the screen with what was there before. That wait has to come before the relaunch, or the reload
 * could overtake the write. The tab tests watch one page while acting on the other, or hand a page
 * old news of a change.
 */
import type { Page } from 'playwright-core';

import {
  billShown,
  button,
  field,
  names,
  next,
  onScreen,
  pick,
  picked,
  relaunch,
  typeItem,
} from './screens';
import { browserForTests, openApp, readStored, storedState, waitForStored } from './support';

const chromium = browserForTests();

/**
 * The number and its formatted text must agree, and the two prices must add up to the totals
 * below: 45,000 + 10,000 = 55,000.
 */
const RICE = { id: 'item1', name: 'Rice', price: 45000, formattedPrice: '45,000', pickedBy: [] };
const TEA = { id: 'item2', name: 'Tea', price: 10000, formattedPrice: '10,000', pickedBy: [] };
const BILL_SLICE = {
  item: [RICE, TEA],
  total: '55,000',
  totalAfterTax: '55,000',
};
/**
 * A pick is held twice: as `bought` on the person's copy of the item and as the person's id in the
 * item's `pickedBy`. A test that passes true must therefore also put 'user1' into Rice's
 * `pickedBy`, or the stored state contradicts itself.
 */
const ana = (bought: boolean) => ({
  id: 'user1',
  name: 'Ana',
  itemBought: [
    { ...RICE, bought },
    { ...TEA, bought: false },
  ],
  totalBill: 0,
});

/** Waits until `read` gives `expected` (compared as JSON), then checks it once more. */
async function eventually<T>(read: () => Promise<T>, expected: T) {
  // Up to 100 reads with 50 ms between them, so roughly five seconds at the least before giving
  // up. Comparing as JSON makes the order of keys count.
  for (let n = 0; n < 100; n += 1) {
    if (JSON.stringify(await read()) === JSON.stringify(expected)) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Reads afresh, so when the tries run out the test fails here with the difference between the
  // two values.
  expect(await read()).toEqual(expected);
}

/** Waits until the drafts in storage satisfy `check`. */
async function waitForDraft(page: Page, check: (drafts: any) => boolean) {
  for (let n = 0; n < 100; n += 1) {
    const text = (await page.evaluate(`localStorage.getItem('draft')`)) as string | null;
    // With no draft stored the text is null and counts as no match, so `check` only gets parsed
    // drafts. A `check` that throws would end the wait at once, which is why the callers use `?.`
    // on parts that may not be there yet.
    if (text && check(JSON.parse(text))) return;
    await page.waitForTimeout(50);
  }
  throw new Error('the draft never matched');
}

describe('what is typed survives a reload', () => {
  it('on the bill input screen: items and costs typed since the last "Next"', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    await typeItem(page, 1, 'Nasi Goreng', '25000');
    await button(page, 'Add More Item Manually').click();
    await typeItem(page, 2, 'Es Teh', '5000');
    await field(page, 'Tax').fill('3000');
    const shown = await billShown(page);
    // 25,000 + 5,000 for the items and 3,000 tax make 33,000.
    expect(shown.total).toBe('IDR 33,000');
    // Tax is the last field typed and is kept in its grouped form, so the wait is for '3,000', not
    // '3000'.
    await waitForDraft(page, (drafts) => drafts.home?.tax === '3,000');
    await relaunch(page);
    expect(await billShown(page)).toEqual(shown);
    // "Next" stores the bill; the draft goes, and the stored bill is what comes back.
    await next(page, 'user');
    await waitForDraft(page, (drafts) => drafts.home === undefined);
    await relaunch(page);
    expect(await billShown(page)).toEqual(shown);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the people screen: names typed since the list was last stored', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: storedState(BILL_SLICE) },
    });
    await next(page, 'user');
    await field(page, 'Name of user 1').fill('Ana');
    await button(page, 'Add More User').click();
    await field(page, 'Name of user 2').fill('Ben');
    await field(page, 'Name of user 1').fill('Ana Maria');
    // The first name is changed last, so a draft that holds 'Ana Maria' was written after 'Ben'
    // was typed.
    await waitForDraft(page, (drafts) => drafts.user?.user?.[0]?.name === 'Ana Maria');
    await relaunch(page);
    // The relaunch lands on the bill input screen, so the people screen has to be reached again
    // before its names can be read.
    await next(page, 'user');
    expect(await names(page)).toEqual(['Ana Maria', 'Ben']);
    await next(page, 'cart');
    // Going on to the next screen is what should move the names from the draft into the stored
    // state.
    expect((await readStored(page)).user.user.map((user: { name: string }) => user.name)).toEqual([
      'Ana Maria',
      'Ben',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a deleted item stays deleted after a restart, and leaves no pick behind', async () => {
    // Rice starts out picked on both sides, so deleting it has two places to clear: the bill and
    // Ana's list.
    const root = storedState(
      { ...BILL_SLICE, item: [{ ...RICE, pickedBy: ['user1'] }, TEA] },
      { user: [ana(true)] },
    );
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    await button(page, 'Delete Item 1').click();
    expect((await billShown(page)).rows).toEqual(['Tea | IDR 10,000']);
    // Only the draft is waited for: the shorter list has to come back from it after the relaunch,
    // before "Next" is pressed.
    await waitForDraft(page, (drafts) => drafts.home?.item?.length === 1);
    await relaunch(page);
    expect((await billShown(page)).rows).toEqual(['Tea | IDR 10,000']);
    await next(page, 'user');
    await next(page, 'cart');
    expect(await picked(page)).toEqual([]);
    const stored = await waitForStored(page, (state) => state.item.item.length === 1);
    expect(stored.item.item[0].name).toBe('Tea');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('two tabs of the app', () => {
  it("see each other's changes, the last one winning everywhere", async () => {
    const root = storedState(BILL_SLICE, { user: [ana(false)] });
    const first = await openApp(chromium.browser, { storage: { root } });
    // A page of the same context shares its localStorage, as two tabs do; a page in a new context
    // would start with a storage of its own.
    const second = await first.context.newPage();
    await second.goto(first.page.url());
    await onScreen(second, 'home');

    // Typed in one tab, shown in the other.
    await button(first.page, 'Add More Item Manually').click();
    await typeItem(first.page, 3, 'Satay', '35000');
    // News of a write reaches the other tab a little later, so its rows are polled.
    await eventually(
      async () => (await billShown(second)).rows,
      ['Rice | IDR 45,000', 'Tea | IDR 10,000', 'Satay | IDR 35,000'],
    );

    await next(first.page, 'user');
    await next(first.page, 'cart');
    await next(second, 'user');
    await next(second, 'cart');
    await pick(first.page, 'Rice', 'Ana');
    // The second tab must show the first pick before it makes its own; otherwise its write could
    // be built on a state without Rice picked.
    await eventually(() => picked(second), ['Rice for Ana']);
    await pick(second, 'Satay', 'Ana');
    await eventually(() => picked(first.page), ['Rice for Ana', 'Satay for Ana']);
    const stored = await readStored(first.page);
    // In the order of the bill: Rice and Satay carry Ana's id, one picked in each tab, and Tea
    // stays unpicked.
    expect(stored.item.item.map((item: { pickedBy: string[] }) => item.pickedBy)).toEqual([
      ['user1'],
      [],
      ['user1'],
    ]);
    expect(first.errors).toEqual([]);
    await first.context.close();
  });

  it('shows what storage holds when the news of a change comes after a later one', async () => {
    const root = storedState(BILL_SLICE, { user: [ana(false)] });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    await next(page, 'user');
    await next(page, 'cart');
    // The state before the pick is kept as text, to be sent later as the new value of a late
    // storage event. Browsers do not send that event to the tab that wrote, so the test makes one
    // by hand; storage itself still holds the pick.
    const older = await page.evaluate(`localStorage.getItem('root')`);
    await pick(page, 'Tea', 'Ana');
    await waitForStored(page, (state) => state.item.item[1].pickedBy.length === 1);
    // Another tab's write, told of only now, after this tab's own later write replaced it.
    await page.evaluate(`window.dispatchEvent(new StorageEvent('storage', {
      key: 'root', oldValue: null, newValue: ${JSON.stringify(older)}, storageArea: localStorage,
    }))`);
    // The right outcome is that nothing changes, which leaves nothing to wait for; the pause gives
    // a wrong update time to show.
    await page.waitForTimeout(300);
    expect(await picked(page)).toEqual(['Tea for Ana']);
    // Storage is checked as well as the screen: the page must not write the older state back over
    // the pick.
    expect((await readStored(page)).item.item[1].pickedBy).toEqual(['user1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
