/*
 * Runs the app in a browser against stored state that is unreadable, in an older layout, refused
 * by the browser, changed in quick bursts or very large. A test opens the app, usually with a
 * chosen text under the localStorage key "root", works through the home, user, cart and result
 * screens, and compares what the page shows with what storage holds. A relaunch in between proves
 * that a value came back from storage and not from memory. Where a write may land after the click
 * that caused it, the test waits for the stored state before comparing.
 */
import type { Page } from 'playwright-core';

import { largeBill } from './bills';
import { expectCleanScreen, shownTexts } from './checks';
import {
  billShown,
  button,
  closeTour,
  EMPTY_BILL,
  expectNoTour,
  field,
  names,
  next,
  onScreen,
  pick,
  picked,
  relaunch,
  results,
  text,
  typeItem,
} from './screens';
import { browserForTests, openApp, readStored, storedState, waitForStored } from './support';

const chromium = browserForTests();

const WELCOME = 'Welcome to Tallimo!';

/**
 * The expression runs in the page, so the key is put in through JSON.stringify to arrive as a
 * quoted literal. An absent key gives null, which differs from a stored text of "null".
 */
const readKey = (page: Page, key: string): Promise<string | null> =>
  page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`);

/** The values set aside as unreadable, each under a key of its own, oldest first. */
const setAside = (page: Page): Promise<string[]> =>
  page.evaluate(`Object.keys(localStorage)
    .filter((key) => key.startsWith('root:unreadable:'))
    .sort((a, b) => Number(a.split(':')[2]) - Number(b.split(':')[2]))
    .map((key) => localStorage.getItem(key))`);

/** Nothing about storage reaches the user: no message, no dialog. */
async function expectNothingSaid(page: Page) {
  // The match works on parts of words in any case, so "Failed" or "Unsaved" trips it too. Item and
  // user names typed before this check must therefore avoid these words. Even a message of success
  // counts as something said.
  expect(await shownTexts(page)).not.toMatch(/quota|storage|error|fail|saved/i);
  expect(await page.getByRole('alert').count()).toBe(0);
  await expectCleanScreen(page);
}

/**
 * Ids tie the two slices together: an item's pickedBy lists user ids, and a user's itemBought
 * holds entries that carry item ids.
 */
const RICE = { id: 'item1', name: 'Rice', price: 45000, formattedPrice: '45,000', pickedBy: [] };
const TEA = { id: 'item2', name: 'Tea', price: 10000, formattedPrice: '10,000', pickedBy: [] };
/**
 * The figures must agree with the items: 45,000 + 10,000 gives the total of 55,000, and the tax of
 * 5,500 brings it to 60,500. BILL_SHOWN and the split amounts further down are worked out from
 * these.
 */
const BILL_SLICE = {
  item: [RICE, TEA],
  discount: '',
  tax: '5,500',
  serviceTax: '',
  total: '55,000',
  totalAfterTax: '60,500',
  delivery: '',
};
const ANA = { id: 'user1', name: 'Ana', itemBought: [], totalBill: 0 };
/**
 * False means the tour has been seen: closing a tour turns its flag to false, and the tour then
 * stays away on the next launch.
 */
const TOURS_SEEN = {
  tutorialHome: false,
  tutorialUser: false,
  tutorialCart: false,
  tutorialResult: false,
};
const BILL = storedState(BILL_SLICE, { user: [ANA] });
const BILL_SHOWN = {
  rows: ['Rice | IDR 45,000', 'Tea | IDR 10,000'],
  costs: ['', '', '5,500', ''],
  subtotal: 'IDR 55,000',
  total: 'IDR 60,500',
};

describe('stored state at launch', () => {
  // The cases fail at different depths. Some are no JSON at all, others parse but are no state,
  // such as a list or a number, and the last parses on the outside while its item slice breaks off
  // inside. Its user slice is readable, yet the whole value is still set aside.
  it.each([
    ['garbage', 'not json {'],
    ['a truncated state', BILL.slice(0, Math.floor(BILL.length / 2))],
    ['an empty text', ''],
    ['another shape', '{"items": [], "users": []}'],
    ['a list', '[1, 2, 3]'],
    ['a bare number', '42'],
    ['null', 'null'],
    ['slices of the wrong kind', '{"item": {"item": "nope"}, "user": {"user": 5}}'],
    ['an older layout cut short', JSON.stringify({ item: '{"item": [', user: '{"user": []}' })],
  ])('starts from the defaults with %s, and keeps the value aside', async (_case, value) => {
    // The raw text goes in under "root" as it stands, so the launch under test is the first one
    // that meets it.
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: value } });
    // The defaults of a first launch: the welcome tour over an empty bill.
    await closeTour(page, WELCOME);
    expect(await billShown(page)).toEqual(EMPTY_BILL);
    // Compared as the exact text, so a copy that was parsed and written out again would not pass.
    // The one-element list also rules out a second copy.
    expect(await setAside(page)).toEqual([value]);

    // Closing the tour was a change: "root" now holds a state this app reads.
    const stored = await waitForStored(page, (state) => state.user?.tutorialHome === false);
    expect(stored.item.item).toEqual([]);
    // The second launch finds a readable "root". The tour staying away shows that the closed flag
    // was read back, and the count of values set aside must stay at one.
    await relaunch(page);
    await expectNoTour(page);
    expect(await setAside(page)).toEqual([value]);
    await typeItem(page, 1, 'Rice', '45000');
    await next(page, 'user');
    // Closing the welcome tour cleared that tour's flag alone, so the user screen still opens with
    // its own tour.
    await closeTour(page, 'Input your user name in this column.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the older layout with each slice as its own JSON text, on every screen', async () => {
    // Each slice is turned into text first and the whole again afterwards, so after one parse
    // state.item is still a string. The wait below tells the layouts apart by that: typeof
    // state.item becomes "object" once the state has been rewritten.
    const older = JSON.stringify({
      item: JSON.stringify(BILL_SLICE),
      user: JSON.stringify({ user: [ANA], ...TOURS_SEEN }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: older } });
    await expectNoTour(page);
    expect(await billShown(page)).toEqual(BILL_SHOWN);
    // An older layout counts as readable, so no copy is put away for it.
    expect(await setAside(page)).toEqual([]);
    await next(page, 'user');
    expect(await names(page)).toEqual(['Ana']);
    await next(page, 'cart');
    await pick(page, 'Rice', 'Ana');
    // The first change writes the whole state in the present layout.
    const stored = await waitForStored(page, (state) => typeof state.item === 'object');
    expect(stored.item.item.map((item: { pickedBy: string[] }) => item.pickedBy)).toEqual([
      ['user1'],
      [],
    ]);
    await next(page, 'result');
    // Ana picked Rice, 45,000 of the 55,000 subtotal. The tax is shared in the same proportion,
    // 5,500 × 45,000 / 55,000 = 4,500, which makes 49,500.
    expect(await results(page)).toEqual(['Ana: Rice = IDR 49,500.00']);
    await relaunch(page);
    // This launch reads the rewritten state, so the bill has to survive the change of layout as
    // well as the first reading.
    expect(await billShown(page)).toEqual(BILL_SHOWN);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows every screen of a bill whose records lack fields or hold the wrong kinds', async () => {
    // The outer text is valid JSON with both slices in place, so the damage sits inside single
    // records. That calls for repair record by record, where the cases above fall back to the
    // defaults.
    const root = JSON.stringify({
      item: {
        item: [
          // No pickedBy, a price of null.
          { id: 'item1', name: 'Rice', price: null, formattedPrice: '45,000' },
          // Only a scanned price text.
          { id: 'item2', price: '8000' },
          // A picker nobody knows, and one that is no id.
          {
            id: 'item3',
            name: 'Tea',
            price: 10000,
            formattedPrice: '10,000',
            pickedBy: ['ghost', 7],
          },
          // A price text with no number in it, and picks of the wrong kind.
          { id: 'item4', name: 'Satay', price: 'abc', pickedBy: null },
          'junk',
          null,
        ],
        discount: 1000,
        tax: null,
        serviceTax: 'NaN',
        total: 'Infinity',
        totalAfterTax: 'undefined',
      },
      user: {
        user: [
          // No list of bought entries and no bill.
          { id: 'user1', name: 'Ana' },
          // No name; entries without fields, of the wrong kinds, or no record at all.
          {
            id: 'user2',
            name: null,
            itemBought: [{ id: 'item1', bought: true }, { ...RICE, id: 'item3', bought: 'yes' }, 5],
            totalBill: 'x',
          },
          // No id.
          { name: 'Cy', itemBought: 'none' },
        ],
        ...TOURS_SEEN,
        tutorialResult: 'seen',
      },
    });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    await onScreen(page, 'home');
    // Four rows come out of six entries, because "junk" and null are no records. The item without
    // a name is shown by its position as "Item 2", and the prices null and "abc" count as 0. The
    // subtotal is worked out anew as 0 + 8,000 + 10,000 + 0 = 18,000, whatever the stored total
    // says, and the numeric discount of 1,000 leaves 17,000.
    expect(await billShown(page)).toEqual({
      rows: ['Rice | IDR 0', 'Item 2 | IDR 8,000', 'Tea | IDR 10,000', 'Satay | IDR 0'],
      costs: ['1,000', '', '', ''],
      subtotal: 'IDR 18,000',
      total: 'IDR 17,000',
    });
    await typeItem(page, 1, 'Rice', '45000');
    await next(page, 'user');
    // The user whose name was null keeps a row with an empty name, so the positions of the others
    // do not shift.
    expect(await names(page)).toEqual(['Ana', '', 'Cy']);
    await next(page, 'cart');
    await pick(page, 'Rice', 'Ana');
    await pick(page, 'Tea', 'Cy');
    // The second user's restored entry of the first item had no name: "Next" gave it its item's
    // name, and it stays picked.
    expect(await picked(page)).toEqual(['Rice for Ana', 'Rice for user 2', 'Tea for Cy']);
    const stored = await waitForStored(page, (state) => state.item.item[0].pickedBy.length === 1);
    expect(stored.item.item.map((item: { pickedBy: string[] }) => item.pickedBy)).toEqual([
      ['user1'],
      [],
      ['ghost', 'user-restored-2'],
    ]);
    await next(page, 'result');
    // The result screen's tour flag was no flag: its tour shows as on a first visit.
    await closeTour(page, 'Share specific bill to your friend, or...');
    await expectCleanScreen(page, 'the result');
    // One card for each of the three users, including the one without a name.
    expect(await page.getByTestId('result-card').count()).toBe(3);
    await button(page, 'Done').click();
    await onScreen(page, 'home');
    expect(await billShown(page)).toEqual(EMPTY_BILL);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Every write to localStorage throws while `window.__refuseWrites` is set, as a full quota does.
const REFUSING_STORAGE = `(() => {
  const setItem = Storage.prototype.setItem;
  window.__refuseWrites = false;
  window.__refused = 0;
  Storage.prototype.setItem = function (key, value) {
    if (window.__refuseWrites) {
      window.__refused += 1;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return setItem.call(this, key, value);
  };
})();`;

// Fills localStorage up to its quota with filler entries; gives the number of entries.
const FILL_STORAGE = `(() => {
  let chunk = 'x'.repeat(1 << 20);
  let count = 0;
  while (chunk.length > 0) {
    try {
      localStorage.setItem('filler' + count, chunk);
      count += 1;
    } catch (error) {
      chunk = chunk.slice(0, Math.floor(chunk.length / 2));
    }
  }
  return count;
})()`;

/**
 * Object.keys returns a finished list, so removing entries inside the loop skips none. The prefix
 * test leaves "root" and the values set aside in place.
 */
const EMPTY_FILLER = `(() => {
  for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
})()`;

describe('storage that refuses writes', () => {
  // Replaces setItem instead of filling the storage, which makes it possible to count refused
  // writes and to switch the refusal on and off at an exact moment.
  it('keeps working while every write fails, and stores the state with a later change', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: BILL } });
    // An init script takes effect when a page loads, not in the page already open, hence the
    // relaunch before the flag is set. Each load also resets the flag to false, so the relaunch at
    // the end of the test runs with writes allowed.
    await context.addInitScript({ content: REFUSING_STORAGE });
    await relaunch(page);
    await page.evaluate('window.__refuseWrites = true');

    await button(page, 'Add More Item Manually').click();
    await typeItem(page, 3, 'Satay', '35000');
    await next(page, 'user');
    await expectNothingSaid(page);
    await field(page, 'Name of user 1').fill('Ana');
    await button(page, 'Add More User').click();
    await field(page, 'Name of user 2').fill('Ben');
    await next(page, 'cart');
    await pick(page, 'Satay', 'Ben');
    await expectNothingSaid(page);
    // Without a refused write the next check would prove nothing, since "root" would also be
    // unchanged if the app had not tried to store anything.
    expect(await page.evaluate('window.__refused')).toBeGreaterThan(0);
    expect(await readStored(page)).toEqual(JSON.parse(BILL));
    await next(page, 'result');
    // Ana has picked nothing, which leaves the list before the equals sign empty. Ben has Satay,
    // 35,000 of a 90,000 subtotal, and his part of the tax is 5,500 × 35,000 / 90,000 = 2,138.89,
    // which gives 37,138.89.
    expect(await results(page)).toEqual(['Ana:  = IDR 0.00', 'Ben: Satay = IDR 37,138.89']);
    await page.goBack();
    await onScreen(page, 'cart');

    // Space again: the next change writes the whole state, every earlier change in it.
    await page.evaluate('window.__refuseWrites = false');
    await pick(page, 'Rice', 'Ana');
    const stored = await waitForStored(page, (state) => state.item.item.length === 3);
    // Ben and Satay were entered while writes failed. Finding them here shows that the late write
    // carries the state held in memory and not just the newest pick.
    expect(stored.user.user.map((user: { name: string }) => user.name)).toEqual(['Ana', 'Ben']);
    expect(stored.item.item.map((item: { name: string }) => item.name)).toEqual([
      'Rice',
      'Tea',
      'Satay',
    ]);
    await relaunch(page);
    await next(page, 'user');
    await next(page, 'cart');
    expect(await picked(page)).toEqual(['Rice for Ana', 'Satay for Ben']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Uses the browser's own quota. The filler halves its chunk after each refusal until not even
  // one character fits, so a "root" that has grown by an item finds no room.
  it('keeps working with localStorage full to its quota, and stores once space is free', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: BILL } });
    expect(await page.evaluate(FILL_STORAGE)).toBeGreaterThan(0);

    await button(page, 'Add More Item Manually').click();
    await typeItem(page, 3, 'Satay', '35000');
    await next(page, 'user');
    await field(page, 'Name of user 1').fill('Ana Maria');
    await next(page, 'cart');
    await pick(page, 'Satay', 'Ana Maria');
    await expectNothingSaid(page);
    // A setItem that exceeds the quota throws and leaves the old value under the key, so the bill
    // from the launch is still there in full.
    expect(await readStored(page)).toEqual(JSON.parse(BILL));

    await page.evaluate(EMPTY_FILLER);
    await pick(page, 'Tea', 'Ana Maria');
    const stored = await waitForStored(page, (state) => state.item.item.length === 3);
    // Satay was picked while the storage was full and Tea after it was emptied. Both belong to
    // user1, since the new name left the id as it was.
    expect(stored.item.item.map((item: { pickedBy: string[] }) => item.pickedBy)).toEqual([
      [],
      ['user1'],
      ['user1'],
    ]);
    expect(stored.user.user[0].name).toBe('Ana Maria');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts with a full storage and an unreadable state, and writes once there is room', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    // Replaces the state that had the tours marked as seen. The next launch cannot read that mark,
    // which is why the welcome tour comes up again. The text must go in before the filler, or
    // there would be no room for it.
    await page.evaluate(`localStorage.setItem('root', 'not json {')`);
    await page.evaluate(FILL_STORAGE);
    await relaunch(page);
    await closeTour(page, WELCOME);
    // Said once, and put away.
    await button(page, 'Ok').click();
    await expectNothingSaid(page);
    // With no room for a copy elsewhere, the unreadable text must stay under "root", where the
    // only copy is.
    expect(await readKey(page, 'root')).toBe('not json {');
    await page.evaluate(EMPTY_FILLER);
    await typeItem(page, 1, 'Rice', '45000');
    await next(page, 'user');
    const stored = await waitForStored(page, (state) => state.item?.item?.length === 1);
    // The tour was closed while nothing could be written, so this flag waited in memory until the
    // first write that succeeded.
    expect(stored.user.tutorialHome).toBe(false);
    // The unreadable value was set aside before the first write that found room replaced it.
    expect(await setAside(page)).toEqual(['not json {']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Clicks the control labelled `label` `times` times in one go, before the page draws again. */
function burstOfClicks(label: string, times: number): string {
  // The clicks run in one synchronous loop, so no timer or redraw gets in between. The label is
  // quoted for the attribute selector by JSON.stringify. If no control carries the label, the loop
  // throws and the evaluate call rejects.
  return `(() => {
    const control = document.querySelector('[aria-label=${JSON.stringify(label)}]');
    for (let n = 0; n < ${times}; n += 1) control.click();
  })()`;
}

describe('a thousand changes in quick succession', () => {
  it('keeps a name of a thousand keystrokes and a cost typed a thousand times, stored by "Next"', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    // Twenty characters repeated 50 times make a thousand. The blank at the end is part of the
    // name and has to survive storing, as the comparisons below use the full text.
    const name = 'Nasi goreng spesial '.repeat(50);
    await button(page, 'Edit Item 1').click();
    await field(page, 'Item 1 name').click();
    await page.keyboard.type(name);
    await field(page, 'Item 1 price').fill('25000');
    const tax = field(page, 'Tax');
    await tax.click();
    // 1, then 5 and Backspace by turns: a thousand keystrokes that end in 15.
    await page.keyboard.press('1');
    // The count runs from 1 to 999 and the last step is odd, so a 5 is typed last and stays.
    for (let n = 1; n < 1000; n += 1) await page.keyboard.press(n % 2 === 1 ? '5' : 'Backspace');
    expect(await tax.inputValue()).toBe('15');
    expect(await field(page, 'Item 1 name').inputValue()).toBe(name);
    await button(page, 'Next').click();
    // Closed at once, before anything else happens.
    await relaunch(page);
    // Read once without waiting: the state has to be in storage by the time the page closes after
    // "Next". The total after tax is 25,000 + 15 = 25,015.
    const stored = await readStored(page);
    expect(stored.item.item.map((item: { name: string }) => item.name)).toEqual([name]);
    expect(stored.item).toMatchObject({ tax: '15', total: '25,000', totalAfterTax: '25,015' });
    expect((await billShown(page)).rows).toEqual([`${name} | IDR 25,000`]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives back the last of two thousand picks made in one burst', async () => {
    // Ana already holds an entry for both items, neither with a bought flag, so both picks start
    // out as not made.
    const root = storedState(BILL_SLICE, {
      user: [{ ...ANA, itemBought: [{ ...RICE }, { ...TEA }] }],
    });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    await next(page, 'user');
    await next(page, 'cart');
    // A click turns the pick over, so 1,001 clicks leave Rice picked and 1,000 leave Tea as it
    // began. One lost click in either burst would flip the outcome.
    await page.evaluate(burstOfClicks('Pick Rice for Ana', 1001));
    await page.evaluate(burstOfClicks('Pick Tea for Ana', 1000));
    await relaunch(page);
    const stored = await readStored(page);
    expect(stored.item.item.map((item: { pickedBy: string[] }) => item.pickedBy)).toEqual([
      ['user1'],
      [],
    ]);
    // A pick is recorded twice, in the item's pickedBy and in the bought flag of the user's entry.
    // Both must agree on the last click.
    expect(
      stored.user.user[0].itemBought.map((entry: { bought?: boolean }) => entry.bought),
    ).toEqual([true, false]);
    await next(page, 'user');
    await next(page, 'cart');
    expect(await picked(page)).toEqual(['Rice for Ana']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives back the users as they stand after a thousand adds and deletes', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: BILL } });
    await next(page, 'user');
    await field(page, 'Name of user 1').fill('Ana');
    // Add a user, then delete the first: each stores the list, and each lands after a draw.
    await page.evaluate(`(async () => {
      const control = (label) => document.querySelector('[aria-label="' + label + '"]');
      for (let n = 0; n < 500; n += 1) {
        control('Add More User').click();
        await new Promise((resolve) => setTimeout(resolve, 0));
        control('Delete user 1').click();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      control('Add More User').click();
    })()`);
    // The list goes from one user to two and back in each of the 500 rounds, and the closing add
    // makes it two. Ana was deleted in the first round, so both names are empty.
    expect(await names(page)).toEqual(['', '']);
    const last = await readStored(page);
    expect(last.user.user).toHaveLength(2);
    await relaunch(page);
    // Launching must leave the stored state as it was, ids included, before any change is made.
    expect(await readStored(page)).toEqual(last);
    await next(page, 'user');
    expect(await names(page)).toEqual(['', '']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a bill of 300 items and 30 users', () => {
  it('opens every screen and answers on each', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: largeBill({ items: 300, users: 30 }) },
    });
    // Waits for the last dish, so the counts below are not taken from a list still being drawn.
    await text(page, 'Dish 300').waitFor();
    expect(await page.getByRole('button', { name: /^Edit Item \d+$/ }).count()).toBe(300);
    expect(await page.getByTestId('subtotal').textContent()).toBe('IDR 4,650,000');
    await button(page, 'Edit Item 300').click();
    await field(page, 'Item 300 price').fill('31000');
    // Dish 300 goes from 30,000 to 31,000, so the subtotal rises by exactly 1,000.
    expect(await page.getByTestId('subtotal').textContent()).toBe('IDR 4,651,000');
    await button(page, 'Close Item 300').click();

    await next(page, 'user');
    expect(await names(page)).toHaveLength(30);
    let stored = await readStored(page);
    // Leaving the user screen gives each user one entry per item, 30 × 300 records, all of them in
    // storage by now.
    expect(
      stored.user.user.every((user: { itemBought: unknown[] }) => user.itemBought.length === 300),
    ).toBe(true);

    await next(page, 'cart');
    // One pick control for each pair of dish and guest: 300 × 30 = 9,000.
    expect(await page.getByRole('button', { name: /^Pick / }).count()).toBe(9000);
    await pick(page, 'Dish 300', 'Guest 30');
    await pick(page, 'Dish 1', 'Guest 1');
    // Dish 1 was picked last, so a stored state that has this pick also has the earlier one of
    // Dish 300.
    stored = await waitForStored(page, (state) => state.item.item[0].pickedBy.length === 1);
    expect(stored.item.item[299].pickedBy).toEqual([stored.user.user[29].id]);

    await next(page, 'result');
    expect(await page.getByTestId('result-card').count()).toBe(30);
    const shown = await results(page);
    // This bill adds no costs, so a guest with one dish owes just its price.
    expect(shown[0]).toBe('Guest 1: Dish 1 = IDR 1,000.00');
    expect(shown[29]).toBe('Guest 30: Dish 300 = IDR 31,000.00');
    await button(page, 'Done').click();
    await onScreen(page, 'home');
    expect(await billShown(page)).toEqual(EMPTY_BILL);
    expect(errors).toEqual([]);
    await context.close();
  });
});
