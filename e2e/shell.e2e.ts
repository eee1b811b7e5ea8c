import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, readStored, storedState } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('app shell in the browser', () => {
  it('opens on the bill input screen with no errors and nothing leaving localhost', async () => {
    const { page, errors, outsideRequests, context } = await openApp(browser);
    await page.getByText('Input Bill').waitFor();
    expect(errors).toEqual([]);
    expect(outsideRequests).toEqual([]);
    await context.close();
  });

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
    const { page, context, errors } = await openApp(browser, { storage: { root: stored } });
    await page.reload();
    await page.getByText('Input Bill').waitFor();
    const state = await readStored(page);
    expect(state.item.item.map((i: { price: unknown }) => i.price)).toEqual([45000, '10000']);
    expect(state.user.tutorialCart).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps an unreadable stored value under a key of its own and starts from the defaults', async () => {
    const { page, context } = await openApp(browser, { storage: { root: '{"item": [trunc' } });
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('root:unreadable:'))
        .map((key) => localStorage.getItem(key)),
    );
    expect(kept).toEqual(['{"item": [trunc']);
    await page.getByText('Input Bill').waitFor();
    await context.close();
  });
});
