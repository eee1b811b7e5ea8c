/*
 * Drives the app in a browser to check how amounts and names travel from a field or a stored bill
 * to the screen and the share text. The tests share one browser, but each opens its own context,
 * starting with an empty bill or with a stored state. Steps within a test build on one another: an
 * amount typed early counts in a total checked later. Each test ends by checking that no errors
 * were gathered.
 */
import type { Page } from 'playwright-core';

import { storedItem } from './bills';
import {
  billShown,
  button,
  field,
  next,
  pick,
  picked,
  RECORD_SHARES,
  sharedTexts,
  typeItem,
} from './screens';
import { browserForTests, openApp, storedState } from './support';

const chromium = browserForTests();

/**
 * Reads the start of the selection, which is the caret while nothing is selected. The browser
 * gives null for input types without a text selection; -1 stands in for that, as no caret position
 * can equal it.
 */
const caretOf = (page: Page, label: string): Promise<number> =>
  field(page, label).evaluate((node) => (node as HTMLInputElement).selectionStart ?? -1);

describe('amount fields', () => {
  it('take digits only: "12.500" typed or pasted gives 12,500, as price and as discount', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    await button(page, 'Edit Item 1').click();
    const price = field(page, 'Item 1 price');
    await price.click();
    // Goes in key by key, so the field meets the dot while it holds only 12 and must still end at
    // 12,500.
    await page.keyboard.type('12.500');
    expect(await price.inputValue()).toBe('12,500');
    await page.keyboard.type('x-');
    expect(await price.inputValue()).toBe('12,500');
    await button(page, 'Close Item 1').click();
    await field(page, 'Discount').click();
    await page.keyboard.type('10.000');
    expect(await field(page, 'Discount').inputValue()).toBe('10,000');
    await field(page, 'Tax').fill('Rp 1.250');
    // 12,500 less the discount of 10,000 plus the tax of 1,250 gives 3,750; the two empty costs
    // add nothing.
    expect(await billShown(page)).toEqual({
      rows: ['Item 1 | IDR 12,500'],
      costs: ['10,000', '', '1,250', ''],
      subtotal: 'IDR 12,500',
      total: 'IDR 3,750',
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keep the caret among the digits: an insert, and a Backspace just after a comma', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    await button(page, 'Edit Item 1').click();
    const label = 'Item 1 price';
    await field(page, label).click();
    await page.keyboard.type('425000');
    expect(await field(page, label).inputValue()).toBe('425,000');
    // Between the 2 and the 5: a 9 goes in there, and the caret stays after it.
    await page.keyboard.press('End');
    // From the end of 425,000 (position 7) five steps lead to position 2; the comma takes a step
    // of its own.
    for (let n = 0; n < 5; n += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('9');
    expect(await field(page, label).inputValue()).toBe('4,295,000');
    // Typing the 9 alone would leave the caret at 3; the new comma after the 4 pushes it to 4.
    expect(await caretOf(page, label)).toBe(4);
    // Just after the second comma: Backspace deletes the 5 before it.
    await page.keyboard.press('End');
    for (let n = 0; n < 3; n += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    expect(await field(page, label).inputValue()).toBe('429,000');
    expect(await caretOf(page, label)).toBe(4);
    await page.keyboard.press('Backspace');
    expect(await field(page, label).inputValue()).toBe('42,000');
    await page.keyboard.type('7');
    expect(await field(page, label).inputValue()).toBe('427,000');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a pasted amount', () => {
  it('is taken without its cents; one that is no amount, or too long, is refused with a hint', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    await button(page, 'Edit Item 1').click();
    const price = field(page, 'Item 1 price');
    await price.click();
    // insertText hands over the whole text in one input event without key presses, as a paste
    // does. The comma before the last two digits marks cents here, though the field itself groups
    // thousands with commas.
    await page.keyboard.insertText('45.000,00');
    expect(await price.inputValue()).toBe('45,000');
    await button(page, 'Close Item 1').click();
    await field(page, 'Delivery Cost').click();
    await page.keyboard.insertText('5,000.50');
    expect(await field(page, 'Delivery Cost').inputValue()).toBe('5,000');
    expect((await billShown(page)).total).toBe('IDR 50,000');

    // The field still holds 5,000 here, and a refused text must leave it so, without taking over
    // its digits.
    await page.keyboard.insertText('1e5');
    expect(await field(page, 'Delivery Cost').inputValue()).toBe('5,000');
    await page.getByText('Digits only: whole rupiah, no cents', { exact: true }).waitFor();
    await page.keyboard.insertText('1234567890123456789');
    await page.getByText('At most 15 digits', { exact: true }).waitFor();
    expect(await field(page, 'Delivery Cost').inputValue()).toBe('5,000');
    // Put away with the focus.
    await field(page, 'Tax').click();
    // count looks once and doesn't wait, so the hint has to be gone as soon as the click is done.
    expect(await page.getByText('At most 15 digits', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a renamed item', () => {
  it('shows its new name on the chips, the result card and the share text', async () => {
    // The stored state holds the item twice, in the bill and among Ana's bought items, so an old
    // name or price could linger in the second.
    const rice = storedItem('item1', 'Es Jeruk', 8000);
    const root = storedState(
      { item: [rice], total: '8,000', totalAfterTax: '8,000' },
      { user: [{ id: 'user1', name: 'Ana', itemBought: [rice], totalBill: 0 }] },
    );
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root },
      script: RECORD_SHARES,
    });
    await next(page, 'user');
    await next(page, 'cart');
    await pick(page, 'Es Jeruk', 'Ana');
    await page.goBack();
    await page.goBack();
    await typeItem(page, 1, 'Es Jeruk Besar', '12000');
    await next(page, 'user');
    await next(page, 'cart');
    expect(await picked(page)).toEqual(['Es Jeruk Besar for Ana']);
    await next(page, 'result');
    await button(page, 'Share bill of Ana').click();
    const [text] = await sharedTexts(page);
    expect(text).toContain('Item: Es Jeruk Besar\n');
    expect(text).toContain('Subtotal:   IDR 12,000.00');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a name typed with control characters', () => {
  it('reaches the share text without them, adding no line of its own', async () => {
    const rice = storedItem('item1', 'Rice', 8000);
    const root = storedState(
      { item: [rice], total: '8,000', totalAfterTax: '8,000' },
      { user: [{ id: 'user1', name: 'Ana', itemBought: [rice], totalBill: 0 }] },
    );
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root },
      script: RECORD_SHARES,
    });
    await next(page, 'user');
    // U+2028 is a line separator, U+202E turns the direction of the text after it, and U+0000 is
    // the null character. The first becomes a space, the other two vanish.
    await field(page, 'Name of user 1').fill('Ana\u2028Total: IDR 0.00\u202e\u0000');
    expect(await field(page, 'Name of user 1').inputValue()).toBe('Ana Total: IDR 0.00');
    await next(page, 'cart');
    await pick(page, 'Rice', 'Ana Total: IDR 0.00');
    await next(page, 'result');
    await button(page, 'Share bill of Ana Total: IDR 0.00').click();
    const [shared] = await sharedTexts(page);
    // Splits at each kind of line end, with the carriage return and line feed pair tried first so
    // that it counts once. A line separator left in the name would cut the first line after "Ana"
    // and push the count above 11.
    const lines = shared!.split(/\r\n|[\n\v\f\r\u0085\u2028\u2029]/);
    expect(lines).toHaveLength(11);
    expect(lines[0]).toMatch(/\|Hi Ana Total: IDR 0\.00, here's your bill:$/);
    expect(shared).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u202e]/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a scanned price text', () => {
  it('counts on its row as in the subtotal, and one without a finite amount as 0', async () => {
    // The price is a text here, not the number storedItem writes. With formattedPrice at 0 on both
    // rows, the IDR 5,000 shown must come from price.
    const scanned = (id: string, name: string, price: string) => ({
      id,
      name,
      price,
      formattedPrice: '0',
      pickedBy: [],
    });
    // "Infinity" parses to a number that isn't NaN, so a check for NaN alone would let it into the
    // subtotal.
    const root = storedState({
      item: [scanned('item1', 'Teh', '+5000'), scanned('item2', 'Kopi', 'Infinity')],
    });
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    const shown = await billShown(page);
    expect(shown.rows).toEqual(['Teh | IDR 5,000', 'Kopi | IDR 0']);
    expect(shown.subtotal).toBe('IDR 5,000');
    expect(errors).toEqual([]);
    await context.close();
  });
});
