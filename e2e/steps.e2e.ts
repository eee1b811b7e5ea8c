/*
 * Checks how the code of the later steps is loaded: ahead of time while the bill is open, and what
 * the user sees when it hangs or fails. Routes on the people screen's script hold or answer its
 * requests, and are set before the page loads so that an early fetch is caught too. Removing the
 * route lets the code arrive, after which the step must open.
 */
import type { Route } from 'playwright-core';

import { button, onScreen, text, typeItem } from './screens';
import { browserForTests, openApp } from './support';

const chromium = browserForTests();

// The people screen's code, as the web build names it.
const PEOPLE_CODE = '**/_expo/static/js/web/UserScreen-*.js';

describe("a later step's code on a first visit", () => {
  it('is fetched once the first screen is idle, before "Next"', async () => {
    const fetched: string[] = [];
    const { page, context } = await openApp(chromium.browser, {
      toursSeen: true,
      // The listener is attached before the page loads, so requests made during start-up are
      // recorded as well.
      beforeLoad: async (opened) =>
        opened.on('request', (request) => {
          // The page's own requests: the service worker keeps a copy of its own.
          if (!request.serviceWorker()) fetched.push(request.url());
        }),
    });
    const steps = ['UserScreen', 'CartScreen', 'resultChunk'];
    // Polls for at least 10 seconds (100 rounds of 100 ms) and stops once the three scripts were
    // requested. Nothing clicks "Next", so the requests come from the app's own early loading.
    for (let n = 0; n < 100; n += 1) {
      if (steps.every((step) => fetched.some((url) => url.includes(`/${step}-`)))) break;
      await page.waitForTimeout(100);
    }
    for (const step of steps) expect(fetched.some((url) => url.includes(`/${step}-`))).toBe(true);
    await context.close();
  });

  it('keeps the bill on screen while the code hangs, says so, and opens the step once it comes', async () => {
    const held: Route[] = [];
    const { page, context, errors } = await openApp(chromium.browser, {
      toursSeen: true,
      // A route that is neither continued nor answered leaves its request pending, which is how
      // the code "hangs". `void` drops the number that `push` returns.
      beforeLoad: (opened) => opened.route(PEOPLE_CODE, (route) => void held.push(route)),
    });
    await typeItem(page, 1, 'Rice', '45000');
    // Clicked directly, because `next` would wait for the people screen, which cannot open yet.
    await button(page, 'Next').click();
    await text(page, 'Loading the next step\u2026').waitFor();
    expect(await text(page, 'Input Bill').isVisible()).toBe(true);
    expect(await text(page, 'Input User').count()).toBe(0);

    // Removing the route stops new requests from being caught, but those already held stay pending
    // until they are continued one by one.
    await context.unroute(PEOPLE_CODE);
    for (const route of held) await route.continue();
    await onScreen(page, 'user');
    expect(await text(page, 'Loading the next step\u2026').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Two cases get an HTTP error as their answer and the third gets no answer at all; the app must
  // treat them alike.
  it.each([
    ['is missing', (route: Route) => route.fulfill({ status: 404, body: 'Not found' })],
    ['finds the host down', (route: Route) => route.fulfill({ status: 503, body: 'Down' })],
    ['finds no network', (route: Route) => route.abort('internetdisconnected')],
  ])(
    'says so when it %s, and "Try again" opens the step once it can load',
    async (_case, answer) => {
      const { page, context } = await openApp(chromium.browser, {
        toursSeen: true,
        beforeLoad: (opened) => opened.route(PEOPLE_CODE, answer),
      });
      await typeItem(page, 1, 'Rice', '45000');
      await button(page, 'Next').click();
      await text(page, 'The next step could not be loaded').waitFor();
      await onScreen(page, 'home');

      // The route has to go before "Try again" is clicked, or the retry would meet the same
      // failure.
      await context.unroute(PEOPLE_CODE);
      await button(page, 'Try again').click();
      await onScreen(page, 'user');
      expect(await text(page, 'The next step could not be loaded').count()).toBe(0);
      await context.close();
    },
  );
});
