/*
 * Checks that the browser's history and the app's own controls agree: going back closes an open
 * overlay or dialog before it leaves a step, and the header's arrow moves through the same entries
 * as the browser does. The tests share one browser with a fake camera, which the overlay test
 * needs, and each opens a context of its own.
 */
import { launchWithReceiptCamera } from './camera';
import { billShown, button, EMPTY_BILL, HEADERS, next, onScreen, text } from './screens';
import { openApp, browserForTests, storedState } from './support';

/**
 * The launch is asynchronous and not awaited here, so camera.browser is read inside the tests, not
 * at the top of the module.
 */
const camera = browserForTests(launchWithReceiptCamera);

describe("the browser's back button", () => {
  it('closes the camera overlay as its close button does, and the app stays', async () => {
    const { page, context, errors } = await openApp(camera.browser, { toursSeen: true });
    const url = page.url();
    await button(page, 'Add More Item With OCR').click();
    await button(page, 'Close camera').waitFor();
    await page.goBack();
    await button(page, 'Close camera').waitFor({ state: 'detached' });
    expect(page.url()).toBe(url);
    await onScreen(page, 'home');
    expect(await billShown(page)).toEqual(EMPTY_BILL);

    // Closed by its own button, it leaves no entry behind: back from the next step returns.
    await button(page, 'Add More Item With OCR').click();
    await button(page, 'Close camera').click();
    await button(page, 'Close camera').waitFor({ state: 'detached' });
    await text(page, 'Step 1: ').waitFor();
    expect(page.url()).toBe(url);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes the warning dialog of the first step', async () => {
    const { page, context, errors } = await openApp(camera.browser, { toursSeen: true });
    // The bill is empty, so this click brings up the warning instead of the next step.
    await button(page, 'Next').click();
    await page.getByText('Add price to at least one item to continue').waitFor();
    await page.goBack();
    await page
      .getByText('Add price to at least one item to continue')
      .waitFor({ state: 'detached' });
    await onScreen(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the back arrow of the header', () => {
  it('on steps 2 to 4 goes back one step, as the browser does, and the first step has none', async () => {
    const root = storedState(
      {
        item: [{ id: 'item1', name: 'Rice', price: 5000, formattedPrice: '5,000', pickedBy: [] }],
        total: '5,000',
        totalAfterTax: '5,000',
      },
      { user: [{ id: 'user1', name: 'Ana', itemBought: [], totalBill: 0 }] },
    );
    const { page, context, errors } = await openApp(camera.browser, {
      storage: { root },
      viewport: { width: 360, height: 640 },
      touch: true,
    });
    expect(await button(page, 'Back').count()).toBe(0);
    await next(page, 'user');
    await next(page, 'cart');
    await next(page, 'result');
    // Each pair starts where the one before ended, so the order matters: result, cart, user, home.
    // The header of the screen just left must be gone as well.
    for (const [from, to] of [
      ['result', 'cart'],
      ['cart', 'user'],
      ['user', 'home'],
    ] as const) {
      const arrow = button(page, 'Back');
      // Only the size is compared; the position in the box is ignored.
      await expect(arrow.boundingBox()).resolves.toMatchObject({ width: 48, height: 48 });
      await arrow.tap();
      await onScreen(page, to);
      expect(await text(page, HEADERS[from]).count()).toBe(0);
    }
    expect(await button(page, 'Back').count()).toBe(0);
    // The history went back with it: forward again, then the browser's back goes one step.
    await next(page, 'user');
    await next(page, 'cart');
    // The history is home, user, cart. Had the arrow added an entry for user instead of going back
    // to it, the browser's back below would land on cart, not home.
    await button(page, 'Back').tap();
    await onScreen(page, 'user');
    await page.goBack();
    await onScreen(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });
});
