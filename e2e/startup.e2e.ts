/*
 * Checks what a visitor gets at start-up: the font, the timing of the offline worker and a long
 * stored bill. The first two tests read the browser's own resource timings in the page, so they
 * judge what was really fetched and when. The last one seeds a bill of 200 items and compares the
 * drawn rows, their positions and the subtotal after an edit.
 */
import { largeBill } from './bills';
import { browserForTests, openApp, shownProbe } from './support';

const chromium = browserForTests();

describe('start-up in the browser', () => {
  it('preloads the small WOFF2 font with the index page, fetches it once and draws the texts in it', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { toursSeen: true });
    // The index page declares the face where expo-font looks for it, so the app draws on its
    // first render instead of waiting to add and load it, and adds no face of its own.
    const indexPage = await (await page.request.get(page.url())).text();
    // Matched against the HTML as the server sends it, requested separately from the page, so a
    // style element added by a script could not satisfy it.
    expect(indexPage).toMatch(
      /<style id="expo-generated-fonts">@font-face\{font-family:Poppins-Bold;src:url\("[^"]+\.woff2"\)/,
    );
    // Counted in the live document after the app has started: a second rule would mean the app had
    // added a face of its own.
    expect(
      await page.evaluate(`document.getElementById('expo-generated-fonts').sheet.cssRules.length`),
    ).toBe(1);
    const preloads = await page.evaluate(
      `[...document.querySelectorAll('link[rel="preload"][as="font"]')].map((l) => l.href)`,
    );
    expect(preloads).toEqual([
      expect.stringMatching(/\/poppins-latin-700-normal\.[0-9a-f]+\.woff2$/),
    ]);
    // The doubled backslashes leave single ones in the pattern once the template string is read.
    // `decodedBodySize` is the size after any transfer compression is undone, so the limit below
    // applies to the font file itself.
    const fetched = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => /\\.(ttf|otf|woff2?)$/.test(e.name)).map((e) => [e.name, e.decodedBodySize])`,
    )) as Array<[string, number]>;
    // The preload list was just shown to hold one address, so equality here proves both a single
    // font fetch and that it used the preloaded file.
    expect(fetched.map(([name]) => name)).toEqual(preloads);
    // The Latin subset, not the 154 KB TrueType file of the phone app.
    expect(fetched[0]![1]).toBeLessThan(20_000);
    expect(await page.evaluate(`document.fonts.check('16px "Poppins-Bold"')`)).toBe(true);
    const title = page.getByText('Input Bill');
    // A loaded face does not prove that the texts use it, so the title's computed family is
    // checked as well.
    expect(await title.evaluate((node) => getComputedStyle(node).fontFamily)).toContain(
      'Poppins-Bold',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts its offline worker only after the first screen is drawn, first visit and repeat', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      toursSeen: true,
      script: shownProbe('Input Bill'),
    });
    // Gives true only when the worker's helper code was fetched after the first screen was shown.
    // It gives undefined if the code has no timing entry and false if either the shown time is
    // missing or the fetch came first, so `toBe(true)` rejects those cases.
    const workerCodeAfterShown = `(() => {
      const code = performance.getEntriesByType('resource').find((e) => e.name.includes('/workbox-window'));
      return code && window.__shownAt !== undefined && code.startTime > window.__shownAt;
    })()`;
    await page.waitForFunction('navigator.serviceWorker.controller !== null');
    expect(await page.evaluate(workerCodeAfterShown)).toBe(true);
    // The repeat visit, served by the worker, as well.
    await page.reload();
    await page.getByText('Input Bill').first().waitFor();
    // After the reload a worker may control the page from the start, so waiting for a controller
    // would prove nothing. The wait is for the helper code's timing entry, which belongs to this
    // load.
    await page.waitForFunction(
      `performance.getEntriesByType('resource').some((e) => e.name.includes('/workbox-window'))`,
    );
    expect(await page.evaluate(workerCodeAfterShown)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a long stored bill whole: every row in order, then the buttons, costs and "Next"', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: largeBill({ items: 200, users: 0 }) },
    });
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await next.waitFor();
    // The texts come in document order, so one comparison finds missing, repeated and misplaced
    // rows.
    const names = await page.getByText(/^Dish \d+$/).allTextContents();
    expect(names).toEqual(Array.from({ length: 200 }, (_, i) => `Dish ${i + 1}`));
    expect(await page.getByRole('button', { name: /^Edit Item \d+$/ }).count()).toBe(200);

    const lastRow = await page.getByText('Dish 200', { exact: true }).boundingBox();
    const addButton = await page
      .getByRole('button', { name: 'Add More Item Manually' })
      .boundingBox();
    const nextBox = await next.boundingBox();
    expect(lastRow!.y).toBeLessThan(addButton!.y);
    expect(addButton!.y).toBeLessThan(nextBox!.y);

    // The last row works like the first: its panel opens and its price counts (20,000 -> 1,000
    // in a bill of 3,000,000).
    await page.getByRole('button', { name: 'Edit Item 200', exact: true }).click();
    await page.getByLabel('Item 200 price', { exact: true }).fill('1000');
    // The filtered locator waits for the new amount: 3,000,000 - 20,000 + 1,000 = 2,981,000.
    await page.getByTestId('subtotal').filter({ hasText: 'IDR 2,981,000' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
