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
const ANA = { id: 'user1', name: 'Ana', itemBought: [{ ...RICE, bought: true }], totalBill: 0 };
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
    await waitForStored(page, (state) => state.item.item.length === 0);

    await button(page, 'Undo').click();
    expect(await billShown(page)).toEqual(before);
    expect(await readStored(page)).toEqual(JSON.parse(ROOT));
    await next(page, 'user');
    expect(await names(page)).toEqual(['Ana']);

    // Refresh again: the notice goes by itself after about five seconds.
    await page.goBack();
    await onScreen(page, 'home');
    await button(page, 'Refresh').click();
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
