import { launchWithReceiptCamera } from './camera';
import { billShown, button, EMPTY_BILL, onScreen, text } from './screens';
import { openApp, browserForTests } from './support';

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
