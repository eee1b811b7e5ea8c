/*
 * Checks the split of a bill in the browser, from the figures on the result cards to the shared
 * texts and the reset by "Done". The first test types a whole bill through enterBill, enterPeople
 * and pickItems, which must run in that order because each starts on the screen the one before
 * opened. The other tests start from openPickedBill, which stores a finished bill and walks to the
 * result. Expected cards and shared texts are built from the same figure lists, so a changed
 * amount has to be changed in one place only.
 */
import type { Locator, Page } from 'playwright-core';

import { allBillsLines } from '../src/testing/workedTexts';

import { RECORD_SHARES, sharedTexts } from './screens';
import {
  browserForTests,
  openApp,
  readStored,
  storedSlices,
  storedState,
  waitForStored,
} from './support';

const chromium = browserForTests();

/** The texts of a card, top to bottom, with their blanks. */
async function cardTexts(card: Locator): Promise<string[]> {
  // The nodes come in document order, so callers can address texts by position: 0 to 2 are "Name",
  // the name and "Item bought: ", and the chips begin at 3.
  return card.evaluate((el) =>
    Array.from(el.querySelectorAll('div[dir="auto"]')).map((node) => node.textContent ?? ''),
  );
}

/**
 * Names match exactly, since a plain match would also accept longer names that contain this one.
 * The wait covers controls of a screen that is still opening, so callers can click at once.
 */
async function button(page: Page, name: string): Promise<Locator> {
  const found = page.getByRole('button', { name, exact: true });
  await found.waitFor();
  return found;
}

/**
 * Expects six figures in the order of the labels, with service tax before tax. Every label and
 * amount is a text of its own, so a call yields 13 texts with the closing "Paid".
 */
function amounts(...figures: string[]): string[] {
  const labels = ['Subtotal ', 'Discount ', 'Service Tax ', 'Tax ', 'Delivery ', 'Total '];
  // The paid tick stands at the card's foot.
  return [...labels.flatMap((label, index) => [label, `IDR ${figures[index]}`]), 'Paid'];
}

/**
 * The items add up to 90,000. The discount of 9,000, service tax of 4,500 and tax of 9,900 typed
 * in enterBill are thus 10, 5 and 11 percent of it.
 */
const ITEMS = [
  { name: 'Rice', price: '45000' },
  { name: 'Tea', price: '10000' },
  { name: 'Satay', price: '35000' },
];
/**
 * An item's price is split evenly among those who picked it. Ana gets 45,000 / 2 + 10,000 / 3 =
 * 25,833.33, and Ben, with the same picks, the same, so both are checked against one list of
 * figures. The order of names is also the order in which people are entered and cards appear.
 */
const PICKS: Record<string, string[]> = {
  Ana: ['Rice', 'Tea'],
  Ben: ['Rice', 'Tea'],
  Cy: ['Tea', 'Satay'],
};

function singleBill(name: string, items: string, figures: string[]): string {
  // The figures arrive in the cards' order, but the text puts tax before service tax, so they are
  // taken apart by name. The runs of blanks after the labels are part of the expected text.
  const [subtotal, discount, serviceTax, tax, delivery, total] = figures;
  return [
    `Hi ${name}, here's your bill:`,
    `Item: ${items}`,
    `Subtotal:   IDR ${subtotal}`,
    `Discount:  IDR ${discount}`,
    `Tax:            IDR ${tax}`,
    `Service:     IDR ${serviceTax}`,
    `Delivery:    IDR ${delivery}`,
    '',
    `Total:         IDR ${total}`,
    '',
    'Made with tallimo',
  ].join('\n');
}

// Subtotal, discount, service tax, tax, delivery, total: in the cards' order.
const ANA = ['25,833.33', '2,583.33', '1,291.67', '2,841.67', '3,333.33', '30,716.67'];
/**
 * Cy pays 10,000 / 3 for Tea and all of Satay: 38,333.33. Discount and taxes follow that share,
 * while delivery is split evenly, 10,000 / 3 = 3,333.33. So 38,333.33 − 3,833.33 + 1,916.67 +
 * 4,216.67 + 3,333.33 = 43,966.67.
 */
const CY = ['38,333.33', '3,833.33', '1,916.67', '4,216.67', '3,333.33', '43,966.67'];

const ALL_BILLS = allBillsLines(['Ana', 'Ben', 'Cy']).join('\n');

/** Types the three items and the four costs on the bill input screen and presses "Next". */
async function enterBill(page: Page) {
  // The blank bill already has its first item, so that one is opened for editing and just the
  // later two are added.
  for (const [index, item] of ITEMS.entries()) {
    // The new item's panel opens by itself.
    if (index > 0) await (await button(page, 'Add More Item Manually')).click();
    else await (await button(page, `Edit Item ${index + 1}`)).click();
    await page.getByPlaceholder('Input item name').fill(item.name);
    await page.getByPlaceholder('Input item price').fill(item.price);
    // Closing the panel matters for the next round: the placeholder lookups name no position, and
    // fill refuses to act when more than one field matches.
    await (await button(page, `Close Item ${index + 1}`)).click();
  }
  for (const [label, value] of [
    ['Discount', '9000'],
    ['Service Tax', '4500'],
    ['Tax', '9900'],
    ['Delivery Cost', '10000'],
  ]) {
    // The exact match is needed because "Tax" is also part of "Service Tax".
    await page.getByLabel(label!, { exact: true }).fill(value!);
  }
  await (await button(page, 'Next')).click();
}

/** Names Ana, Ben and Cy on the people entry screen and presses "Next". */
async function enterPeople(page: Page) {
  // One user row exists from the start, so a row is added from the second name on. The rows share
  // a placeholder and are told apart by their position.
  const names = Object.keys(PICKS);
  for (const [index, name] of names.entries()) {
    if (index > 0) await (await button(page, 'Add More User')).click();
    await page.getByPlaceholder('Input user name').nth(index).fill(name);
  }
  await (await button(page, 'Next')).click();
}

/** Picks each person's items on the assignment screen and presses "Next". */
async function pickItems(page: Page) {
  // Satay is picked last and by Cy alone. The wait below for a picker on every item therefore ends
  // only once the final pick has been stored.
  for (const [name, items] of Object.entries(PICKS)) {
    for (const item of items) await (await button(page, `Pick ${item} for ${name}`)).click();
  }
  // Every pick is stored at once; the result is computed from the store.
  await waitForStored(page, (state) =>
    state.item.item.every((item: { pickedBy: string[] }) => item.pickedBy.length > 0),
  );
  await (await button(page, 'Next')).click();
  await page.getByText('Result', { exact: true }).waitFor();
}

describe('result screen in the browser', () => {
  it('splits the worked example through all four screens, shares both texts, and "Done" empties the bill', async () => {
    // The script is there to record what gets shared, so the test can compare the texts afterwards
    // instead of facing a real share sheet.
    const { page, context, errors, outsideRequests } = await openApp(chromium.browser, {
      toursSeen: true,
      script: RECORD_SHARES,
    });

    await enterBill(page);
    await enterPeople(page);
    await pickItems(page);

    const cards = page.getByTestId('result-card');
    await cards.first().waitFor();
    const texts = await Promise.all([0, 1, 2].map((index) => cardTexts(cards.nth(index))));
    expect(texts).toEqual([
      ['Name', 'Ana', 'Item bought: ', 'Rice', 'Tea', ...amounts(...ANA)],
      ['Name', 'Ben', 'Item bought: ', 'Rice', 'Tea', ...amounts(...ANA)],
      ['Name', 'Cy', 'Item bought: ', 'Tea', 'Satay', ...amounts(...CY)],
    ]);
    expect(await cards.count()).toBe(3);

    // The chips stay on one line, however narrow the card.
    const chipTops = await cards.nth(0).evaluate((el) =>
      Array.from(el.querySelectorAll('div[dir="auto"]'))
        .filter((node) => node.textContent === 'Rice' || node.textContent === 'Tea')
        .map((node) => node.getBoundingClientRect().top),
    );
    // Two chips must have been found before their tops are compared. With a single match the set
    // below would have size 1 whatever the layout.
    expect(chipTops).toHaveLength(2);
    expect(new Set(chipTops).size).toBe(1);

    await (await button(page, 'Share bill of Ana')).click();
    await (await button(page, 'Share bill of Cy')).click();
    await (await button(page, 'Share All Bill')).click();
    await (await button(page, 'Share All Bill')).click();
    // Sharing everything twice must give the same text twice, so the first share may not alter
    // what the second one is built from.
    expect(await sharedTexts(page)).toEqual([
      `Share file|${singleBill('Ana', 'Rice,Tea', ANA)}`,
      `Share file|${singleBill('Cy', 'Tea,Satay', CY)}`,
      `Share file|${ALL_BILLS}`,
      `Share file|${ALL_BILLS}`,
    ]);
    // Sharing leaves the screen as it was.
    expect(await cardTexts(cards.nth(0))).toEqual(texts[0]);

    await (await button(page, 'Done')).click();
    await page.getByText('Input Bill').waitFor();
    await expectEmptyBill(page);
    const stored = await waitForStored(
      page,
      (state) => state.item.item.length === 0 && state.user.user.length === 0,
    );
    // The expected slices come from the same helper that builds stored states, called without
    // arguments, so the reset is compared field by field with an untouched state.
    const empty = storedSlices();
    expect(stored.item).toEqual(empty.item);
    expect(stored.user).toEqual(empty.user);

    // After a reload the page has nothing but storage to go by, which shows that the old bill does
    // not come back.
    await page.reload();
    await page.getByText('Input Bill').waitFor();
    await expectEmptyBill(page);
    expect((await readStored(page)).item.item).toEqual([]);

    expect(errors).toEqual([]);
    expect(outsideRequests).toEqual([]);
    await context.close();
  });

  it('works the split out anew after going back and changing a pick', async () => {
    const { page, context, errors } = await openPickedBill([
      { name: 'Rice', price: 20000 },
      { name: 'Tea', price: 10000 },
    ]);
    const card = page.getByTestId('result-card').first();
    // With two chips at 3 and 4, the subtotal label and its amount follow at 5 and 6.
    expect((await cardTexts(card)).slice(3, 7)).toEqual([
      'Rice',
      'Tea',
      'Subtotal ',
      'IDR 30,000.00',
    ]);

    await page.goBack();
    // Ana already has Tea, so this click takes the pick back. The wait that follows makes sure the
    // change is stored before the result is opened again.
    await (await button(page, 'Pick Tea for Ana')).click();
    await waitForStored(page, (state) => state.item.item[1].pickedBy.length === 0);
    await (await button(page, 'Next')).click();
    await page.getByTestId('result-card').first().waitFor();
    // One chip fewer moves the subtotal up by a position, and 30,000 falls by Tea's 10,000.
    expect((await cardTexts(page.getByTestId('result-card').first())).slice(3, 6)).toEqual([
      'Rice',
      'Subtotal ',
      'IDR 20,000.00',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('wraps a long row of chips onto further lines, every chip inside its card', async () => {
    const names = [
      'Nasi Goreng Special',
      'Es Teh Manis Jumbo',
      'Sate Ayam Madura',
      'Kerupuk',
      'Ayam Bakar Madu Pedas Level Lima Dengan Nasi Uduk Dan Sambal Terasi',
    ];
    // The names range from one short word to one far longer than the rest, so the row has to wrap
    // and also cope with a single wide chip.
    const { page, context, errors } = await openPickedBill(
      names.map((name) => ({ name, price: 10000 })),
    );
    const card = page.getByTestId('result-card').first();
    expect((await cardTexts(card)).slice(3, 8)).toEqual(names);
    // The matched nodes hold the chip texts, and the box of a chip is the parent, so the edges are
    // measured there. Tops are rounded to keep fractions of a pixel from counting as separate
    // lines.
    const chips = await card.evaluate((el, shown) => {
      const inner = el.getBoundingClientRect();
      const nodes = Array.from(el.querySelectorAll('div[dir="auto"]')).filter((node) =>
        shown.includes(node.textContent ?? ''),
      );
      const row = el.querySelector('[data-testid="chip-row"]') as HTMLElement;
      return {
        tops: nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
        outside: nodes
          .map((node) => (node.parentElement as HTMLElement).getBoundingClientRect())
          .filter((box) => box.left < inner.left || box.right > inner.right).length,
        overflows: row.scrollWidth > row.clientWidth,
      };
    }, names);
    // More than two different tops means the chips take at least three lines.
    expect(new Set(chips.tops).size).toBeGreaterThan(2);
    expect(chips.outside).toBe(0);
    expect(chips.overflows).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('without a share sheet of its own', () => {
    it('copies the bill to the clipboard and says so', async () => {
      const { page, context, errors } = await openPickedBill([{ name: 'Rice', price: 20000 }]);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The share function is removed from the prototype and from the object itself, where a
      // script may have set its own, so navigator.share is undefined when the button is pressed.
      await page.evaluate(`delete Navigator.prototype.share; delete navigator.share;`);

      await (await button(page, 'Share bill of Ana')).click();
      await page.getByText('Copied to clipboard').waitFor();
      // Without discount, taxes or delivery, the text still lists these lines, each as 0.00, and
      // the total equals the subtotal.
      expect(await page.evaluate('navigator.clipboard.readText()')).toBe(
        singleBill('Ana', 'Rice', ['20,000.00', '0.00', '0.00', '0.00', '0.00', '20,000.00']),
      );
      expect(await page.getByTestId('result-card').count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    });

    it.each([
      { width: 360, height: 640 },
      { width: 412, height: 915 },
    ])('puts the notice where it covers no control at $width x $height', async (viewport) => {
      const { page, context, errors } = await openPickedBill(
        [{ name: 'Rice', price: 20000 }],
        viewport,
      );
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(`delete Navigator.prototype.share; delete navigator.share;`);

      await (await button(page, 'Share All Bill')).click();
      const notice = page.getByText('Copied to clipboard');
      await notice.waitFor();
      const box = (await notice.boundingBox())!;
      // Two boxes overlap when each begins before the other ends, both across and down. Boxes that
      // merely touch do not count, and controls of zero width are skipped. The labels are returned
      // so that a failure names the covered control.
      const covered = await page.evaluate(
        ({ x, y, width, height }) =>
          Array.from(document.querySelectorAll('[role="button"], [role="link"], input'))
            .map((element) => ({ element, rect: element.getBoundingClientRect() }))
            .filter(
              ({ rect }) =>
                rect.width > 0 &&
                rect.left < x + width &&
                x < rect.right &&
                rect.top < y + height &&
                y < rect.bottom,
            )
            .map(({ element }) => element.getAttribute('aria-label') ?? element.textContent),
        box,
      );
      expect(covered).toEqual([]);
      // A notice pushed below the screen would cover nothing either, so its lower edge must lie
      // within the viewport.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  it('leaves the screen and the clipboard as they were when the share sheet is cancelled', async () => {
    const { page, context, errors } = await openPickedBill([{ name: 'Rice', price: 20000 }]);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(`(async () => {
      await navigator.clipboard.writeText('untouched');
      window.__asked = 0;
      navigator.share = () => {
        window.__asked += 1;
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      };
    })()`);
    const before = await cardTexts(page.getByTestId('result-card').first());

    await (await button(page, 'Share All Bill')).click();
    await page.waitForFunction('window.__asked === 1');
    // Something that must not happen cannot be waited for, so a short pause gives a notice or a
    // copy the time to appear before the checks.
    await page.waitForTimeout(300);

    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('untouched');
    expect(await page.getByText('Copied to clipboard').count()).toBe(0);
    expect(await cardTexts(page.getByTestId('result-card').first())).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Opens a stored bill whose items Ana has all picked, and walks it through to the result screen. */
async function openPickedBill(
  items: Array<{ name: string; price: number }>,
  viewport?: { width: number; height: number },
) {
  // Ids are numbered from 1 and formattedPrice carries no thousands separator. Every record lists
  // user1 as its picker, which has to match the id given to Ana below.
  const records = items.map((item, index) => ({
    id: `item${index + 1}`,
    name: item.name,
    price: item.price,
    formattedPrice: String(item.price),
    pickedBy: ['user1'],
  }));
  const total = String(items.reduce((sum, item) => sum + item.price, 0));
  // The picks are stored on this side too, as entries with bought set to true, so the item and
  // user slices tell the same story.
  const ana = {
    id: 'user1',
    name: 'Ana',
    itemBought: records.map((record) => ({ ...record, bought: true })),
    totalBill: 0,
  };
  const opened = await openApp(chromium.browser, {
    storage: {
      root: storedState({ item: records, total, totalAfterTax: total }, { user: [ana] }),
    },
    viewport,
  });
  const { page } = opened;
  // Each heading is awaited before the next press, because all the screens on the way have a
  // button named "Next" and an early click could hit the previous one.
  await (await button(page, 'Next')).click();
  await page.getByText('Input User', { exact: true }).waitFor();
  await (await button(page, 'Next')).click();
  await page.getByText('Assign Item to User', { exact: true }).waitFor();
  await (await button(page, 'Next')).click();
  await page.getByTestId('result-card').first().waitFor();
  // Hands back everything openApp gave, so the caller checks the errors and closes the context.
  return opened;
}

/** The bill input screen after a reset: one blank item, empty costs and both totals "0". */
async function expectEmptyBill(page: Page) {
  await page.getByText('Item 1', { exact: true }).waitFor();
  // The lookup is immediate, so it has to come after the wait for "Item 1", when the list has been
  // drawn.
  expect(await page.getByText('Item 2', { exact: true }).count()).toBe(0);
  for (const label of ['Discount', 'Service Tax', 'Tax', 'Delivery Cost']) {
    expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe('');
  }
}
