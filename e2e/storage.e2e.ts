/*
 * Checks that a stored bill survives trouble at launch: failing reads, damaged slices, unreadable
 * text, unknown keys and an error while drawing. A test seeds "root" or overwrites it in the page,
 * launches again where needed, then compares both the screen and the raw stored text, since a bill
 * may look right while its stored copy has been replaced. Failing reads come from a page script
 * that patches `getItem` and starts counting afresh on each load. Values set aside are found under
 * keys that begin with "root:unreadable:".
 */
import type { Page } from 'playwright-core';

import {
  billShown,
  closeTour,
  field,
  next,
  onScreen,
  relaunch,
  results,
  typeItem,
} from './screens';
import { browserForTests, openApp, readStored, storedState, waitForStored } from './support';

const chromium = browserForTests();

const RICE = { id: 'item1', name: 'Rice', price: 45000, formattedPrice: '45,000', pickedBy: [] };
const ANA = { id: 'user1', name: 'Ana', itemBought: [{ ...RICE, bought: true }], totalBill: 0 };
/**
 * A sound item slice with one item and no costs, so both totals equal the price: 45,000.
 */
const ITEM_SLICE = {
  item: [RICE],
  discount: '',
  tax: '',
  serviceTax: '',
  total: '45,000',
  totalAfterTax: '45,000',
  delivery: '',
};
/**
 * What `billShown` returns for `ITEM_SLICE`; the four empty costs follow the order of
 * `COST_LABELS`.
 */
const RICE_SHOWN = {
  rows: ['Rice | IDR 45,000'],
  costs: ['', '', '', ''],
  subtotal: 'IDR 45,000',
  total: 'IDR 45,000',
};

/** The values set aside as unreadable, oldest first. */
const setAside = (page: Page): Promise<string[]> =>
  page.evaluate(`Object.keys(localStorage)
    .filter((key) => /^root:unreadable:\\d+$/.test(key))
    .sort((a, b) => Number(a.split(':')[2]) - Number(b.split(':')[2]))
    .map((key) => localStorage.getItem(key))`);

// The first `times` reads of "root" after each load of the page throw, as a storage that is
// not ready yet does.
const failingReads = (times: number) => `(() => {
  const getItem = Storage.prototype.getItem;
  let failures = 0;
  Storage.prototype.getItem = function (key) {
    if (key === 'root' && failures < ${times}) {
      failures += 1;
      throw new DOMException('The storage is not available.', 'UnknownError');
    }
    return getItem.call(this, key);
  };
})();`;

describe('reading the stored bill at launch', () => {
  it('shows the bill when the first read fails, and writes nothing over it', async () => {
    const root = storedState(ITEM_SLICE, { user: [ANA] });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    // An init script applies to later loads only. The launch inside `openApp` reads normally, and
    // the reload in `relaunch` is the first to meet the failure.
    await context.addInitScript({ content: failingReads(1) });
    await relaunch(page);
    expect(await billShown(page)).toEqual(RICE_SHOWN);
    // The launch has used up the one failure, so this read succeeds. Comparing the raw text shows
    // that not even an equivalent state was written in its place.
    expect(await page.evaluate(`localStorage.getItem('root')`)).toBe(root);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the bill again before the first write when every launch read fails', async () => {
    const root = storedState(ITEM_SLICE, { user: [ANA] });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    // Three failures cover the reads made at launch, so the next read, made before the first
    // write, is the one that succeeds.
    await context.addInitScript({ content: failingReads(3) });
    await relaunch(page);
    // Nothing could be read: the app starts as on a first launch, and the first change (the
    // tour's close) reads again and restores the bill.
    await closeTour(page, 'Welcome to Tallimo!');
    // The bill comes back some time after the tour closes, so the first row is polled up to 50
    // times with 50 ms between. The full comparison below decides the result, even if the polling
    // runs out.
    for (let n = 0; n < 50 && (await billShown(page)).rows[0] !== RICE_SHOWN.rows[0]; n += 1) {
      await page.waitForTimeout(50);
    }
    expect(await billShown(page)).toEqual(RICE_SHOWN);
    expect(await page.evaluate(`localStorage.getItem('root')`)).toBe(root);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the users when the item slice is damaged, and the whole value aside', async () => {
    // The damage is one of shape, not of syntax: `item.item` is an object with the key "0" where a
    // list belongs. The text still parses, so the slices can be judged separately.
    const root = JSON.stringify({
      item: { item: { 0: RICE } },
      user: JSON.parse(storedState()).user,
    });
    const withUsers = JSON.parse(root);
    withUsers.user.user = [ANA];
    const text = JSON.stringify(withUsers);
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: text } });
    // The user slice was sound: its tours stay seen and Ana is still there.
    await onScreen(page, 'home');
    // The whole text is set aside, the sound user slice included, although only the item slice was
    // damaged.
    expect(await setAside(page)).toEqual([text]);
    await typeItem(page, 1, 'Tea', '10000');
    await next(page, 'user');
    expect(await page.getByLabel('Name of user 1', { exact: true }).inputValue()).toBe('Ana');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the bill when the user slice is damaged, starting the tours again', async () => {
    // Without a user slice there is no record of the tours seen, so the welcome tour must show
    // again while the bill stays.
    const text = JSON.stringify({ item: ITEM_SLICE, user: null });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: text } });
    await closeTour(page, 'Welcome to Tallimo!');
    expect(await billShown(page)).toEqual(RICE_SHOWN);
    expect(await setAside(page)).toEqual([text]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets every damaged value aside under a key of its own', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    for (const value of ['first {', 'second {']) {
      // The value is passed through `JSON.stringify` to make a quoted literal that is valid inside
      // the page script.
      await page.evaluate(`localStorage.setItem('root', ${JSON.stringify(value)})`);
      await relaunch(page);
      await closeTour(page, 'Welcome to Tallimo!');
      // Waits until a readable state is stored again. Otherwise a late write from this round could
      // replace the damaged value that the next round puts there.
      await waitForStored(page, (state) => state.user?.tutorialHome === false);
    }
    expect(await setAside(page)).toEqual(['first {', 'second {']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('writes back the keys a newer build stored', async () => {
    // Unknown keys are added at three depths: beside the slices, inside the item slice and inside
    // a single item. A write that rebuilt any of these from known keys alone would lose them.
    const newer = JSON.parse(storedState(ITEM_SLICE, { user: [ANA] }));
    newer.version = 3;
    newer.history = [{ id: 'bill0', total: '12,000' }];
    newer.item.currency = 'IDR';
    newer.item.item[0].note = 'no ice';
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: JSON.stringify(newer) },
    });
    await next(page, 'user');
    await next(page, 'cart');
    await page.getByRole('button', { name: 'Pick Rice for Ana', exact: true }).click();
    // The pick forces a write, and waiting for it to appear in storage makes sure the checks below
    // read the rewritten state, not the seeded text.
    const stored = await waitForStored(page, (state) => state.item.item[0].pickedBy.length === 1);
    expect(stored.version).toBe(3);
    expect(stored.history).toEqual(newer.history);
    expect(stored.item.currency).toBe('IDR');
    expect(stored.item.item[0].note).toBe('no ice');
    expect((await readStored(page)).item.item[0].name).toBe('Rice');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a stored bill that cannot be read or set aside', () => {
  const UNREAD = 'The stored bill could not be read';

  it('when "root" can never be read: says so once, keeps the new bill beside it and reads it back', async () => {
    const root = storedState(ITEM_SLICE, { user: [ANA] });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    // A billion failures per load is more than a launch can use up, so "root" stays unreadable
    // through `getItem` for the whole test, the second launch included.
    await context.addInitScript({ content: failingReads(1e9) });
    await relaunch(page);
    await page.getByText(UNREAD, { exact: true }).waitFor();
    await closeTour(page, 'Welcome to Tallimo!');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText(UNREAD, { exact: true }).waitFor({ state: 'detached' });
    await typeItem(page, 1, 'Tea', '10000');
    await next(page, 'user');

    await relaunch(page);
    // "root" still cannot be read here, so Tea must have been kept under another key.
    expect((await billShown(page)).rows).toEqual(['Tea | IDR 10,000']);
    expect(await page.getByText(UNREAD, { exact: true }).count()).toBe(0);
    // Reads the entry as a property, which does not go through the patched `getItem` and so works
    // while that still throws.
    expect(await page.evaluate(`localStorage['root']`)).toBe(root);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('when "root" is unreadable and too large to set aside: nothing typed is lost', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    // Over half the quota (two bytes a character): no copy of it fits beside it.
    const damaged = `localStorage.setItem('root', '{"item":' + 'ж'.repeat(3000000))`;
    // The comparison runs inside the page, so only true or false is passed back instead of a text
    // of over 3,000,000 characters.
    const isDamaged = `localStorage['root'] === '{"item":' + 'ж'.repeat(3000000)`;
    await page.evaluate(damaged);
    await relaunch(page);
    await page.getByText(UNREAD, { exact: true }).waitFor();
    await closeTour(page, 'Welcome to Tallimo!');
    await typeItem(page, 1, 'Tea', '10000');
    await next(page, 'user');
    await closeTour(page, 'Input your user name in this column.');
    await field(page, 'Name of user 1').fill('Ana');
    await next(page, 'cart');

    // An item and a user name were typed, so this launch shows that both slices of the new bill
    // were kept, while "root" still holds the damaged text.
    await relaunch(page);
    expect((await billShown(page)).rows).toEqual(['Tea | IDR 10,000']);
    await next(page, 'user');
    expect(await field(page, 'Name of user 1').inputValue()).toBe('Ana');
    expect(await page.evaluate(isDamaged)).toBe(true);
    expect((await setAside(page)).length).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets a damaged value aside once, however many launches find it', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    await page.evaluate(`localStorage.setItem('root', 'damaged {')`);
    // Nothing is changed between the launches. Three of them must leave one copy, not three.
    for (let launches = 0; launches < 3; launches += 1) await relaunch(page);
    expect(await setAside(page)).toEqual(['damaged {']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('an error while a step draws', () => {
  it('shows a message with the way back to the bill, the stored bill untouched', async () => {
    const root = storedState(ITEM_SLICE, {
      user: [{ ...ANA, itemBought: [{ ...RICE, bought: true }] }],
    });
    const withPick = JSON.parse(root);
    // The pick is recorded on both sides, in the user's `itemBought` and in the item's `pickedBy`,
    // so the stored bill agrees with itself.
    withPick.item.item[0].pickedBy = ['user1'];
    const text = JSON.stringify(withPick);
    const { page, context } = await openApp(chromium.browser, { storage: { root: text } });
    await next(page, 'user');
    await next(page, 'cart');
    // The result screen's amounts cannot be formatted while this lasts.
    await page.evaluate(`(() => {
      window.__padStart = String.prototype.padStart;
      String.prototype.padStart = function () { throw new Error('drawing fails'); };
    })()`);
    // Clicked directly, because `next` would wait for the "Result" title, while here the error
    // message is expected in its place.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('Something went wrong while showing this.').waitFor();
    // Restored before going back, so that the bill screen is drawn with the real method again.
    await page.evaluate(`String.prototype.padStart = window.__padStart`);
    await page.getByRole('button', { name: 'Back to the bill', exact: true }).click();
    await onScreen(page, 'home');
    expect(await billShown(page)).toEqual(RICE_SHOWN);
    // Neither the failed drawing nor the way back may write: the stored text must match the seeded
    // one to the character.
    expect(await page.evaluate(`localStorage.getItem('root')`)).toBe(text);
    await context.close();
  });

  it('never comes from a stored record nested thousands of levels deep', async () => {
    // Builds the nesting as text, 5,000 objects one inside another with 0 at the centre, so the
    // test needs no recursion of its own. Code that walks the record by calling itself could run
    // out of stack at such a depth.
    const deep = '{"a":'.repeat(5_000) + '0' + '}'.repeat(5_000);
    // A text pattern replaces its first match only, so the note lands in a single record, right
    // after Ana's name.
    const root = storedState(ITEM_SLICE, { user: [ANA] }).replace(
      '"name":"Ana"',
      `"name":"Ana","note":${deep}`,
    );
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    await next(page, 'user');
    await next(page, 'cart');
    await next(page, 'result');
    // The format comes from `results`: the user's name, the picked items, then the total.
    expect(await results(page)).toEqual(['Ana: Rice = IDR 0.00']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
