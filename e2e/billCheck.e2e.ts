/*
 * Follows one bill of eight items and five people to the result screen and checks that shares,
 * unassigned items and rounding account for the whole total. The first test types the bill in
 * through the UI, the second starts from a stored one and follows the rounding choice through a
 * restart, "Done" and "Undo". Both read cards and the bill check as flat lists of texts, in which
 * an amount comes right after its label.
 */
import type { Page } from 'playwright-core';

import { KERUPUK_ITEMS, KERUPUK_PEOPLE, kerupukBill } from '../src/testing/bill';

import {
  button,
  cardTexts,
  next,
  onScreen,
  pick,
  picked,
  RECORD_SHARES,
  relaunch,
  sharedTexts,
  text,
  typeCosts,
  typeItem,
  billShown,
} from './screens';
import { browserForTests, openApp, readStored, storedState, waitForStored } from './support';

const chromium = browserForTests();

/**
 * The label is the text on screen, such as "1,000", while the stored roundTo is the number 1000.
 */
const roundTo = (page: Page, label: string) =>
  page.getByRole('radio', { name: `Round to ${label}`, exact: true });

/** An amount text ("IDR 1,234.56") in cents. */
function cents(amount: string): number {
  // Throws on any other text, so a wrong row can't slip into a sum as NaN. Rounding mends the
  // float product: 0.29 * 100 gives 28.999999999999996, which becomes 29. Sums of whole cents are
  // then exact.
  const match = /^IDR (-?[\d,]+(?:\.\d{2})?)$/.exec(amount);
  if (!match) throw new Error(`not an amount: ${amount}`);
  return Math.round(Number(match[1]!.replace(/,/g, '')) * 100);
}

/** Each card's texts, top to bottom. */
async function allCardTexts(page: Page): Promise<string[][]> {
  // count doesn't wait, so without waiting for the first card a screen still loading would give an
  // empty list.
  const cards = page.getByTestId('result-card');
  await cards.first().waitFor();
  const texts: string[][] = [];
  for (let i = 0; i < (await cards.count()); i += 1) texts.push(await cardTexts(cards.nth(i)));
  return texts;
}

/** The amount of the row `label` on each card. */
async function cardAmounts(page: Page, label: string): Promise<string[]> {
  // The label must equal a whole text of the card, trailing space included, as in "Total ".
  return (await allCardTexts(page)).map((texts) => texts[texts.indexOf(label) + 1]!);
}

const billCheck = (page: Page) => cardTexts(page.getByTestId('bill-check'));

/** The bill of eight items and five people, typed in; every item picked but the Kerupuk. */
async function enterKerupukBill(page: Page) {
  // The first row is already there, so "Add" is clicked only from the second item on; typeItem
  // counts rows from 1.
  for (const [index, item] of KERUPUK_ITEMS.entries()) {
    if (index > 0) await button(page, 'Add More Item Manually').click();
    await typeItem(page, index + 1, item.name, String(item.price));
  }
  await typeCosts(page, {
    Discount: '20000',
    'Service Tax': '10750',
    Tax: '21500',
    'Delivery Cost': '15000',
  });
  // 215,000 - 20,000 + 10,750 + 21,500 + 15,000 = 242,250.
  expect(await billShown(page)).toMatchObject({ subtotal: 'IDR 215,000', total: 'IDR 242,250' });
  await next(page, 'user');
  for (const [index, name] of KERUPUK_PEOPLE.entries()) {
    if (index > 0) await button(page, 'Add More User').click();
    await page.getByPlaceholder('Input user name').nth(index).fill(name);
  }
  await next(page, 'cart');
  // pickers holds positions in KERUPUK_PEOPLE; an item with an empty list is left unassigned.
  for (const item of KERUPUK_ITEMS) {
    for (const at of item.pickers) await pick(page, item.name, KERUPUK_PEOPLE[at]!);
  }
}

describe('the split adds up to the bill', () => {
  it('names the unassigned Kerupuk, gives it to everyone, and rounds the pay amounts to 100', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      toursSeen: true,
      script: RECORD_SHARES,
    });
    await enterKerupukBill(page);

    // Nothing unassigned by accident: the Kerupuk is listed above "Next", which still works.
    expect(await cardTexts(page.getByTestId('unassigned'))).toEqual([
      'Not assigned yet:',
      'Kerupuk IDR 5,000',
      'Give to everyone',
    ]);
    await next(page, 'result');

    const totals = await cardAmounts(page, 'Total ');
    expect(totals).toHaveLength(5);
    expect(totals.reduce((sum, total) => sum + cents(total), 0)).toBe(23_696_511);
    // Discount, service tax and tax net to 12,250. The Kerupuk, 5,000 of the 215,000, carries
    // 284.88 of that, and none of the delivery cost. Its 5,284.88 and the 0.01 of rounding make up
    // the whole difference.
    expect(await billCheck(page)).toEqual([
      'Bill check',
      'The shares are IDR 5,284.89 short of the bill.',
      'Bill total ',
      'IDR 242,250.00',
      'Shares ',
      'IDR 236,965.11',
      'Difference ',
      'IDR 5,284.89',
      'Not assigned: Kerupuk ',
      'IDR 5,284.88',
      'IDR 5,000.00 and IDR 284.88 of discount and taxes',
      'Rounding ',
      'IDR 0.01',
      // Nobody is ticked as paid yet: every share is still to be collected.
      'Still to be collected ',
      'IDR 236,965',
    ]);
    // Rounding is off by default: six rows on every card, as always.
    expect(await roundTo(page, 'None').getAttribute('aria-checked')).toBe('true');
    for (const texts of await allCardTexts(page)) {
      // The total is the last amount row; the paid tick follows it.
      expect(texts).not.toContain('Pay ');
      expect(texts.filter((row) => row.startsWith('IDR ')).at(-1)).toBe(
        texts[texts.indexOf('Total ') + 1],
      );
    }

    await page.goBack();
    await onScreen(page, 'cart');
    await button(page, 'Give Kerupuk to everyone').click();
    await page.getByTestId('unassigned').waitFor({ state: 'detached' });
    expect((await picked(page)).filter((chip) => chip.startsWith('Kerupuk '))).toEqual(
      KERUPUK_PEOPLE.map((name) => `Kerupuk for ${name}`),
    );
    await waitForStored(page, (state) => state.item.item[7].pickedBy.length === 5);
    await next(page, 'result');

    const check = await billCheck(page);
    // The difference is the bill less the shares, so it turns negative when the rounded shares
    // come to a cent more.
    expect(check.slice(0, 8)).toEqual([
      'Bill check',
      'The shares equal the bill, but for the rounding of each share to the cent.',
      'Bill total ',
      'IDR 242,250.00',
      'Shares ',
      'IDR 242,250.01',
      'Difference ',
      'IDR -0.01',
    ]);
    expect(check).not.toContain('Not assigned: Kerupuk ');

    await roundTo(page, '100').click();
    expect(await roundTo(page, '100').getAttribute('aria-checked')).toBe('true');
    const pays = await cardAmounts(page, 'Pay ');
    expect(pays).toEqual(['IDR 58,600', 'IDR 51,200', 'IDR 55,400', 'IDR 12,100', 'IDR 65,000']);
    expect(pays.reduce((sum, pay) => sum + cents(pay), 0)).toBe(24_230_000);
    // Rounding to 100 is measured from the shares, not from the bill: 242,300 - 242,250.01 =
    // 49.99. What is still to be collected now follows the pay amounts.
    expect((await billCheck(page)).slice(-8)).toEqual([
      'Rounding ',
      'IDR -0.01',
      'Pay total ',
      'IDR 242,300',
      'Rounding to 100 ',
      'IDR 49.99',
      'Still to be collected ',
      'IDR 242,300',
    ]);
    await waitForStored(page, (state) => state.item.roundTo === 100);

    await button(page, 'Share bill of Ana').click();
    await button(page, 'Share All Bill').click();
    const [single, all] = await sharedTexts(page);
    expect(single).toMatch(/\nTotal: {9}IDR 58,596\.98\nPay: {12}IDR 58,600\n\nMade with tallimo$/);
    // With the g and m flags this finds each "Pay" line of the joint text; they must come in the
    // order of the cards.
    expect(all!.match(/^Pay: {12}IDR [\d,]+$/gm)).toEqual(
      pays.map((pay) => `Pay:            ${pay}`),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps "Round to" with the bill through a restart and "Undo", and none gives the cards back as they were', async () => {
    const { itemState, userState } = kerupukBill(true);
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: storedState({ ...itemState }, { ...userState }) },
    });
    const toResult = async () => {
      await next(page, 'user');
      await next(page, 'cart');
      await next(page, 'result');
    };
    await toResult();
    // Taken before any rounding is chosen, to compare with the cards at the end.
    const before = await allCardTexts(page);
    await roundTo(page, '1,000').click();
    // The choice must be stored before the restart below, which can bring back only what was
    // saved.
    await waitForStored(page, (state) => state.item.roundTo === 1000);
    expect(await cardAmounts(page, 'Pay ')).toEqual([
      'IDR 59,000',
      'IDR 51,000',
      'IDR 55,000',
      'IDR 12,000',
      'IDR 65,000',
    ]);

    await relaunch(page);
    await toResult();
    expect(await roundTo(page, '1,000').getAttribute('aria-checked')).toBe('true');
    expect((await cardAmounts(page, 'Pay ')).at(-1)).toBe('IDR 65,000');

    // "Done" empties the bill and turns rounding off; "Undo" puts both back.
    await button(page, 'Done').click();
    await onScreen(page, 'home');
    await waitForStored(page, (state) => state.item.item.length === 0 && state.item.roundTo === 0);
    await button(page, 'Undo').click();
    await waitForStored(page, (state) => state.item.item.length === 8);
    // Read once, without waiting: when the eight items are back in the store, the rounding must be
    // there too.
    expect((await readStored(page)).item.roundTo).toBe(1000);

    await toResult();
    expect(await roundTo(page, '1,000').getAttribute('aria-checked')).toBe('true');
    await roundTo(page, 'None').click();
    await waitForStored(page, (state) => state.item.roundTo === 0);
    expect(await allCardTexts(page)).toEqual(before);
    expect(await text(page, 'Pay total ').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
