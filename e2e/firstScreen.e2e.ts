import type { Page, Route } from 'playwright-core';

import { button, field, skipTour } from './screens';
import { baseUrl, browserForTests, storedState } from './support';

const chromium = browserForTests();

/**
 * Opens the app in a fresh context with its scripts held back, as a slow link would hold them,
 * until `release` is called; `stored` goes under "root" before the page loads.
 */
async function openHeld(viewport = { width: 412, height: 860 }, stored?: string) {
  const context = await chromium.browser.newContext({ viewport });
  const held: Route[] = [];
  let released = false;
  await context.route('**/_expo/static/js/**', async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  if (stored) {
    await context.addInitScript({
      content: `if (location.protocol.startsWith('http') && !localStorage.length) localStorage.setItem('root', ${JSON.stringify(stored)});`,
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  // The page is read to its end (the held scripts are deferred).
  await page.waitForFunction(() => document.readyState !== 'loading');
  const release = async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
  return { context, page, errors, release };
}

const drawnAtBuild = (page: Page) => page.locator('#first-screen');

// Where each of these texts stands on the page, to the tenth of a pixel.
const TEXTS = ['Input Bill', 'Item 1', 'Subtotal', 'Discount', 'Delivery Cost', 'Total', 'Next'];
function placesOf(page: Page) {
  return page.evaluate((texts) => {
    const places: Record<string, number[]> = {};
    const walker = document.createTreeWalker(
      document.getElementById('root')!,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node as Text).data;
      if (!texts.includes(text) || places[text]) continue;
      const box = node.parentElement!.getBoundingClientRect();
      places[text] = [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 10) / 10);
    }
    return places;
  }, TEXTS);
}

describe('the first screen drawn into the page', () => {
  it('shows before the scripts arrive, takes no taps, and gives way to the app', async () => {
    const { page, context, errors, release } = await openHeld();
    await page.getByText('Input Bill').waitFor();
    expect(await drawnAtBuild(page).getAttribute('inert')).not.toBeNull();
    // A tap on it does nothing, then or once the app is there.
    const add = await drawnAtBuild(page).getByLabel('Add More Item Manually').boundingBox();
    await page.mouse.click(add!.x + add!.width / 2, add!.y + add!.height / 2);

    await release();
    await drawnAtBuild(page).waitFor({ state: 'detached' });
    await skipTour(page).click();
    expect(await button(page, 'Edit Item 2').count()).toBe(0);
    await button(page, 'Add More Item Manually').click();
    await field(page, 'Item 2 name').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // On the narrowest phones a button's touch reach depends on the width and the height together,
  // which the drawn screen follows only apart: there the last rows may stand a few pixels off.
  it.each([
    ['a phone', { width: 412, height: 860 }, 1],
    ['a small phone', { width: 360, height: 640 }, 1],
    ['a desktop window, the column centred', { width: 1280, height: 720 }, 1],
    ['the narrowest phone', { width: 320, height: 568 }, 3],
  ])('stands where the app then draws its own, on %s', async (_, viewport, pixels) => {
    const { page, context, release } = await openHeld(viewport);
    await drawnAtBuild(page).waitFor();
    const drawn = await placesOf(page);
    await release();
    await drawnAtBuild(page).waitFor({ state: 'detached' });
    const own = await placesOf(page);
    expect(Object.keys(own)).toEqual(TEXTS);
    for (const text of TEXTS) {
      own[text]!.forEach((n, i) =>
        expect(Math.abs(drawn[text]![i]! - n)).toBeLessThanOrEqual(pixels),
      );
    }
    await context.close();
  });

  it('is not shown in a window narrower than any it was drawn in', async () => {
    const { page, context, release } = await openHeld({ width: 300, height: 500 });
    expect(await page.locator('#root').innerHTML()).toBe('');
    await release();
    await page.getByText('Input Bill').waitFor();
    await context.close();
  });

  it('is not shown when something is stored: the app draws that first screen itself', async () => {
    const item = [
      { id: 'item1', name: 'Rice', price: 45000, formattedPrice: '45,000', pickedBy: [] },
    ];
    const { page, context, release } = await openHeld(undefined, storedState({ item }));
    expect(await page.locator('#root').innerHTML()).toBe('');
    await release();
    await page.getByText('Rice').waitFor();
    await context.close();
  });
});
