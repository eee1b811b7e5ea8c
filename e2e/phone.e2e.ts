import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, storedState } from './support';

// The app at a phone's sizes: what it draws stays inside its cards and clear of the bars.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const LONG_NAME = 'Ayam Bakar Madu Pedas Level Lima Dengan Nasi Uduk Dan Sambal Terasi';

function billWith(names: string[]) {
  const items = names.map((name, index) => ({
    id: `item${index + 1}`,
    name,
    price: 10000,
    formattedPrice: '10,000',
    pickedBy: [],
  }));
  return storedState(
    { item: items, total: '10,000', totalAfterTax: '10,000' },
    { user: [{ id: 'user1', name: 'Ana', itemBought: [], totalBill: 0 }] },
  );
}

async function toCart(page: Page) {
  for (const title of ['Input User', 'Assign Item to User']) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText(title, { exact: true }).last().waitFor();
  }
}

describe('chips', () => {
  it('wrap a long item name inside the chip, the chip inside its card, its sign shown', async () => {
    const { page, context, errors } = await openApp(browser, {
      storage: { root: billWith(['Rice', LONG_NAME]) },
      viewport: { width: 360, height: 640 },
    });
    await toCart(page);
    const chip = page.getByRole('button', { name: `Pick ${LONG_NAME} for Ana`, exact: true });
    const boxes = await chip.evaluate((el) => {
      const card = el.parentElement!.parentElement!;
      const text = el.querySelector('div[dir="auto"]') as HTMLElement;
      return {
        chip: el.getBoundingClientRect().toJSON(),
        card: card.getBoundingClientRect().toJSON(),
        text: text.getBoundingClientRect().toJSON(),
        clipped: text.scrollWidth > text.clientWidth + 1,
      };
    });
    expect(boxes.chip.right).toBeLessThanOrEqual(boxes.card.right);
    expect(boxes.text.right).toBeLessThanOrEqual(boxes.chip.right);
    expect(boxes.clipped).toBe(false);
    // Wrapped onto more lines: taller than the one-line chip beside it.
    const short = await page
      .getByRole('button', { name: 'Pick Rice for Ana', exact: true })
      .boundingBox();
    expect(boxes.chip.height).toBeGreaterThan(short!.height * 1.5);
    expect(await chip.textContent()).toBe(`${LONG_NAME}   +`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
