import { launchWithReceiptCamera } from './camera';
import { expectCleanScreen } from './checks';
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
  typeCosts,
  typeItem,
} from './screens';
import { openApp, readStored, storedSlices, waitForStored, browserForTests } from './support';

// The road of one bill from the very first launch: tours closed as a user closes them, a
// scanned receipt and typed items, back and forward over all four screens, and "Done". At
// every step the app is closed and opened again, and what it shows and stores is checked
// against what it keeps: the bill input screen's and the people screen's edits live only in
// the screen until stored, picks are stored at once, closed tours stay closed.

const camera = browserForTests(launchWithReceiptCamera);

interface StoredItem {
  id: string;
  name: string;
  price: number | string;
  formattedPrice: number | string;
  pickedBy: string[];
}
interface StoredUser {
  id: string;
  name: string;
  itemBought: Array<StoredItem & { bought?: boolean }>;
}

const itemsOf = (state: any): string[] =>
  state.item.item.map((item: StoredItem) => `${item.name} ${JSON.stringify(item.price)}`);
const usersOf = (state: any): string[] => state.user.user.map((user: StoredUser) => user.name);
const tours = (state: any) => [
  state.user.tutorialHome,
  state.user.tutorialUser,
  state.user.tutorialCart,
  state.user.tutorialResult,
];
/** Who picked each stored item, by name. */
function pickersOf(state: any): string[] {
  const nameOf = new Map(state.user.user.map((user: StoredUser) => [user.id, user.name]));
  return state.item.item.map(
    (item: StoredItem) => `${item.name}: ${item.pickedBy.map((id) => nameOf.get(id)).join(',')}`,
  );
}

const COSTS = { Discount: '8800', 'Service Tax': '4400', Tax: '8800', 'Delivery Cost': '9000' };
const STORED_COSTS = {
  discount: '8,800',
  serviceTax: '4,400',
  tax: '8,800',
  delivery: '9,000',
  total: '88,000',
  totalAfterTax: '101,400',
};
const STORED_ITEMS = ['Rice 45000', 'Nasi Goreng "25000"', 'Es Teh Manis "8000"', 'Tea 10000'];
const STORED_BILL = {
  rows: [
    'Rice | IDR 45,000',
    'Nasi Goreng | IDR 25,000',
    'Es Teh Manis | IDR 8,000',
    'Tea | IDR 10,000',
  ],
  costs: ['8,800', '4,400', '8,800', '9,000'],
  subtotal: 'IDR 88,000',
  total: 'IDR 101,400',
};

const PICKS = [
  ['Rice', 'Ana'],
  ['Es Teh Manis', 'Ana'],
  ['Nasi Goreng', 'Ben'],
  ['Es Teh Manis', 'Ben'],
  ['Tea', 'Cy'],
  ['Rice', 'Cy'],
] as const;
const PICKED = [
  'Rice for Ana',
  'Es Teh Manis for Ana',
  'Nasi Goreng for Ben',
  'Es Teh Manis for Ben',
  'Rice for Cy',
  'Tea for Cy',
];
const PICKERS = ['Rice: Ana,Cy', 'Nasi Goreng: Ben', 'Es Teh Manis: Ana,Ben', 'Tea: Cy'];

describe('the road of one bill, closed and reopened at every step', () => {
  it('keeps what was stored and loses what was not, from the first launch to "Done"', async () => {
    const { page, context, errors, outsideRequests } = await openApp(camera.browser);

    // First launch: nothing stored, the welcome tour over an empty bill.
    expect(await readStored(page)).toBeNull();
    await closeTour(page, 'Welcome to Tallimo!');
    let stored = await waitForStored(page, (state) => state.user.tutorialHome === false);
    expect(tours(stored)).toEqual([false, true, true, true]);
    expect(itemsOf(stored)).toEqual([]);
    await relaunch(page);
    await expectNoTour(page);
    expect(await billShown(page)).toEqual(EMPTY_BILL);
    expect(await readStored(page)).toEqual(stored);

    // Items typed but not yet stored by "Next" come back after a relaunch, as a draft beside
    // the stored state; refresh starts the bill anew.
    await typeItem(page, 1, 'Rice', '45000');
    await button(page, 'Add More Item Manually').click();
    await typeItem(page, 2, 'Tea', '10000');
    await field(page, 'Discount').fill('8800');
    const typed = await billShown(page);
    expect(typed.total).toBe('IDR 46,200');
    await page.waitForFunction(() => localStorage.getItem('draft')?.includes('8,800'));
    await relaunch(page);
    expect(await billShown(page)).toEqual(typed);
    expect(await readStored(page)).toEqual(stored);
    await button(page, 'Refresh').click();
    expect(await billShown(page)).toEqual(EMPTY_BILL);

    // A typed item, a scanned receipt, another typed item and a blank one; then "Next".
    await typeItem(page, 1, 'Rice', '45000');
    await button(page, 'Add More Item With OCR').click();
    await button(page, 'Take picture').click();
    await text(page, 'Crop only items and its price').waitFor();
    await button(page, 'Confirm crop').click();
    await text(page, 'Es Teh Manis').waitFor({ timeout: 30_000 });
    await expectCleanScreen(page, 'the scan');
    await button(page, 'Add More Item Manually').click();
    await typeItem(page, 4, 'Tea', '10000');
    await button(page, 'Add More Item Manually').click();
    // The new item's panel opened with it; closed, its row shows.
    await button(page, 'Close Item 5').click();
    await typeCosts(page, COSTS);
    expect(await billShown(page)).toEqual({
      ...STORED_BILL,
      rows: [...STORED_BILL.rows, 'Item 5 | IDR 0'],
    });
    await next(page, 'user');
    await closeTour(page, 'Input your user name in this column.');
    stored = await waitForStored(page, (state) => state.user.tutorialUser === false);
    // The blank item is dropped; the scanned prices keep their kind, a text.
    expect(itemsOf(stored)).toEqual(STORED_ITEMS);
    expect(stored.item).toMatchObject(STORED_COSTS);
    expect(usersOf(stored)).toEqual([]);
    expect(tours(stored)).toEqual([false, false, true, true]);

    // A name typed but not stored comes back with the stored bill.
    await field(page, 'Name of user 1').fill('Ana');
    await page.waitForFunction(() => localStorage.getItem('draft')?.includes('Ana'));
    await relaunch(page);
    await expectNoTour(page);
    expect(await billShown(page)).toEqual(STORED_BILL);
    expect(await readStored(page)).toEqual(stored);
    await next(page, 'user');
    await expectNoTour(page);
    expect(await names(page)).toEqual(['Ana']);

    // Adding and deleting store the list with the names typed so far.
    await field(page, 'Name of user 1').fill('Ana');
    await button(page, 'Add More User').click();
    await field(page, 'Name of user 2').fill('Ben');
    await button(page, 'Add More User').click();
    await field(page, 'Name of user 3').fill('Dee');
    await button(page, 'Add More User').click();
    await field(page, 'Name of user 4').fill('Cy');
    await button(page, 'Delete user 3').click();
    await expectCleanScreen(page, 'adding and deleting users');
    stored = await waitForStored(page, (state) => usersOf(state).join() === 'Ana,Ben,Cy');
    // The people screen going back loses nothing stored; the bill input screen shows the bill.
    await page.goBack();
    await onScreen(page, 'home');
    expect(await billShown(page)).toEqual(STORED_BILL);
    await relaunch(page);
    expect(await readStored(page)).toEqual(stored);
    await next(page, 'user');
    expect(await names(page)).toEqual(['Ana', 'Ben', 'Cy']);
    stored = await readStored(page);
    // "Next" on the bill input screen handed every user a copy of each stored item.
    for (const user of stored.user.user as StoredUser[]) {
      expect(user.itemBought.map((entry) => entry.name)).toEqual([
        'Rice',
        'Nasi Goreng',
        'Es Teh Manis',
        'Tea',
      ]);
    }

    // Every pick is stored at once.
    await next(page, 'cart');
    await closeTour(page, 'Add particular item to user cart by pressing on that item');
    for (const [item, user] of PICKS) await pick(page, item, user);
    expect(await picked(page)).toEqual(PICKED);
    stored = await waitForStored(page, (state) => pickersOf(state).join() === PICKERS.join());
    expect(tours(stored)).toEqual([false, false, false, true]);
    expect(
      stored.user.user.map((user: StoredUser) =>
        user.itemBought.filter((entry) => entry.bought).map((entry) => entry.name),
      ),
    ).toEqual([
      ['Rice', 'Es Teh Manis'],
      ['Nasi Goreng', 'Es Teh Manis'],
      ['Rice', 'Tea'],
    ]);
    await relaunch(page);
    expect(await readStored(page)).toEqual(stored);
    await next(page, 'user');
    await next(page, 'cart');
    await expectNoTour(page);
    expect(await picked(page)).toEqual(PICKED);

    // Back and forward over all four screens.
    await next(page, 'result');
    await closeTour(page, 'Share specific bill to your friend, or...');
    const split = [
      'Ana: Rice,Es Teh Manis = IDR 30,825.00',
      'Ben: Nasi Goreng,Es Teh Manis = IDR 33,450.00',
      'Cy: Rice,Tea = IDR 37,125.00',
    ];
    expect(await results(page)).toEqual(split);
    stored = await waitForStored(page, (state) => state.user.tutorialResult === false);
    expect(tours(stored)).toEqual([false, false, false, false]);
    await page.goBack();
    await onScreen(page, 'cart');
    expect(await picked(page)).toEqual(PICKED);
    await page.goBack();
    await onScreen(page, 'user');
    expect(await names(page)).toEqual(['Ana', 'Ben', 'Cy']);
    await page.goBack();
    await onScreen(page, 'home');
    expect(await billShown(page)).toEqual(STORED_BILL);
    await next(page, 'user');
    await next(page, 'cart');
    await next(page, 'result');
    await expectNoTour(page);
    expect(await results(page)).toEqual(split);
    expect(await readStored(page)).toEqual(stored);

    // A pick changed after going back is stored, and the split follows it.
    await page.goBack();
    await onScreen(page, 'cart');
    await pick(page, 'Rice', 'Cy');
    stored = await waitForStored(page, (state) => pickersOf(state)[0] === 'Rice: Ana');
    await next(page, 'result');
    const changed = [
      'Ana: Rice,Es Teh Manis = IDR 54,450.00',
      'Ben: Nasi Goreng,Es Teh Manis = IDR 33,450.00',
      'Cy: Tea = IDR 13,500.00',
    ];
    expect(await results(page)).toEqual(changed);
    await relaunch(page);
    expect(await readStored(page)).toEqual(stored);
    await next(page, 'user');
    await next(page, 'cart');
    await next(page, 'result');
    expect(await results(page)).toEqual(changed);

    // "Done" leaves an empty bill, and the tours closed for good.
    await button(page, 'Done').click();
    await onScreen(page, 'home');
    expect(await billShown(page)).toEqual(EMPTY_BILL);
    stored = await waitForStored(page, (state) => state.user.user.length === 0);
    expect(stored).toEqual(storedSlices());
    expect(errors).toEqual([]);

    // Closed and opened in a new window: the empty bill, and no tour on any screen.
    const address = page.url();
    await page.close();
    const reopened = await context.newPage();
    const laterErrors: string[] = [];
    reopened.on('pageerror', (error) => laterErrors.push(String(error)));
    reopened.on('console', (message) => {
      if (message.type() === 'error') laterErrors.push(message.text());
    });
    await reopened.goto(address);
    await onScreen(reopened, 'home');
    await expectNoTour(reopened);
    expect(await billShown(reopened)).toEqual(EMPTY_BILL);
    expect(await readStored(reopened)).toEqual(stored);
    await typeItem(reopened, 1, 'Kopi', '12000');
    await next(reopened, 'user');
    await expectNoTour(reopened);
    expect(await names(reopened)).toEqual(['']);

    expect(laterErrors).toEqual([]);
    expect(outsideRequests).toEqual([]);
    await context.close();
  });
});
