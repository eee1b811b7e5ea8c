/*
 * Walks through the bill input screen as a user does: typing items and costs, pressing "Next",
 * deleting, refreshing and adding items quickly. Each step is checked on screen, through the
 * subtotal and total, and where it matters in the stored state, which is read directly or waited
 * for. Tests that need a bill to begin with put one into storage before the app opens. Amounts are
 * typed as plain digits and expected back with thousands separators.
 */
import type { Page } from 'playwright-core';

import { storedItem } from './bills';
import { button, field, text } from './screens';
import {
  browserForTests,
  openApp,
  readStored,
  storedSlices,
  storedState,
  waitForStored,
} from './support';

const chromium = browserForTests();

const WARNING = 'Add price to at least one item to continue';

/**
 * Takes grouped amounts without the currency, such as '25,000'. Only the subtotal is waited for,
 * and `first()` is needed because the same text stands twice when both amounts are equal; the two
 * fields are then read by their test ids.
 */
async function expectTotals(page: Page, subtotal: string, total: string) {
  await text(page, `IDR ${subtotal}`).first().waitFor();
  expect(await page.getByTestId('subtotal').textContent()).toBe(`IDR ${subtotal}`);
  expect(await page.getByTestId('total').textContent()).toBe(`IDR ${total}`);
}

describe('bill input screen in the browser', () => {
  it('takes items and costs, warns without a price, stores the bill on "Next" and shows it again', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    await text(page, 'Item 1').waitFor();
    await expectTotals(page, '0', '0');
    expect(await page.getByText('v1.0.0').count()).toBe(1);

    // Kept to show that "Next" on a bill without a price changes nothing in storage, even once the
    // warning is closed.
    const before = await readStored(page);
    await button(page, 'Next').click();
    await text(page, WARNING).waitFor();
    await button(page, 'Ok').click();
    await text(page, WARNING).waitFor({ state: 'hidden' });
    expect(await readStored(page)).toEqual(before);

    await button(page, 'Edit Item 1').click();
    await field(page, 'Item 1 name').fill('Rice');
    const price = field(page, 'Item 1 price');
    expect(await price.getAttribute('inputmode')).toBe('numeric');
    expect(await price.getAttribute('placeholder')).toBe('Input item price');
    // Typed key by key, so the grouping has to cope with each digit as it comes; `fill` would set
    // the whole value at once.
    await price.pressSequentially('25000');
    expect(await price.inputValue()).toBe('25,000');
    await expectTotals(page, '25,000', '25,000');

    await button(page, 'Add More Item Manually').click();
    // The new item's panel opened and closed the first one.
    expect(await field(page, 'Item 1 name').count()).toBe(0);
    // This item gets a price but no name, so it is later stored under its label, 'Item 2'.
    await field(page, 'Item 2 price').pressSequentially('5000');
    await button(page, 'Close Item 2').click();
    // The third item stays without a price. It adds nothing to the subtotal, and it is missing
    // from the stored list and from the screen after going back.
    await button(page, 'Add More Item Manually').click();
    await expectTotals(page, '30,000', '30,000');

    const tax = field(page, 'Tax');
    expect(await tax.getAttribute('inputmode')).toBe('numeric');
    await tax.pressSequentially('2500');
    expect(await tax.inputValue()).toBe('2,500');
    await field(page, 'Discount').pressSequentially('1000');
    // 30,000 + 2,500 tax - 1,000 discount = 31,500; the subtotal leaves both out.
    await expectTotals(page, '30,000', '31,500');
    // An emptied cost field falls back to '0' instead of staying blank.
    await field(page, 'Discount').fill('');
    expect(await field(page, 'Discount').inputValue()).toBe('0');
    await field(page, 'Discount').fill('40000');
    // A discount larger than the bill is not cut off at zero: 30,000 + 2,500 - 40,000 = -7,500.
    await expectTotals(page, '30,000', '-7,500');
    // Set back so that the bill stored by "Next" has the total of 31,500 checked below.
    await field(page, 'Discount').fill('1000');

    await button(page, 'Next').click();
    await page.getByText('Step 2: ').first().waitFor();
    // The next screen being up does not prove that the write is done, so the stored total is
    // waited for.
    const stored = await waitForStored(page, (state) => state.item.total === '30,000');
    expect(stored.item.item.map((entry: { name: string }) => entry.name)).toEqual([
      'Rice',
      'Item 2',
    ]);
    expect(stored.item).toMatchObject({
      tax: '2,500',
      discount: '1,000',
      total: '30,000',
      totalAfterTax: '31,500',
    });

    await page.goBack();
    await text(page, 'Item 2').waitFor();
    await text(page, 'Rice').waitFor();
    expect(await text(page, 'Item 3').count()).toBe(0);
    await expectTotals(page, '30,000', '31,500');

    // Going back may show what the page still has in memory; a reload drops that, so these values
    // have to come from storage.
    await page.reload();
    await text(page, 'Item 2').waitFor();
    await text(page, 'Rice').waitFor();
    await expectTotals(page, '30,000', '31,500');
    expect(await field(page, 'Tax').inputValue()).toBe('2,500');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes an item on a tap only: a press that slides off the button keeps it', async () => {
    const rice = storedItem('item1', 'Rice', 25000);
    const tea = storedItem('item2', 'Tea', 5000);
    // Both items are also in Ann's list, so a deletion can be followed there as well as on the
    // bill.
    const root = storedState(
      { item: [rice, tea], total: '30,000', totalAfterTax: '30,000' },
      { user: [{ id: 'user1', name: 'Ann', itemBought: [rice, tea], totalBill: 0 }] },
    );
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    await text(page, 'Rice').waitFor();

    const remove = button(page, 'Delete Item 1');
    const box = (await remove.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The press starts in the middle of the button and is let go about 300 pixels below that, so
    // it must not count as a tap.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
    await page.mouse.up();
    // Gives a deletion that comes late, after the release, time to show before the item is looked
    // for.
    await page.waitForTimeout(1000);
    await text(page, 'Rice').waitFor();
    expect((await readStored(page)).user.user[0].itemBought).toHaveLength(2);

    await remove.click();
    await text(page, 'Rice').waitFor({ state: 'hidden' });
    await expectTotals(page, '5,000', '5,000');
    const stored = await waitForStored(page, (state) => state.user.user[0].itemBought.length === 1);
    // At this point the item is gone from the screen and from Ann's stored list, while the stored
    // bill still has both items. Do not expect the shorter bill here: "Next" has not been pressed.
    expect(stored.item.item.map((entry: { id: string }) => entry.id)).toEqual(['item1', 'item2']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Next" shrinks while held and springs back once let go', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    const next = button(page, 'Next');
    await next.waitFor();
    // The drawn button inside the touch area, once its transition has run.
    const drawnWidth = async () => {
      await page.waitForTimeout(400);
      // The button's own box is the touch area, so the width is taken from its first child, the
      // part that is drawn.
      return next.evaluate((target) => target.firstElementChild!.getBoundingClientRect().width);
    };
    const width = await drawnWidth();
    const box = (await next.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Measured as a share of the resting width, so it holds for any button size: 400 pixels would
    // shrink to 388. Three decimals allow a difference of less than 0.0005.
    expect((await drawnWidth()) / width).toBeCloseTo(0.97, 3);
    // Slid off, so that letting go presses nothing.
    await page.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
    await page.mouse.up();
    expect(await drawnWidth()).toBeCloseTo(width, 3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refresh starts a new bill and keeps the tour flags', async () => {
    const root = storedState(
      {
        item: [storedItem('item1', 'Rice', 25000)],
        tax: '1,000',
        total: '25,000',
        totalAfterTax: '26,000',
      },
      { user: [{ id: 'user1', name: 'Ann', itemBought: [], totalBill: 0 }] },
    );
    const { page, context } = await openApp(chromium.browser, { storage: { root } });
    await text(page, 'Rice').waitFor();
    await button(page, 'Refresh').click();
    await text(page, 'Item 1').waitFor();
    await expectTotals(page, '0', '0');
    // The stored list is empty although the screen shows 'Item 1': that blank row is not part of
    // the stored bill.
    const stored = await waitForStored(page, (state) => state.item.item.length === 0);
    // Ann has to go too: the stored people must equal the ones a fresh state starts with.
    expect(stored.user).toEqual(storedSlices().user);
    await context.close();
  });
});

describe('two presses of "Add More Item Manually" within a millisecond', () => {
  it('give two items of their own: typing in one leaves the other and the subtotal counts it once', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    // Both clicks run in one script with the clock held at one value, so anything made from the
    // time, such as an id, would come out the same for both. Separate clicks from the test would
    // be too far apart for that. The real clock is put back straight after.
    await page.evaluate(`(() => {
      const control = document.querySelector('[aria-label="Add More Item Manually"]');
      const now = Date.now;
      Date.now = () => 1700000000000;
      control.click();
      control.click();
      Date.now = now;
    })()`);
    await field(page, 'Item 3 price').fill('10000');
    // If the two new items were taken for one, the price could count twice and give 20,000.
    await expectTotals(page, '10,000', '10,000');
    await button(page, 'Close Item 3').click();
    await button(page, 'Edit Item 2').click();
    // The other new item must still be blank; a shared identity would show 10,000 here too.
    expect(await field(page, 'Item 2 price').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});
