/*
 * Measures the app's layout, focus and guided tours in a real browser at several window sizes.
 * Tests seed a small bill with billWith, walk the screens in order, and compare bounding boxes
 * taken from the page. Checks that span many screens collect their findings and assert once at the
 * end, so one run reports all the places that fail. Tours are off in the seeded state unless
 * openFirstRun turns them on, and an open tour must be clicked through before the screen below it
 * can be used.
 */
import type { Browser, Page } from 'playwright-core';

import { launchWithReceiptCamera } from './camera';
import { controlBoxes, targetFaults } from './layout';
import { browserForTests, openApp, storedState } from './support';

// The app at a phone's sizes: what it draws stays inside its cards and clear of the bars.

const chromium = browserForTests();

const LONG_NAME = 'Ayam Bakar Madu Pedas Level Lima Dengan Nasi Uduk Dan Sambal Terasi';

/**
 * Items get the ids item1, item2 and so on in the order of the names. The single user Ana has no
 * picks, which is why chips are found as "for Ana" and start out unpicked.
 */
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

/** The app at `viewport` on a two-item bill whose every tour is still to be shown. */
function openFirstRun(browser: Browser, viewport: { width: number; height: number }) {
  // Works on the serialized state: each key that starts with `tutorial` and is false becomes true,
  // with `$1` putting back the rest of its name. The pattern needs the colon directly followed by
  // the value, as JSON.stringify writes it without indentation.
  const root = billWith(['Nasi Goreng', 'Es Teh Manis']).replace(
    /"tutorial(\w+)":false/g,
    '"tutorial$1":true',
  );
  return openApp(browser, { storage: { root }, viewport });
}

/**
 * `last()` keeps the wait valid when a title is found more than once; Playwright would otherwise
 * reject the ambiguous match.
 */
async function toCart(page: Page) {
  for (const title of ['Input User', 'Assign Item to User']) {
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText(title, { exact: true }).last().waitFor();
  }
}

describe('chips', () => {
  it('wrap a long item name inside the chip, the chip inside its card, its sign shown', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: billWith(['Rice', LONG_NAME]) },
      viewport: { width: 360, height: 640 },
    });
    await toCart(page);
    const chip = page.getByRole('button', { name: `Pick ${LONG_NAME} for Ana`, exact: true });
    // All boxes are taken in one call, so they belong to the same layout. The card is found as the
    // chip's grandparent, so an extra wrapper around the chips would make this measure the wrong
    // element. The one pixel allowed on the text width absorbs rounding.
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

/**
 * Looks at the bill input screen as it opens, with the first item's panel open, and scrolled
 * to its end, and closes the panel again.
 */
async function lookAtBillInput(page: Page, look: (where: string) => Promise<void>) {
  // `look` is called at three moments and decides itself what to check, which lets the touch
  // target and safe area tests share this walk. The panel is closed at the end so that the caller
  // can go on from the screen as it was.
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
  await look('bill input');
  await press('Edit Item 1');
  await look('edit panel');
  // The version text stands at the end of the screen, so bringing it into view scrolls all the way
  // down.
  await page.getByText(/^v\d/).scrollIntoViewIfNeeded();
  await look('bill input scrolled to its end');
  await press('Close Item 1');
}

// Phones, and a tablet in landscape (where the app is a phone-wide column).
const TABLET = { width: 1280, height: 800 };
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  TABLET,
];

describe('touch targets', () => {
  it.each(VIEWPORTS)(
    'are at least 48 by 48 and never overlap, on every screen at $width x $height',
    async (viewport) => {
      const { page, context, errors } = await openApp(chromium.browser, {
        storage: { root: billWith(['Rice', 'Tea']) },
        viewport,
      });
      const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
      // Findings are kept under the name of the screen, and a screen without any adds no entry.
      // The comparison with an empty object at the end therefore passes only when no screen had a
      // fault, and otherwise prints the full list.
      const faults: Record<string, string[]> = {};
      const look = async (where: string) => {
        const found = await targetFaults(page);
        if (found.length > 0) faults[where] = found;
      };

      await lookAtBillInput(page, look);
      await press('Next');
      await page.getByText('Input User', { exact: true }).waitFor();
      await look('people');
      // The name is emptied on purpose to bring up the warning, whose own button is measured too,
      // and filled in again because "Next" goes no further without a user.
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
      // Tours are off in this seed, so this one has to be opened by hand. It comes last because
      // its veil lies over the screen.
      await press('Show the guided tour');
      await page.getByRole('link', { name: 'Skip Tutorial' }).waitFor();
      await look('tour');
      expect(faults).toEqual({});
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

// A phone's status bar and gesture bar, as CSS safe-area insets.
const BARS = { top: 24, bottom: 48, left: 0, right: 0 };
/**
 * Names a folder for screenshots of each look. When it is unset, no pictures are taken and the
 * checks stay the same.
 */
const SHOTS = process.env.E2E_SHOTS;

describe('safe areas', () => {
  // These tests go through the camera and crop view and so need a browser launched with a camera
  // picture; the other tests use the plain one.
  const camera = browserForTests(launchWithReceiptCamera);

  it.each([{ width: 360, height: 640 }, { width: 412, height: 915 }, TABLET])(
    'keep every control clear of the bars on every screen, tour step, the camera and the crop view at $width x $height',
    async (viewport) => {
      const { page, context, errors } = await openFirstRun(camera.browser, viewport);
      // The insets are set through the DevTools protocol, which needs Chromium. The reload lets
      // the app start with them in place, and the wait for the welcome text makes sure the first
      // tour step is open before steps are counted.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: BARS });
      await page.reload();
      await page.getByText('Welcome to Tallimo!').waitFor();
      await page.waitForTimeout(200);

      const faults: Record<string, string[]> = {};
      let shot = 0;
      const look = async (where: string) => {
        // Half a pixel is allowed for rounding. In a window 640 high with these bars, a control
        // may start at 23.5 at the highest and end at 592.5 at the lowest (640 - 48 + 0.5).
        const outside = (await controlBoxes(page))
          // What the user can scroll into view may stand under a bar while it is scrolled away.
          .filter(
            (box) =>
              (box.top < BARS.top - 0.5 && !box.scrollsDown) ||
              (box.bottom > viewport.height - BARS.bottom + 0.5 && !box.scrollsUp),
          )
          .map((box) => `${box.name}: ${box.top.toFixed(1)} to ${box.bottom.toFixed(1)}`);
        if (outside.length > 0) faults[where] = outside;
        if (SHOTS) {
          shot += 1;
          // The running number keeps the files in the order of the walk. The first picture in the
          // small window is called "360x640-01-bill-input-tour-step-1.png", each run of other
          // characters having become one dash.
          const name = `${viewport.width}x${viewport.height}-${String(shot).padStart(2, '0')}-${where.replace(/\W+/g, '-')}.png`;
          await page.screenshot({ path: `${SHOTS}/${name}` });
        }
      };
      const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
      // `steps` must be the exact length of the tour. With too few clicks the link stays and the
      // final wait times out; with one too many there is no veil left to click. The short pause
      // lets each step settle before it is measured.
      const tour = async (where: string, steps: number) => {
        for (let step = 1; step <= steps; step += 1) {
          await page.waitForTimeout(150);
          await look(`${where} tour step ${step}`);
          // A corner of the veil: the middle may hold the link.
          await page
            .getByRole('button', { name: /^(Next tip|Close the tour)$/ })
            .click({ position: { x: 4, y: 4 } });
        }
        await page.getByRole('link', { name: 'Skip Tutorial' }).waitFor({ state: 'detached' });
      };

      // Six steps: the welcome and one for each of the five controls on this screen.
      await tour('bill input', 6);
      await lookAtBillInput(page, look);
      await press('Add More Item With OCR');
      await page.getByRole('button', { name: 'Take picture', exact: true }).waitFor();
      await look('camera');
      await press('Take picture');
      await page.getByRole('button', { name: 'Confirm crop', exact: true }).waitFor();
      // The crop view gets time to lay itself out around the picture before its controls are
      // measured.
      await page.waitForTimeout(300);
      await look('crop view');
      // Cancelling the crop leads back to the camera, which must be closed as well. The wait for
      // its button to be detached keeps "Next" from being pressed while the camera is still there.
      await press('Cancel crop');
      await press('Close camera');
      await page.getByRole('button', { name: 'Take picture' }).waitFor({ state: 'detached' });

      await press('Next');
      await page.getByText('Input User', { exact: true }).waitFor();
      // Each screen brings its own tour on the first visit. It is clicked away before the plain
      // screen is looked at, or its veil would be measured and would take the press on "Next".
      await tour('people', 2);
      await look('people');
      await press('Next');
      await page.getByText('Assign Item to User', { exact: true }).waitFor();
      await tour('assignment', 2);
      await look('assignment');
      await press('Next');
      await page.getByText('Share All Bill', { exact: true }).waitFor();
      await tour('result', 3);
      await look('result');
      expect(faults).toEqual({});
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a tablet in landscape', () => {
  it('shows the app as a centred column of a phone’s width, sized as on a phone', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: billWith(['Rice', 'Tea']) },
      viewport: TABLET,
    });
    const next = page.getByRole('button', { name: 'Next', exact: true });
    // The outermost box narrower than the window around the wide button: the app's column.
    const column = await next.evaluate((element) => {
      let at = element as HTMLElement;
      while (at.parentElement && at.parentElement.getBoundingClientRect().width < innerWidth)
        at = at.parentElement;
      return at.getBoundingClientRect().toJSON() as { left: number; right: number; width: number };
    });
    expect(column.width).toBeCloseTo(480, 0);
    expect(column.left).toBeCloseTo((TABLET.width - 480) / 2, 0);
    // No control may reach outside the column, with half a pixel allowed for rounding.
    for (const box of await controlBoxes(page)) {
      expect(box.left).toBeGreaterThanOrEqual(column.left - 0.5);
      expect(box.right).toBeLessThanOrEqual(column.right + 0.5);
    }
    // The wide button as on a 480 dp phone, not grown with the window.
    expect((await next.boundingBox())!.width).toBeLessThanOrEqual(480);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('keyboard', () => {
  // Gives null when the focused element has no label, as is the case for the page body once a
  // field has lost the focus. The tests use null to mean that typing has ended.
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  it('puts the cursor in a new item’s name, moves on with Enter, and draws its own focus line', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: billWith(['Rice']) },
      viewport: { width: 360, height: 640 },
    });
    await page.getByRole('button', { name: 'Add More Item Manually', exact: true }).click();
    expect(await focused(page)).toBe('Item 2 name');
    // The field's own underline shows the focus: no browser rectangle around the text.
    const look = await page.getByLabel('Item 2 name', { exact: true }).evaluate((input) => {
      // Expects the line to be the element directly after the input; anything placed between them
      // would be measured instead.
      const line = input.nextElementSibling as HTMLElement;
      return {
        outline: getComputedStyle(input).outlineWidth,
        line: [getComputedStyle(line).backgroundColor, line.getBoundingClientRect().height],
      };
    });
    // Computed styles give colours in rgb() form, so the expected colour has to be written that
    // way. The line is 2 pixels high while the field has the focus.
    expect(look).toEqual({ outline: '0px', line: ['rgb(42, 116, 214)', 2] });

    await page.keyboard.type('Tea');
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('Item 2 price');
    await page.keyboard.type('5000');
    await page.keyboard.press('Enter');
    // Price is the last field of an item, so Enter gives up the focus here and does not jump on to
    // another item or to the costs.
    expect(await focused(page)).toBeNull();

    await page.getByRole('button', { name: 'Edit Item 1', exact: true }).click();
    expect(await focused(page)).toBe('Item 1 name');

    await page.getByLabel('Discount', { exact: true }).focus();
    // Each entry is the field expected after one more Enter, starting from "Discount". The final
    // null stands for the focus being released after "Delivery Cost".
    for (const next of ['Service Tax', 'Tax', 'Delivery Cost', null]) {
      await page.keyboard.press('Enter');
      expect(await focused(page)).toBe(next);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves from one user’s name to the next with Enter, and closes the keyboard after the last', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: billWith(['Rice']) },
    });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('Input User', { exact: true }).waitFor();
    // With a second user the first name is no longer the last, so both cases can be seen: moving
    // on and closing.
    await page.getByRole('button', { name: 'Add More User', exact: true }).click();
    await page.getByLabel('Name of user 1', { exact: true }).focus();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('Name of user 2');
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tours', () => {
  // Each step with a copy: the real control it pictures, by where it stands on its screen.
  const CONTROLS: Record<string, Array<[string, (page: Page) => ReturnType<Page['locator']>]>> = {
    home: [
      [
        'edit',
        (page) => page.getByRole('button', { name: 'Edit Item 1' }).locator('> div').first(),
      ],
      ['OCR', (page) => page.getByRole('button', { name: 'Add More Item With OCR' })],
      ['manually', (page) => page.getByRole('button', { name: 'Add More Item Manually' })],
      [
        'costs',
        (page) => page.getByText('Discount', { exact: true }).first().locator('xpath=../..'),
      ],
      [
        'delete',
        (page) => page.getByRole('button', { name: 'Delete Item 1' }).locator('> div').first(),
      ],
    ],
  };

  // Two boxes are apart when one ends before the other begins on either axis. Touching edges count
  // as apart: a box from 0 to 100 and one starting at 100 do not overlap.
  function apart(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
    return (
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y
    );
  }

  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 480, height: 1000 },
    TABLET,
  ])(
    'draw each copy over its control, clear of the bubble and its link, at $width x $height',
    async (viewport) => {
      // Every tour is still to be shown, so each screen opens on its first step and the checks
      // below must follow the order of the steps.
      const { page, context, errors } = await openFirstRun(chromium.browser, viewport);
      await page.getByText('Welcome to Tallimo!').waitFor();
      const problems: string[] = [];
      // `control` is the real element that the step pictures. Problems are gathered as text and
      // not thrown, so one run lists them for the whole tour. The pause lets the bubble and copy
      // settle before they are measured.
      const check = async (where: string, control?: ReturnType<Page['locator']>) => {
        await page.waitForTimeout(200);
        const bubble = (await page.getByTestId('tour-bubble').boundingBox())!;
        const link = (await page.getByRole('link', { name: 'Skip Tutorial' }).boundingBox())!;
        const within =
          link.x >= bubble.x &&
          link.y >= bubble.y &&
          link.x + link.width <= bubble.x + bubble.width + 0.5 &&
          link.y + link.height <= bubble.y + bubble.height + 0.5;
        if (!within) problems.push(`${where}: the link stands outside its bubble`);
        // Inside the app's column: the window, or a phone's width centred on a wider one.
        const column = Math.min(viewport.width, 480);
        const columnLeft = (viewport.width - column) / 2;
        if (bubble.x < columnLeft - 1 || bubble.x + bubble.width > columnLeft + column + 1)
          problems.push(`${where}: bubble outside the app's column`);
        // The welcome step pictures no control, so there is no copy to wait for.
        if (!control) return;
        const copy = (await page.getByTestId('tour-copy').boundingBox())!;
        const real = (await control.boundingBox())!;
        // Position and size may differ by one pixel at most, so the copy has to lie on the control
        // and not merely look like it.
        for (const key of ['x', 'y', 'width', 'height'] as const)
          if (Math.abs(copy[key] - real[key]) > 1)
            problems.push(`${where}: copy ${key} ${copy[key]} vs ${real[key]}`);
        if (!apart(bubble, copy)) problems.push(`${where}: bubble covers the copy`);
        if (!apart(link, copy)) problems.push(`${where}: link covers the copy`);
      };
      const next = () =>
        page
          .getByRole('button', { name: /^(Next tip|Close the tour)$/ })
          .click({ position: { x: 4, y: 4 } });
      await check('home welcome');
      await next();
      // The list has to be in the order of the tour, since each pass checks the open step and then
      // clicks on to the next. The controls are looked up on the page only when their step is
      // reached.
      for (const [name, control] of CONTROLS.home!) {
        await check(`home ${name}`, control(page));
        await next();
      }
      const press = (name: string) => page.getByRole('button', { name, exact: true }).click();
      await press('Next');
      await page.getByText('Input User', { exact: true }).waitFor();
      // On the ancestor axis XPath counts outward from the element, so this is the second div
      // around the input, which is the user's card.
      await check(
        'user card',
        page.getByLabel('Name of user 1', { exact: true }).locator('xpath=ancestor::div[2]'),
      );
      await next();
      await check(
        'add user',
        page.getByRole('button', { name: 'Add More User' }).locator('> div').first(),
      );
      await next();
      await press('Next');
      await page.getByText('Assign Item to User', { exact: true }).waitFor();
      // Both chip steps are measured against the same real chip, which the locator finds again
      // each time: the copy may show it unpicked or picked but must cover the same place.
      const chip = page
        .getByRole('button', { name: 'Pick Nasi Goreng for Ana' })
        .locator('> div')
        .first();
      await check('chip unpicked', chip);
      await next();
      await check('chip picked', chip);
      await next();
      await press('Next');
      await page.getByText('Share All Bill', { exact: true }).waitFor();
      await check(
        'share',
        page
          .getByRole('button', { name: /^Share bill of/ })
          .first()
          .locator('> div')
          .first(),
      );
      await next();
      await check(
        'share all',
        page.getByRole('button', { name: 'Share All Bill' }).locator('> div').first(),
      );
      await next();
      // The tour is left open on its last step, as nothing after this needs the screen beneath it.
      await check('done', page.getByRole('button', { name: 'Done' }).locator('> div').first());
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
