import type { Page } from 'playwright-core';

import { button, field, next, text } from './screens';
import { browserForTests, openApp, storedState } from './support';

// Typing at full speed on a phone right after a tap that opens a field or closes a dialog:
// every character ends up in the field that has the cursor.

const chromium = browserForTests();

const PHONE = { viewport: { width: 360, height: 640 }, touch: true };
const NAME = 'Nasi Goreng Spesial';

/** Types `words` in two parts, with a pause between them for anything that comes late. */
async function typeInTwo(page: Page, words: string, pause: () => Promise<void>) {
  const cut = Math.ceil(words.length / 2);
  await page.keyboard.type(words.slice(0, cut));
  await pause();
  await page.keyboard.type(words.slice(cut));
}

// Long enough for a closing dialog's fade or a late focus move to have happened.
const settle = (page: Page) => () => page.waitForTimeout(600);

describe('typing right after a tap', () => {
  it('keeps every character typed into an edit panel that was just opened', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      ...PHONE,
      storage: { root: storedState() },
    });
    await button(page, 'Edit Item 1').tap();
    await typeInTwo(page, NAME, settle(page));
    expect(await field(page, 'Item 1 name').inputValue()).toBe(NAME);
    expect(errors).toEqual([]);
    await context.close();
  });

  const priced = storedState({
    item: [{ id: 'item1', name: 'Rice', price: 5000, formattedPrice: '5,000', pickedBy: [] }],
    total: '5,000',
    totalAfterTax: '5,000',
  });
  const warnings = [
    {
      screen: 'the bill input screen',
      root: storedState(),
      to: async () => {},
      warning: 'Add price to at least one item to continue',
      tap: 'Edit Item 1',
      typed: 'Item 1 name',
    },
    {
      screen: 'the people screen',
      root: priced,
      tap: undefined,
      to: (page: Page) => next(page, 'user'),
      warning: 'Add at least one user to continue',
      typed: 'Name of user 1',
    },
  ];

  it.each(warnings)(
    'keeps every character typed on $screen just after the warning\'s "Ok"',
    async ({ root, to, warning, tap, typed }) => {
      const { page, context, errors } = await openApp(chromium.browser, {
        ...PHONE,
        storage: { root },
      });
      await to(page);
      await button(page, 'Next').tap();
      await text(page, warning).waitFor();
      await button(page, 'Ok').tap();
      if (tap) await button(page, tap).tap();
      else await field(page, typed).tap();
      await typeInTwo(page, NAME, settle(page));
      expect(await field(page, typed).inputValue()).toBe(NAME);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
