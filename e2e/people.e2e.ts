/*
 * Enters people and assigns items in a browser, and checks that names and picks survive moving
 * between screens and a reload. The screen is read back as plain lists by names and chips, and
 * compared with the state in localStorage, where a pick is recorded both on the item and on the
 * user. Since the app saves on its own time, the tests wait for a stored condition before reading
 * the state or reloading. The last test covers the warning for a bill without people and names
 * made of blanks.
 */
import type { Locator, Page } from 'playwright-core';

import { storedItem } from './bills';
import { browserForTests, openApp, readStored, storedState, waitForStored } from './support';

const chromium = browserForTests();

/**
 * No item has been picked by anyone, and no users are seeded, so the people screen starts with one
 * empty field. The total is 45000 + 10000 + 35000.
 */
const BILL = storedState({
  item: [
    storedItem('item1', 'Rice', 45000),
    storedItem('item2', 'Tea', 10000),
    storedItem('item3', 'Satay', 35000),
  ],
  total: '90,000',
  totalAfterTax: '90,000',
});

/**
 * The exact match matters because Playwright otherwise accepts part of a name. The locator is
 * handed back only once the button is visible.
 */
async function button(page: Page, name: string): Promise<Locator> {
  const found = page.getByRole('button', { name, exact: true });
  await found.waitFor();
  return found;
}

async function toUsers(page: Page) {
  await (await button(page, 'Next')).click();
  await page.getByText('Input User', { exact: true }).waitFor();
}

async function toCart(page: Page) {
  await (await button(page, 'Next')).click();
  await page.getByText('Assign Item to User', { exact: true }).waitFor();
}

/**
 * `position` counts from 1, as the labels do.
 */
function nameField(page: Page, position: number): Locator {
  return page.getByLabel(`Name of user ${position}`, { exact: true });
}

/**
 * Reads the inputs' current values, since typed text is not part of an element's text content. The
 * count is asked for again on each pass.
 */
async function names(page: Page): Promise<string[]> {
  const fields = page.getByPlaceholder('Input user name');
  const values: string[] = [];
  for (let i = 0; i < (await fields.count()); i += 1) values.push(await fields.nth(i).inputValue());
  return values;
}

/** Each chip of the assignment screen as its label, text (blanks kept) and picked state. */
async function chips(page: Page): Promise<string[]> {
  const found = page.getByRole('button', { name: /^Pick / });
  const result: string[] = [];
  for (let i = 0; i < (await found.count()); i += 1) {
    const chip = found.nth(i);
    const label = await chip.getAttribute('aria-label');
    // A chip without the attribute gives null and is reported as not picked.
    const selected = (await chip.getAttribute('aria-pressed')) === 'true';
    result.push(`${label}: "${await chip.textContent()}"${selected ? ' picked' : ''}`);
  }
  return result;
}

/**
 * The blanks are part of the check: a picked chip has four before its minus sign, an unpicked one
 * three before its plus. A user without a name is labelled by position, as in "user 3".
 */
const PICKED_CHIPS = [
  'Pick Rice for Ana: "Rice    -" picked',
  'Pick Tea for Ana: "Tea    -" picked',
  'Pick Satay for Ana: "Satay   +"',
  'Pick Rice for Budi: "Rice    -" picked',
  'Pick Tea for Budi: "Tea   +"',
  'Pick Satay for Budi: "Satay   +"',
  'Pick Rice for user 3: "Rice   +"',
  'Pick Tea for user 3: "Tea   +"',
  'Pick Satay for user 3: "Satay   +"',
];

describe('people entry and item assignment in the browser', () => {
  it('keeps three users and their picks across going back and forward and a reload', async () => {
    const { page, context, errors, outsideRequests } = await openApp(chromium.browser, {
      storage: { root: BILL },
    });
    await toUsers(page);
    expect(await names(page)).toEqual(['']);

    await nameField(page, 1).fill('Ana');
    await (await button(page, 'Add More User')).click();
    await nameField(page, 2).fill('Budi');
    await (await button(page, 'Add More User')).click();
    expect(await names(page)).toEqual(['Ana', 'Budi', '']);
    // Adding stores the names typed so far.
    await waitForStored(page, (state) => state.user.user.length === 3);
    expect((await readStored(page)).user.user.map((u: { name: string }) => u.name)).toEqual([
      'Ana',
      'Budi',
      '',
    ]);

    await toCart(page);
    await (await button(page, 'Pick Rice for Ana')).click();
    await (await button(page, 'Pick Tea for Ana')).click();
    await (await button(page, 'Pick Rice for Budi')).click();
    expect(await chips(page)).toEqual(PICKED_CHIPS);

    // Rice for Budi was the last pick made, so the wait is for its second picker; a read right
    // after the click could find the state from before it.
    const stored = await waitForStored(page, (state) => state.item.item[0].pickedBy.length === 2);
    // The ids are taken from the stored state because the app made them when the users were added.
    const [ana, budi, third] = stored.user.user;
    expect(stored.item.item.map((i: { pickedBy: string[] }) => i.pickedBy)).toEqual([
      [ana.id, budi.id],
      [ana.id],
      [],
    ]);
    // An item never picked has no `bought` value at all. The fallback to null makes that visible
    // in the comparison, and a stored false would fail it.
    expect(third.itemBought.map((e: { bought?: boolean }) => e.bought ?? null)).toEqual([
      null,
      null,
      null,
    ]);

    // Back to the people, then forward again: a new assignment screen loads the stored picks.
    await page.goBack();
    await page.getByText('Input User', { exact: true }).waitFor();
    expect(await names(page)).toEqual(['Ana', 'Budi', '']);
    await toCart(page);
    expect(await chips(page)).toEqual(PICKED_CHIPS);

    // A reload is a new launch on the bill input screen, from the stored state.
    await page.reload();
    await page.getByText('Input Bill', { exact: true }).waitFor();
    const reloaded = await readStored(page);
    expect(reloaded.user.user.map((u: { name: string }) => u.name)).toEqual(['Ana', 'Budi', '']);
    expect(reloaded.item.item.map((i: { pickedBy: string[] }) => i.pickedBy)).toEqual([
      [ana.id, budi.id],
      [ana.id],
      [],
    ]);
    await toUsers(page);
    expect(await names(page)).toEqual(['Ana', 'Budi', '']);
    await toCart(page);
    expect(await chips(page)).toEqual(PICKED_CHIPS);

    expect(errors).toEqual([]);
    // The whole flow has to work without a request to another host.
    expect(outsideRequests).toEqual([]);
    await context.close();
  });

  it('warns without a name; "Ok" and the back button close the warning', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: BILL } });
    await toUsers(page);
    const warning = page.getByText('Add at least one user to continue', { exact: true });

    await (await button(page, 'Next')).click();
    await warning.waitFor();
    // Going back while the warning is open closes only the warning; the next wait confirms that
    // the people screen is still there.
    await page.goBack();
    await warning.waitFor({ state: 'hidden' });
    await page.getByText('Input User', { exact: true }).waitFor();

    // A name of blanks counts; deleting it leaves no user and "Next" warns again.
    await nameField(page, 1).fill('  ');
    await (await button(page, 'Delete user 1')).click();
    expect(await names(page)).toEqual([]);
    await waitForStored(page, (state) => state.user.user.length === 0);
    await (await button(page, 'Next')).click();
    await warning.waitFor();
    await (await button(page, 'Ok')).click();
    await warning.waitFor({ state: 'hidden' });

    await (await button(page, 'Add More User')).click();
    await nameField(page, 1).fill('  ');
    // Blanks are enough to pass "Next", but the chips then fall back to the position, "user 1", as
    // they do for an empty name.
    await toCart(page);
    expect(await chips(page)).toEqual([
      'Pick Rice for user 1: "Rice   +"',
      'Pick Tea for user 1: "Tea   +"',
      'Pick Satay for user 1: "Satay   +"',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
