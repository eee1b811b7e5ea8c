import type { Browser, Page } from 'playwright-core';

import { targetFaults } from './layout';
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
    // Wrapped onto more lines: its text taller than the one-line chip's beside it.
    const short = await page
      .getByRole('button', { name: 'Pick Rice for Ana', exact: true })
      .locator('div[dir="auto"]')
      .boundingBox();
    expect(boxes.text.height).toBeGreaterThan(short!.height * 1.5);
    expect(await chip.textContent()).toBe(`${LONG_NAME}   +`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

describe('touch targets', () => {
  it.each(VIEWPORTS)(
    'are at least 48 by 48 and never overlap, on every screen at $width x $height',
    async (viewport) => {
      const { page, context, errors } = await openApp(browser, {
        storage: { root: billWith(['Rice', 'Tea']) },
        viewport,
      });
      const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
      const faults: Record<string, string[]> = {};
      const look = async (where: string) => {
        const found = await targetFaults(page);
        if (found.length > 0) faults[where] = found;
      };

      await look('bill input');
      await press('Edit Item 1');
      await look('edit panel');
      await press('Close Item 1');
      await press('Next');
      await page.getByText('Input User', { exact: true }).waitFor();
      await look('people');
      await page.getByLabel('Name of user 1', { exact: true }).fill('');
      await press('Next');
      await page.getByText('Add at least one user to continue').waitFor();
      await look('warning');
      await press('Ok');
      await page.getByLabel('Name of user 1', { exact: true }).fill('Ana');
      await press('Next');
      await page.getByText('Assign Item to User', { exact: true }).waitFor();
      await look('assignment');
      await press('Next');
      await page.getByText('Share All Bill', { exact: true }).waitFor();
      await look('result');
      await press('Show the guided tour');
      await page.getByRole('link', { name: 'Skip Tutorial' }).waitFor();
      await look('tour');
      expect(faults).toEqual({});
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
