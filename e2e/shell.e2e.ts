/*
 * Checks in a real browser what holds before anyone uses the app: a first launch without errors or
 * outside requests, the stored state read back at launch, and the browser's history kept in step
 * with the screens. The tests seed localStorage under "root" through `openApp`, look at the page
 * or at storage, and close their context. The history tests share a stored bill and a helper that
 * walks from the bill to the result.
 */
import type { Page } from 'playwright-core';

import { browserForTests, openApp, readStored, storedState } from './support';

const chromium = browserForTests();

describe('app shell in the browser', () => {
  it('opens on the bill input screen with no errors and nothing leaving localhost', async () => {
    const { page, errors, outsideRequests, context } = await openApp(chromium.browser);
    await page.getByText('Input Bill').waitFor();
    expect(errors).toEqual([]);
    // The title is awaited before the two lists are compared, so they cover the launch up to the
    // first screen.
    expect(outsideRequests).toEqual([]);
    await context.close();
  });

  // The two prices differ in type on purpose: the number 45000 and the text "10000" must both come
  // back as they were stored, not converted to one type.
  it('restores the stored state at launch and keeps it across a reload', async () => {
    const stored = storedState(
      {
        item: [
          { id: 'item1', name: 'Rice', price: 45000, formattedPrice: '45,000', pickedBy: [] },
          { id: 'item2', name: 'Tea', price: '10000', formattedPrice: '10,000', pickedBy: [] },
        ],
        total: '55,000',
        totalAfterTax: '55,000',
      },
      { tutorialCart: true },
    );
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: stored },
    });
    await page.reload();
    await page.getByText('Input Bill').waitFor();
    const state = await readStored(page);
    expect(state.item.item.map((i: { price: unknown }) => i.price)).toEqual([45000, '10000']);
    expect(state.user.tutorialCart).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps an unreadable stored value under a key of its own and starts from the defaults', async () => {
    const { page, context } = await openApp(chromium.browser, {
      storage: { root: '{"item": [trunc' },
    });
    // Collects the values of the matching keys, not the key names, so the check proves that one
    // copy exists and that its text is unchanged.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('root:unreadable:'))
        .map((key) => localStorage.getItem(key)),
    );
    expect(kept).toEqual(['{"item": [trunc']);
    await page.getByText('Input Bill').waitFor();
    await context.close();
  });

  describe('browser history mirrors the screen stack', () => {
    const bill = storedState(
      { item: [{ id: 'item1', name: 'Rice', price: 1000, formattedPrice: '1,000', pickedBy: [] }] },
      { user: [{ id: 'user1', name: 'Ana', itemBought: [], totalBill: 0 }] },
    );

    // Types nothing, so the item and the user must come from the stored bill. Waiting for a title
    // before the next click keeps a click from landing on the screen being left; `last()` picks
    // one element when the title matches more than once.
    async function toResult(page: Page) {
      for (const title of ['Input User', 'Assign Item to User', 'Result']) {
        await page.getByRole('button', { name: 'Next', exact: true }).click();
        await page.getByText(title, { exact: true }).last().waitFor();
      }
    }

    it.each([
      ['"Done"', (page: Page) => page.getByRole('button', { name: 'Done', exact: true }).click()],
      [
        'a reload on the result screen',
        async (page: Page) => {
          await page.reload();
          await page.getByText('Step 1: ').waitFor();
        },
      ],
    ])('leaves the app with one back after %s', async (_name, backHome) => {
      const { page, context } = await openApp(chromium.browser, { storage: { root: bill } });
      // The history becomes app, about:blank, app. One step back reaches about:blank only if the
      // entries for the three later screens are gone by then.
      const appUrl = page.url();
      // A page before the app, so that leaving it shows.
      await page.goto('about:blank');
      await page.goto(appUrl);
      await page.getByText('Step 1: ').waitFor();
      await toResult(page);
      await backHome(page);
      await page.getByText('Input Bill', { exact: true }).waitFor();
      // History moves finish asynchronously, so the pause lets those begun on the way home settle
      // before `goBack` adds its own.
      await page.waitForTimeout(300);
      await page.goBack();
      await page.waitForURL('about:blank', { timeout: 5000 });
      await context.close();
    });
  });
});
