import type { Locator, Page } from 'playwright-core';

import { expectCleanScreen } from './checks';

// The four screens as the browser tests drive and read them: controls by role and name,
// what each screen shows in plain texts. Every wait for a screen also checks that it shows
// no broken value.

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const text = (page: Page, value: string) => page.getByText(value, { exact: true });
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const skipTour = (page: Page) => page.getByRole('link', { name: 'Skip Tutorial' });

/** A page script: every share goes to a list in the page instead of the browser's own sheet. */
export const RECORD_SHARES = `(() => {
  window.__shared = [];
  navigator.share = (data) => {
    window.__shared.push(data.title + '|' + data.text);
    return Promise.resolve();
  };
})();`;

/** What the page has shared since it loaded (with `RECORD_SHARES`), each as "title|text". */
export async function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate('window.__shared');
}

export const HEADERS = {
  home: 'Input Bill',
  user: 'Input User',
  cart: 'Assign Item to User',
  result: 'Result',
} as const;
export type Screen = keyof typeof HEADERS;

/** Waits until `screen` is the one in view: its title shown and the others' gone or covered. */
export async function onScreen(page: Page, screen: Screen) {
  await text(page, HEADERS[screen]).last().waitFor();
  await expectCleanScreen(page, `opening ${screen}`);
}

/** The app closed and opened again: a new launch on the bill input screen. */
export async function relaunch(page: Page) {
  await page.reload();
  await text(page, 'Step 1: ').waitFor();
  await onScreen(page, 'home');
}

export async function next(page: Page, to: Screen) {
  await button(page, 'Next').click();
  await onScreen(page, to);
}

export async function closeTour(page: Page, firstTip: string) {
  await text(page, firstTip).waitFor();
  await skipTour(page).click();
  await skipTour(page).waitFor({ state: 'detached' });
  await expectCleanScreen(page, `closing the tour "${firstTip}"`);
}

export async function expectNoTour(page: Page) {
  expect(await skipTour(page).count()).toBe(0);
}

export async function typeItem(page: Page, position: number, name: string, price: string) {
  // A new item's panel is open already.
  if ((await field(page, `Item ${position} name`).count()) === 0)
    await button(page, `Edit Item ${position}`).click();
  await field(page, `Item ${position} name`).fill(name);
  await field(page, `Item ${position} price`).fill(price);
  await button(page, `Close Item ${position}`).click();
  await expectCleanScreen(page, `typing item ${position}`);
}

export const COST_LABELS = ['Discount', 'Service Tax', 'Tax', 'Delivery Cost'] as const;

export async function typeCosts(page: Page, costs: Record<(typeof COST_LABELS)[number], string>) {
  for (const label of COST_LABELS) await field(page, label).fill(costs[label]);
  await expectCleanScreen(page, 'typing the costs');
}

/** The item rows of the bill input screen, each as "name | price", and the two totals. */
export async function billShown(page: Page) {
  const rows: string[] = [];
  const edits = page.getByRole('button', { name: /^Edit Item \d+$/ });
  for (let i = 0; i < (await edits.count()); i += 1) {
    const card = edits.nth(i).locator('xpath=..');
    const [name, price] = await card.evaluate((el) =>
      Array.from(el.querySelectorAll('div[dir="auto"]')).map((node) => node.textContent ?? ''),
    );
    rows.push(`${name} | ${price}`);
  }
  const costs: string[] = [];
  for (const label of COST_LABELS) costs.push(await field(page, label).inputValue());
  return {
    rows,
    costs,
    subtotal: await page.getByTestId('subtotal').textContent(),
    total: await page.getByTestId('total').textContent(),
  };
}

export const EMPTY_BILL = {
  rows: ['Item 1 | IDR 0'],
  costs: ['', '', '', ''],
  subtotal: 'IDR 0',
  total: 'IDR 0',
};

export async function names(page: Page): Promise<string[]> {
  const fields = page.getByPlaceholder('Input user name');
  const values: string[] = [];
  for (let i = 0; i < (await fields.count()); i += 1) values.push(await fields.nth(i).inputValue());
  return values;
}

/** The picked chips of the assignment screen, as "item for user". */
export async function picked(page: Page): Promise<string[]> {
  const chips = page.getByRole('button', { name: /^Pick / });
  const found: string[] = [];
  for (let i = 0; i < (await chips.count()); i += 1) {
    const chip = chips.nth(i);
    if ((await chip.getAttribute('aria-pressed')) === 'true') {
      found.push((await chip.getAttribute('aria-label'))!.replace(/^Pick /, ''));
    }
  }
  return found;
}

export async function pick(page: Page, item: string, user: string) {
  await button(page, `Pick ${item} for ${user}`).click();
  await expectCleanScreen(page, `picking ${item} for ${user}`);
}

/** Each result card as its user's name, picked items and total. */
export async function results(page: Page): Promise<string[]> {
  const cards = page.getByTestId('result-card');
  await cards.first().waitFor();
  const shown: string[] = [];
  for (let i = 0; i < (await cards.count()); i += 1) {
    const texts = await cardTexts(cards.nth(i));
    const items = texts.slice(texts.indexOf('Item bought: ') + 1, texts.indexOf('Subtotal '));
    shown.push(`${texts[1]}: ${items.join(',')} = ${texts[texts.indexOf('Total ') + 1]}`);
  }
  return shown;
}

export function cardTexts(card: Locator): Promise<string[]> {
  return card.evaluate((el) =>
    Array.from(el.querySelectorAll('div[dir="auto"]')).map((node) => node.textContent ?? ''),
  );
}
