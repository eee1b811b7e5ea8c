/*
 * Opens the app in a real browser, walks it by clicks and keys, and turns what it finds into plain
 * lists of strings that the tests compare whole, so a failure prints the faults themselves. Names
 * and nesting come from a fresh accessibility snapshot per check, focus order from real Tab
 * presses, and text size and contrast from styles computed inside the page. The walks are
 * sequential: each screen is reached from the state the steps before it left, so steps cannot be
 * reordered freely. Only the protocol session is shared between checks, one for each page.
 */
import type { CDPSession, Page } from 'playwright-core';

import { SHOP_QRIS } from '../src/testing/qrisSamples';

import { launchWithReceiptCamera } from './camera';
import { button, field, next, onScreen, skipTour, text } from './screens';
import { browserForTests, openApp, storedState } from './support';

// The four screens, their dialogs and the camera as assistive technology meets them in the
// browser: Chromium's own accessibility tree (through the DevTools protocol) and the focus
// order of the Tab key.

const chromium = browserForTests();

/** Roles a user acts on: each needs a name that a screen reader can speak. */
const INTERACTIVE = [
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'listbox',
  'option',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
];
/** Roles that a screen reader announces by name when they appear. */
const NAMED = ['dialog', 'alertdialog', 'image', 'img', 'progressbar'];

/**
 * The part of a protocol node that the checks read. The tree arrives as a flat list, with children
 * given as ids to look up in that same list.
 */
interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/**
 * Keyed weakly by page, so that repeated snapshots reuse one session and the map does not keep a
 * finished page alive.
 */
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Only the session is cached, never the nodes: each call takes a new snapshot, so callers see the
 * page as it is now and must wait for a change to be drawn before calling.
 */
async function axTree(page: Page): Promise<AxNode[]> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes;
}

const roleOf = (node: AxNode) => node.role?.value ?? '';
/**
 * Trimmed, so a name made of white space alone counts as no name.
 */
const nameOf = (node: AxNode) => (node.name?.value ?? '').trim();

/**
 * What a screen reader would stumble on, one line per fault: a control or field without a
 * name, a dialog or picture without one, and a control inside a button or link (which reads
 * as one with it and cannot be reached on its own).
 */
async function accessibilityProblems(page: Page): Promise<string[]> {
  // One snapshot serves both the name check and the nesting check, so the child ids are resolved
  // against the list they came with.
  const nodes = await axTree(page);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const problems: string[] = [];
  for (const node of nodes) {
    // An ignored node is not exposed to assistive technology, so it needs no name. The walk below
    // still passes through such nodes, because a real control can sit beneath an ignored wrapper.
    if (node.ignored) continue;
    const role = roleOf(node);
    if ((INTERACTIVE.includes(role) || NAMED.includes(role)) && nameOf(node) === '') {
      problems.push(`${role} without a name`);
    }
    if (role !== 'button' && role !== 'link') continue;
    // A copy, because the walk pops from the stack and would otherwise empty the node's own child
    // list.
    const stack = [...(node.childIds ?? [])];
    while (stack.length > 0) {
      const inner = byId.get(stack.pop()!);
      // An id without a node in this snapshot ends that branch instead of failing the check.
      if (!inner) continue;
      if (!inner.ignored && INTERACTIVE.includes(roleOf(inner))) {
        // For example, a delete button placed within an edit button gives: button "Delete Item 1"
        // inside button "Edit Item 1".
        problems.push(`${roleOf(inner)} "${nameOf(inner)}" inside ${role} "${nameOf(node)}"`);
      }
      // Children are followed below a reported control too, so deeper ones are found as well. A
      // control within two nested buttons is reported once for each of them.
      stack.push(...(inner.childIds ?? []));
    }
  }
  // The same in the page itself: no button or link element holds another control.
  const nested: string[] = await page.evaluate(`(() => {
    const controls = 'button, [role="button"], a, [role="link"], input, textarea, select';
    const found = [];
    for (const outer of Array.from(document.querySelectorAll('button, [role="button"], a, [role="link"]'))) {
      const inner = outer.querySelector(controls);
      if (inner) found.push((inner.getAttribute('aria-label') || inner.tagName) + ' nested in ' + (outer.getAttribute('aria-label') || outer.tagName));
    }
    return found;
  })()`);
  // The page's own check names just the first control inside each outer element, and a nesting
  // that both checks see gives two lines. Callers expect an empty list, so the repetition does no
  // harm.
  return [...problems, ...nested];
}

/** The names of the live tree's nodes of one role, in tree order. */
async function namesOf(page: Page, role: string): Promise<string[]> {
  // A node without a name stays in the list as an empty string, so an exact comparison also
  // catches an extra, nameless one.
  return (await axTree(page)).filter((node) => !node.ignored && roleOf(node) === role).map(nameOf);
}

/** The focused element's name (its label, else its text) and place in the document. */
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return { name: '', at: -1 };
  const name = element.getAttribute('aria-label') || (element.textContent || '').trim() || element.tagName;
  return { name: name, at: Array.prototype.indexOf.call(document.getElementsByTagName('*'), element) };
})()`;

/**
 * `at` is the element's index among all elements in document order, and -1 when nothing but the
 * body has the focus. It tells apart two stops of the same name, but holds only while no elements
 * are added or removed before it.
 */
interface Focused {
  name: string;
  at: number;
}

/**
 * Every stop of the Tab key once round the page (or round the dialog that holds the focus),
 * by name, from the one first in the document.
 */
async function tabStops(page: Page): Promise<string[]> {
  const seen: Focused[] = [];
  // The limit turns an endless walk into a failure. Closing the round takes one press more than
  // there are stops, and presses that land outside the controls count too.
  for (let press = 0; press < 80; press += 1) {
    await page.keyboard.press('Tab');
    const focused: Focused = await page.evaluate(FOCUSED);
    // The focus is on no element of the page, as can happen between the last stop and the first,
    // so this press adds no stop.
    if (focused.at < 0) continue;
    // The walk starts wherever the focus happens to be, so the round is complete when the first
    // stop seen comes up again. That leaves the focus on that stop.
    if (seen.length > 0 && focused.at === seen[0]!.at) {
      // Rotates the round without sorting it, so a stop out of document order still shows. Stops
      // seen at 40, 55, 12, 20 have their lowest place at index 2 and become 12, 20, 40, 55.
      const first = seen.reduce((top, stop, k) => (stop.at < seen[top]!.at ? k : top), 0);
      return [...seen.slice(first), ...seen.slice(0, first)].map((stop) => stop.name);
    }
    seen.push(focused);
  }
  throw new Error(`Tab never came round: ${seen.map((stop) => stop.name).join(', ')}`);
}

/** Tabs on to the control named `name`. */
async function tabTo(page: Page, name: string) {
  // Each lap presses before it looks, so a control that already has the focus is reached only
  // after a full round. On return the focus rests on the control, ready for the Enter that callers
  // press next.
  for (let press = 0; press < 80; press += 1) {
    await page.keyboard.press('Tab');
    if (((await page.evaluate(FOCUSED)) as Focused).name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/**
 * Every text drawn on the page that is smaller than 12 units or reads under 4.5:1 against
 * the colours behind it (WCAG AA), one line per fault: the typed values and placeholders of
 * fields included, each against its own ground. `where` names the screen in the lines.
 */
async function legibilityProblems(page: Page, where: string): Promise<string[]> {
  // The script is a string run in the page, hence the doubled backslash in its pattern.
  // Translucent colours are blended over the grounds behind them before the contrast is taken:
  // black at half opacity on white becomes 127.5 per channel, about 3.98:1, and is reported. An
  // element is judged only for text directly its own, so a container does not repeat its
  // children's text, which is cut to 40 characters in the report.
  const found: string[] = await page.evaluate(`(() => {
    const parse = (text) => {
      const parts = (text.match(/[\\d.]+/g) || []).map(Number);
      return { r: parts[0] || 0, g: parts[1] || 0, b: parts[2] || 0, a: parts.length > 3 ? parts[3] : 1 };
    };
    const over = (top, under) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    // The grounds behind an element, from the nearest opaque one up, white at the very back.
    const groundOf = (element) => {
      const layers = [];
      for (let at = element; at; at = at.parentElement) {
        const colour = parse(getComputedStyle(at).backgroundColor);
        if (colour.a === 0) continue;
        layers.push(colour);
        if (colour.a === 1) break;
      }
      return layers.reverse().reduce((under, top) => over(top, under), { r: 255, g: 255, b: 255, a: 1 });
    };
    const channel = (c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    };
    const luminance = (c) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
    const ratio = (a, b) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const problems = [];
    const judge = (element, text, style) => {
      const size = parseFloat(style.fontSize);
      const ground = groundOf(element);
      const contrast = ratio(over(parse(style.color), ground), ground);
      if (size < 12) problems.push('"' + text + '" at ' + size.toFixed(1) + ' units');
      if (contrast < 4.5) problems.push('"' + text + '" at ' + contrast.toFixed(2) + ':1');
    };
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') {
        if (element.value) judge(element, element.value, getComputedStyle(element));
        else if (element.placeholder)
          judge(element, element.placeholder, getComputedStyle(element, '::placeholder'));
        continue;
      }
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent.trim())
        .join(' ')
        .trim();
      if (own) judge(element, own.slice(0, 40), getComputedStyle(element));
    }
    return problems;
  })()`);
  // Identical lines are merged, so a text repeated on a screen with the same fault is listed once
  // for that screen.
  return [...new Set(found)].map((problem) => `${where}: ${problem}`);
}

/**
 * The cost fields' accessible names in the order Tab must meet them.
 */
const COSTS = ['Discount', 'Service Tax', 'Tax', 'Delivery Cost'];

/**
 * A bill with deliberate gaps: the second item and the second user have no name, which makes the
 * screens fall back on "Item 2" and "user 2". `flags` are laid beside the user list and choose
 * which tours appear.
 */
function billFor(flags: Record<string, boolean> = {}) {
  const rice = { id: 'item1', name: 'Rice', price: 25000, formattedPrice: '25,000' };
  const tea = { id: 'item2', name: '', price: 5000, formattedPrice: '5,000' };
  const items = [
    { ...rice, pickedBy: ['user1'] },
    { ...tea, pickedBy: ['user2'] },
  ];
  // Each user carries a copy of both items, and `bought` must agree with `pickedBy`: Ana has the
  // rice, the second user the tea.
  const users = [
    {
      id: 'user1',
      name: 'Ana',
      itemBought: [
        { ...rice, pickedBy: ['user1'], bought: true },
        { ...tea, pickedBy: ['user2'] },
      ],
      totalBill: 0,
    },
    {
      id: 'user2',
      name: '',
      itemBought: [
        { ...rice, pickedBy: ['user1'] },
        { ...tea, pickedBy: ['user2'], bought: true },
      ],
      totalBill: 0,
    },
  ];
  // 25,000 and 5,000 make 30,000, and with no costs set the total after tax is the same.
  return storedState(
    { item: items, total: '30,000', totalAfterTax: '30,000' },
    { user: users, ...flags },
  );
}

describe('accessibility in the browser', () => {
  it('walks the four screens of a stored bill: names for all, each row part its own Tab stop', async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: billFor() },
    });
    // The stored bill must be on screen before the first snapshot, or the checks would judge a
    // page still loading.
    await text(page, 'Rice').waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    // The exact list also fails when a second heading, such as that of another screen, is exposed
    // at the same time.
    expect(await namesOf(page, 'heading')).toEqual(['Input Bill']);
    // Row controls are named by position, even for the item called Rice.
    expect(await tabStops(page)).toEqual([
      'Past bills',
      'Refresh',
      'Show the guided tour',
      'Edit Item 1',
      'Delete Item 1',
      'Edit Item 2',
      'Delete Item 2',
      'Add More Item With OCR',
      'Add More Item Manually',
      ...COSTS,
      'Next',
    ]);

    // The keyboard alone opens a row's panel; its fields and close button follow in turn.
    await tabTo(page, 'Edit Item 2');
    await page.keyboard.press('Enter');
    await field(page, 'Item 2 name').waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    // Five stops come first (three in the header, two for item 1), so places 5 to 7 are where the
    // row's edit and delete stops were before the panel opened.
    expect((await tabStops(page)).slice(5, 8)).toEqual([
      'Item 2 name',
      'Item 2 price',
      'Close Item 2',
    ]);
    await button(page, 'Close Item 2').click();

    await next(page, 'user');
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(await namesOf(page, 'heading')).toEqual(['Input User']);
    expect(await tabStops(page)).toEqual([
      'Back',
      'Show the guided tour',
      'Name of user 1',
      'Delete user 1',
      'Name of user 2',
      'Delete user 2',
      'Add More User',
      'Next',
    ]);

    await next(page, 'cart');
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(await namesOf(page, 'heading')).toEqual(['Assign Item to User']);
    // Two users by two items make four chips, grouped by user; empty names are replaced by the
    // item's or user's number.
    expect(await tabStops(page)).toEqual([
      'Back',
      'Show the guided tour',
      'Pick Rice for Ana',
      'Pick Item 2 for Ana',
      'Pick Rice for user 2',
      'Pick Item 2 for user 2',
      'Next',
    ]);
    // A chip is a toggle that tells whether it is picked, and the keyboard flips it.
    const chip = page.getByRole('button', { name: 'Pick Item 2 for Ana', pressed: false });
    // Seen unpressed first, so that the pressed state awaited below proves the Enter key changed
    // it.
    await chip.waitFor();
    await tabTo(page, 'Pick Item 2 for Ana');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Pick Item 2 for Ana', pressed: true }).waitFor();
    // The stored bill brings two picks, rice for Ana and item 2 for user 2; the one just made is
    // the third.
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(3);

    await next(page, 'result');
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(await namesOf(page, 'heading')).toEqual(['Result']);
    expect(await tabStops(page)).toEqual([
      'Back',
      'Show the guided tour',
      'Add payment details',
      'Share bill of Ana',
      'Ana paid',
      'Share bill of user 2',
      'user 2 paid',
      'Round to None',
      'Round to 100',
      'Round to 500',
      'Round to 1,000',
      'Share All Bill',
      'Done',
    ]);
    // "Round to" is a group of radio buttons; the keyboard chooses.
    expect(await namesOf(page, 'radiogroup')).toEqual(['Round to']);
    await tabTo(page, 'Round to 100');
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'Round to 100', checked: true }).waitFor();
    // Choosing 100 must also clear the earlier choice, or two would be checked.
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
    // Checked last, so that it covers the errors gathered along the whole walk.
    expect(errors).toEqual([]);
    await context.close();
  });

  // Opened without stored state or seen tours, which is what brings up the first-launch tour.
  it('the first-launch tour and both warnings are named dialogs that keep the focus', async () => {
    const { page, context, errors } = await openApp(chromium.browser);
    const tour = page.getByRole('dialog', { name: 'Guided tour' });
    await tour.waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    // Two stops and no more prove that Tab stays inside: any control of the page behind would
    // lengthen the list.
    expect(await tabStops(page)).toEqual(['Next tip', 'Skip Tutorial']);
    // The welcome tip is announced with the dialog.
    expect(await tour.ariaSnapshot()).toContain('Welcome to Tallimo!');
    await skipTour(page).click();
    // The next click is meant for the page beneath, so the tour has to be gone first.
    await tour.waitFor({ state: 'detached' });

    await button(page, 'Next').click();
    // The locator is resolved anew at each use, so it also finds the second warning further down,
    // which has the same name.
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(await warning.ariaSnapshot()).toBe(
      [
        '- dialog "Warning":',
        '  - alert:',
        '    - text: Add price to at least one item to continue',
        '    - button "Ok"',
      ].join('\n'),
    );
    expect(await tabStops(page)).toEqual(['Ok']);
    // With a single stop, the round just walked ends on "Ok", so Enter presses it.
    await page.keyboard.press('Enter');
    await warning.waitFor({ state: 'detached' });

    await button(page, 'Edit Item 1').click();
    // One priced item satisfies the first warning's rule, so "Next" now leads to the people
    // screen, where the second warning can be raised.
    await field(page, 'Item 1 price').fill('5000');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // The people screen opens with its own tour, which must be closed before "Next" can bring up
    // the warning.
    await text(page, 'Input your user name in this column.').waitFor();
    await skipTour(page).click();
    await skipTour(page).waitFor({ state: 'detached' });
    await button(page, 'Next').click();
    await warning.waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(await warning.getByRole('alert').textContent()).toContain(
      'Add at least one user to continue',
    );
    expect(await tabStops(page)).toEqual(['Ok']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row holds a label, the screen to reach, the flag that shows its tour, and that tour's
  // first tip. With a single flag set, no tour stands in the way on the screens before.
  it.each([
    ['people entry', 'user', { tutorialUser: true }, 'Input your user name in this column.'],
    [
      'item assignment',
      'cart',
      { tutorialCart: true },
      'Add particular item to user cart by pressing on that item',
    ],
    ['result', 'result', { tutorialResult: true }, 'Share specific bill to your friend, or...'],
  ] as const)('the %s tour is a named dialog that keeps the focus', async (_, to, flags, tip) => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: billFor(flags) },
    });
    // Moves one screen at a time and stops at the target: "cart" takes two steps, through "user".
    for (const screen of ['user', 'cart', 'result'] as const) {
      await button(page, 'Next').click();
      await onScreen(page, screen);
      if (screen === to) break;
    }
    const tour = page.getByRole('dialog', { name: 'Guided tour' });
    await tour.waitFor();
    await text(page, tip).waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(await tabStops(page)).toEqual(['Next tip', 'Skip Tutorial']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    { width: 320, height: 568 },
    { width: 412, height: 915 },
  ])(
    'draws every text at 12 units or more and 4.5:1 or more, on every screen, dialog and tip ($width x $height)',
    async (viewport) => {
      // All four tours are switched on, so their tips are judged as well as the screens beneath
      // them.
      const { page, context, errors } = await openApp(chromium.browser, {
        storage: {
          root: billFor({
            tutorialHome: true,
            tutorialUser: true,
            tutorialCart: true,
            tutorialResult: true,
          }),
        },
        viewport,
      });
      // Gathered over the whole walk and compared once at the end, so that one run lists the
      // faults of all screens instead of stopping at the first.
      const problems: string[] = [];
      const look = async (where: string) =>
        problems.push(...(await legibilityProblems(page, where)));
      const tips = async (where: string) => {
        // Goes on until the skip button is gone. The count is taken at once, without waiting, so
        // the tour must already be up when this starts.
        for (let tip = 1; (await skipTour(page).count()) > 0; tip += 1) {
          // Gives the tip time to be drawn before its colours and sizes are measured.
          await page.waitForTimeout(150);
          await look(`${where} tip ${tip}`);
          // The button may carry either name, so one locator serves the whole tour. The click goes
          // near its top left corner instead of the default centre.
          await page
            .getByRole('button', { name: /^(Next tip|Close the tour)$/ })
            .click({ position: { x: 4, y: 4 } });
        }
      };
      await text(page, 'Welcome to Tallimo!').waitFor();
      await tips('bill input');
      await look('bill input');
      await field(page, 'Delivery Cost').click();
      // Sent to whatever has the focus, hence the click on the field before it. The letter makes
      // the amount invalid, which brings up the hint to be judged.
      await page.keyboard.insertText('1e5');
      await text(page, 'Digits only: whole rupiah, no cents').waitFor();
      await look('bill input, an amount refused');
      // The hint goes with the focus.
      await field(page, 'Tax').click();
      // Item 2 has no name yet, and an empty field is judged by its placeholder, in the
      // placeholder's own style.
      await button(page, 'Edit Item 2').click();
      await look('bill input, an empty name in its edit panel');
      await field(page, 'Item 2 name').fill('Tea');
      await button(page, 'Close Item 2').click();
      await button(page, 'Add More Item Manually').click();
      await look('bill input, a new item in its edit panel');
      // The item just added has no price, but the earlier ones do, and one priced item is enough
      // to go on.
      await button(page, 'Next').click();
      await onScreen(page, 'user');
      await tips('people');
      await look('people');
      await button(page, 'Add More User').click();
      await look('people, a new user');
      await next(page, 'cart');
      await tips('assignment');
      await look('assignment');
      await next(page, 'result');
      await tips('result');
      await look('result');
      await button(page, 'Add payment details').click();
      // A code that is refused, to bring up the alert; the later `fill` replaces it entirely.
      await field(page, 'QRIS code').fill('000201');
      await button(page, 'Save').click();
      await page.getByRole('alert').waitFor();
      await look('payment details, a code refused');
      await field(page, 'QRIS code').fill(SHOP_QRIS);
      await button(page, 'Save').click();
      await look('result with payment details');
      // Without payment details the result has no such button, as the Tab stops in the first test
      // show, so a valid code has to be saved first.
      await button(page, 'Pay, Ana').click();
      await page.getByTestId('pay-code').waitFor();
      await look('a pay code');
      await button(page, 'Close').click();
      await button(page, 'Done').click();
      await onScreen(page, 'home');
      // Waiting for "Undo" makes sure that the offer to restore the bill is on screen when it is
      // judged.
      await button(page, 'Undo').waitFor();
      await look('bill input after "Done"');
      // "Done" has cleared the bill, so there is no priced item left and "Next" raises the
      // warning.
      await button(page, 'Next').click();
      await text(page, 'Add price to at least one item to continue').waitFor();
      await look('the warning');
      await button(page, 'Ok').click();
      await button(page, 'Past bills').click();
      // The row is the bill finished by "Done" above, so this part must come after it. The wait
      // also fails if more than one row matches.
      await page.getByTestId('history-row').waitFor();
      await look('past bills');
      await page.getByRole('button', { name: /^Open the bill of / }).click();
      // A wait accepts only one match, and a bill for several people can show several cards, hence
      // `first()`.
      await page.getByTestId('result-card').first().waitFor();
      await look('a past bill');
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('accessibility of the camera and the crop view in the browser', () => {
  // These tests need a browser launched with a camera of its own, so they do not share the one
  // above.
  const camera = browserForTests(launchWithReceiptCamera);

  it('reaches only the camera, then only the crop view, while each covers the screen', async () => {
    // With the tours marked as seen, no tour dialog takes the focus before the camera opens.
    const { page, context, errors } = await openApp(camera.browser, { toursSeen: true });
    await button(page, 'Add More Item With OCR').click();
    await button(page, 'Take picture').waitFor();
    expect(await namesOf(page, 'dialog')).toEqual(['Camera']);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(await tabStops(page)).toEqual(['Close camera', 'Choose from gallery', 'Take picture']);
    // What the camera covers has left the accessibility tree.
    expect(await namesOf(page, 'textbox')).toEqual([]);

    await tabTo(page, 'Take picture');
    await page.keyboard.press('Enter');
    const crop = page.getByRole('dialog', { name: 'Crop only items and its price' });
    await crop.waitFor();
    // The button can be there before it is enabled, and a disabled one is no Tab stop, so the list
    // below would lack it.
    await button(page, 'Confirm crop').and(page.locator(':enabled')).waitFor();
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(await tabStops(page)).toEqual(['Cancel crop', 'Confirm crop']);
    // The camera's buttons must have left the accessibility tree too, not just the Tab order.
    expect(await namesOf(page, 'button')).toEqual(['Cancel crop', 'Confirm crop']);

    await button(page, 'Cancel crop').click();
    await crop.waitFor({ state: 'detached' });
    // Cancelling goes back one layer, to the camera, and its three stops return.
    expect(await tabStops(page)).toEqual(['Close camera', 'Choose from gallery', 'Take picture']);
    await button(page, 'Close camera').click();
    await button(page, 'Take picture').waitFor({ state: 'detached' });
    // The first four stops are enough to show that the page beneath is reachable again.
    expect((await tabStops(page)).slice(0, 4)).toEqual([
      'Past bills',
      'Refresh',
      'Show the guided tour',
      'Edit Item 1',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
