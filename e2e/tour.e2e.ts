import type { Page } from 'playwright-core';

import { storedItem } from './bills';
import { browserForTests, openApp, readStored, storedState, waitForStored } from './support';

const chromium = browserForTests();

const HOME_TIPS = [
  'Welcome to Tallimo!',
  'You can start with this button to edit your first item name and price.',
  'Add more item using camera with this button, or...',
  'Tap here to add item and edit it manually.',
  'Input discount, service tax, tax, and delivery cost manually.',
  'By any chance you made a mistake, this button will delete an item.',
];

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const tapArea = (page: Page) => page.getByRole('button', { name: /^(Next tip|Close the tour)$/ });
// A tap on a corner of the veil: the middle may hold the bubble's link.
const tourTap = (page: Page) => ({
  click: () => tapArea(page).click({ position: { x: 4, y: 4 } }),
  count: () => tapArea(page).count(),
});
const skipLink = (page: Page) => page.getByRole('link', { name: 'Skip Tutorial' });

/** Waits for `tip` and checks that it is the only tip of `tips` on show. */
async function expectTip(page: Page, tip: string, tips: string[]) {
  await text(page, tip).waitFor();
  for (const other of tips) if (other !== tip) expect(await text(page, other).count()).toBe(0);
}

async function expectNoTour(page: Page) {
  await skipLink(page).waitFor({ state: 'detached' });
  expect(await tourTap(page).count()).toBe(0);
}

describe('guided tours in the browser', () => {
  it('shows the welcome tour on a first launch only, and again on "?"', async () => {
    const { page, context, errors, outsideRequests } = await openApp(chromium.browser);
    for (const tip of HOME_TIPS) {
      await expectTip(page, tip, HOME_TIPS);
      expect((await readStored(page))?.user.tutorialHome ?? true).toBe(true);
      await tourTap(page).click();
    }
    await expectNoTour(page);
    await waitForStored(page, (state) => state.user.tutorialHome === false);

    // The same run: "?" begins at the first tip, and closing it again changes nothing stored.
    const stored = await readStored(page);
    await page.getByRole('button', { name: 'Show the guided tour', exact: true }).click();
    await expectTip(page, HOME_TIPS[1]!, HOME_TIPS);
    await skipLink(page).click();
    await expectNoTour(page);
    expect(await readStored(page)).toEqual(stored);

    await page.reload();
    await text(page, 'Input Bill').waitFor();
    await text(page, 'Item 1').waitFor();
    await expectNoTour(page);
    expect(await text(page, HOME_TIPS[0]!).count()).toBe(0);

    // After a restart "?" begins at the welcome step again.
    await page.getByRole('button', { name: 'Show the guided tour', exact: true }).click();
    await expectTip(page, HOME_TIPS[0]!, HOME_TIPS);
    await skipLink(page).click();
    await expectNoTour(page);
    expect((await readStored(page)).user.tutorialHome).toBe(false);

    expect(errors).toEqual([]);
    expect(outsideRequests).toEqual([]);
    await context.close();
  });

  it('takes every touch while shown: a tap on a pictured control only advances the tour', async () => {
    const { page, context } = await openApp(chromium.browser);
    await expectTip(page, HOME_TIPS[0]!, HOME_TIPS);
    // Where "?" and the refresh button stand: the tour moves on, the screen stays as it is.
    const help = await page
      .getByRole('button', { name: 'Show the guided tour', exact: true })
      .boundingBox();
    await page.mouse.click(help!.x + help!.width / 2, help!.y + help!.height / 2);
    await expectTip(page, HOME_TIPS[1]!, HOME_TIPS);
    await tourTap(page).click();
    await tourTap(page).click();
    await expectTip(page, HOME_TIPS[3]!, HOME_TIPS);

    // The picture of "Add More Item" / "Manually" stands over the real button.
    const picture = await text(page, 'Manually').last().boundingBox();
    await page.mouse.click(picture!.x + picture!.width / 2, picture!.y + picture!.height / 2);
    await expectTip(page, HOME_TIPS[4]!, HOME_TIPS);
    await skipLink(page).click();
    await expectNoTour(page);
    expect(await text(page, 'Item 2').count()).toBe(0);
    expect(await text(page, 'Item 1').count()).toBe(1);
    await context.close();
  });

  it('shows the tours of the later steps on their first visit, each closing for good', async () => {
    const root = storedState(
      {
        item: [storedItem('item1', 'Rice', 45000)],
        total: '45,000',
        totalAfterTax: '45,000',
      },
      {
        user: [{ id: 'user1', name: 'Ana', itemBought: [], totalBill: 0 }],
        tutorialUser: true,
        tutorialCart: true,
        tutorialResult: true,
      },
    );
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root } });
    await expectNoTour(page);
    const next = () => page.getByRole('button', { name: 'Next', exact: true }).last().click();

    await next();
    const userTips = ['Input your user name in this column.', 'Add more user with this button.'];
    await expectTip(page, userTips[0]!, userTips);
    await text(page, 'Input user name').last().waitFor();
    await tourTap(page).click();
    await expectTip(page, userTips[1]!, userTips);
    await tourTap(page).click();
    await expectNoTour(page);
    await waitForStored(page, (state) => state.user.tutorialUser === false);

    await next();
    const cartTips = [
      'Add particular item to user cart by pressing on that item',
      'Success adding item to user cart would change the background to blue, press on the same item would remove it from user cart',
    ];
    await expectTip(page, cartTips[0]!, cartTips);
    // The pictured chip carries the plus sign while unpicked, and the minus sign once picked,
    // as the real chips do.
    await text(page, 'Item 1   +').waitFor();
    await tourTap(page).click();
    await expectTip(page, cartTips[1]!, cartTips);
    await text(page, 'Item 1    -').waitFor();
    await skipLink(page).click();
    await expectNoTour(page);
    await waitForStored(page, (state) => state.user.tutorialCart === false);

    await page.getByRole('button', { name: 'Next', exact: true }).last().click();
    const resultTips = [
      'Share specific bill to your friend, or...',
      'Share all off them with this button.',
      'Tap this button when you are done to reset all item and user.',
    ];
    for (const tip of resultTips) {
      await expectTip(page, tip, resultTips);
      await tourTap(page).click();
    }
    await expectNoTour(page);
    await waitForStored(page, (state) => state.user.tutorialResult === false);

    // "Done" empties the bill and keeps every flag: no tour shows by itself any more.
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await text(page, 'Input Bill').waitFor();
    const after = await waitForStored(page, (state) => state.user.user.length === 0);
    expect(after.user).toMatchObject({
      tutorialHome: false,
      tutorialUser: false,
      tutorialCart: false,
      tutorialResult: false,
    });
    await expectNoTour(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes on the browser\'s back at first launch and after "?", and the app stays', async () => {
    const { page, context, errors } = await openApp(chromium.browser);
    const url = page.url();
    await expectTip(page, HOME_TIPS[0]!, HOME_TIPS);
    await page.goBack();
    await expectNoTour(page);
    expect(page.url()).toBe(url);
    await text(page, 'Item 1').waitFor();
    // Closed as "Skip Tutorial" closes it: for good.
    await waitForStored(page, (state) => state.user.tutorialHome === false);

    await page.getByRole('button', { name: 'Show the guided tour', exact: true }).click();
    await expectTip(page, HOME_TIPS[1]!, HOME_TIPS);
    await tourTap(page).click();
    await expectTip(page, HOME_TIPS[2]!, HOME_TIPS);
    await page.goBack();
    await expectNoTour(page);
    expect(page.url()).toBe(url);
    await text(page, 'Input Bill').waitFor();

    // Closed by its own link it leaves no entry behind: the next step's back comes home.
    await page.getByRole('button', { name: 'Show the guided tour', exact: true }).click();
    await skipLink(page).click();
    await expectNoTour(page);
    await button(page, 'Edit Item 1').click();
    await page.getByLabel('Item 1 price', { exact: true }).fill('5000');
    await button(page, 'Next').click();
    await text(page, 'Input User').waitFor();
    // The people screen's own first tour: back closes it, and the next back goes home.
    await text(page, 'Input your user name in this column.').waitFor();
    await page.goBack();
    await expectNoTour(page);
    await text(page, 'Input User').waitFor();
    await page.goBack();
    await text(page, 'Input Bill').waitFor();
    expect(await text(page, 'Input User').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ])(
    'draws "Skip Tutorial" over no control, at every tip of every step ($width x $height)',
    async (viewport) => {
      const root = storedState(
        {
          item: [storedItem('item1', 'Rice', 45000), storedItem('item2', 'Tea', 5000)],
          total: '50,000',
          totalAfterTax: '50,000',
        },
        {
          user: [{ id: 'user1', name: 'Ana', itemBought: [], totalBill: 0 }],
          tutorialHome: true,
          tutorialUser: true,
          tutorialCart: true,
          tutorialResult: true,
        },
      );
      const { page, context, errors } = await openApp(chromium.browser, {
        storage: { root },
        viewport,
      });
      const overlapped: string[] = [];
      for (const [title, tips] of [
        ['Input Bill', 6],
        ['Input User', 2],
        ['Assign Item to User', 2],
        ['Result', 3],
      ] as const) {
        await text(page, title).last().waitFor();
        for (let tip = 0; tip < tips; tip += 1) {
          await skipLink(page).waitFor();
          // Let the tip settle at its arranged place before it is measured.
          await page.waitForTimeout(300);
          for (const name of await linkOverlaps(page))
            overlapped.push(`${title}, tip ${tip + 1}: ${name}`);
          await tourTap(page).click();
        }
        await expectNoTour(page);
        if (title !== 'Result') await button(page, 'Next').click();
      }
      expect(overlapped).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * What shows through under "Skip Tutorial" or is drawn over it: the screen's controls and
 * texts seen through the veil (unless the link stands on an opaque ground of the tour's own,
 * which hides them), and the tip's picture of a control, each named by its label or text.
 */
function linkOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const link = document.querySelector('[role="link"]');
    if (!link) return [];
    // The link's text line, not its taller touch area.
    const drawn = (link.querySelector('div[dir="auto"]') ?? link).getBoundingClientRect();
    const tour = link.closest('[aria-modal="true"]')!;
    let ground: Element | null = null;
    for (let at = link.parentElement; at && tour.contains(at); at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour.startsWith('rgb(') || (colour.startsWith('rgba(') && colour.endsWith(', 1)'))) {
        ground = at;
        break;
      }
    }
    const found: string[] = [];
    const candidates = document.querySelectorAll(
      '[role="button"], input, div[dir="auto"], [data-testid="tour-copy"]',
    );
    for (const element of Array.from(candidates)) {
      if (link.contains(element) || element.contains(link)) continue;
      const inTour = tour.contains(element);
      // The tour's own veil, tap area and bubble are not controls.
      if (inTour && element.getAttribute('data-testid') !== 'tour-copy') continue;
      // Hidden by the opaque ground the link stands on.
      if (!inTour && ground) continue;
      if (!element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const apart =
        box.right <= drawn.left ||
        drawn.right <= box.left ||
        box.bottom <= drawn.top ||
        drawn.bottom <= box.top;
      if (!apart)
        found.push(
          element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30),
        );
    }
    return found;
  });
}
