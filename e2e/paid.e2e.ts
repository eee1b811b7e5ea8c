/*
 * Drives the web app in a browser from seeded localStorage and checks how people are asked to pay,
 * then what is kept of the bill afterwards. Most tests start from the same two-person bill in
 * ROOT, walk the screens with toResult, act on the result screen, and compare what is shown with
 * what localStorage holds. The drawn QR code is judged from its pixels: a screenshot is decoded
 * and then parsed by the app's own checkQris. Steps inside a test build on each other, so their
 * order matters.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { checkQris, fieldValue } from '../src/payment';
import { SHOP_QRIS } from '../src/testing/qrisSamples';

import { storedItem } from './bills';
import { button, field, next, onScreen, RECORD_SHARES, sharedTexts, text } from './screens';
import { browserForTests, openApp, storedState, waitForStored } from './support';

const chromium = browserForTests();

/**
 * Rice is shared by two users and Tea belongs to one, which fixes the amounts expected below: Ana
 * owes 45000 / 2 + 10000 = 32500 and Ben 45000 / 2 = 22500, together the 55,000 of the total.
 */
const RICE = storedItem('item1', 'Rice', 45000, ['user1', 'user2']);
const TEA = storedItem('item2', 'Tea', 10000, ['user1']);
/**
 * Picks are held twice, as user ids on the item and as `bought` on each user's copy of it, and the
 * two must agree when this bill is changed. Both totalBill values start at 0, so the amounts the
 * tests expect cannot come from the seed.
 */
const ROOT = storedState(
  { item: [RICE, TEA], total: '55,000', totalAfterTax: '55,000' },
  {
    user: [
      {
        id: 'user1',
        name: 'Ana',
        totalBill: 0,
        itemBought: [
          { ...RICE, bought: true },
          { ...TEA, bought: true },
        ],
      },
      { id: 'user2', name: 'Ben', totalBill: 0, itemBought: [{ ...RICE, bought: true }, TEA] },
    ],
  },
);
/**
 * Stored under its own `payment` key beside `root`, as the JSON text localStorage would hold. With
 * a QRIS set, the "Pay to:" line shows the merchant name from the code and not the name given
 * here.
 */
const QRIS_DETAILS = JSON.stringify({ name: 'Ana', account: '', qris: SHOP_QRIS });
const ACCOUNT_DETAILS = JSON.stringify({ name: 'Ana', account: 'BCA 1234567890', qris: '' });

/**
 * Must start on the home screen. After a reload the app is back there, so tests that reload call
 * this again.
 */
async function toResult(page: Page) {
  await next(page, 'user');
  await next(page, 'cart');
  await next(page, 'result');
}

/**
 * The key travels as an argument because the arrow function runs inside the page and cannot see
 * variables of the test. A key that was never written, or was removed, gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The QR code drawn on the page, read back from a screenshot of it with jsQR. */
async function shownCode(page: Page): Promise<string | undefined> {
  // pngjs yields four bytes per pixel (RGBA), the layout jsQR expects together with the width and
  // height. jsQR returns null when it finds no code, which the optional chaining turns into
  // undefined.
  const png = PNG.sync.read(await page.getByTestId('pay-code').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('payment details', () => {
  it('are set from a pasted QRIS, refused when malformed, read from a picture, and removed', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: ROOT } });
    await toResult(page);
    await button(page, 'Add payment details').click();

    // Only the last character changes. It belongs to the check digits that end a QRIS, so the rest
    // of the code stays intact and the message about check digits is the one to expect. This works
    // as long as the sample itself does not end in 0.
    await field(page, 'QRIS code').fill(SHOP_QRIS.slice(0, -1) + '0');
    await button(page, 'Save').click();
    await text(page, 'This QRIS code is damaged: its check digits do not match.').waitFor();
    // The seed has no `payment` key, so null shows that the refused code was not saved.
    expect(await stored(page, 'payment')).toBeNull();

    await field(page, 'QRIS code').fill(SHOP_QRIS);
    await button(page, 'Save').click();
    await text(page, 'Pay to: WARUNG SATE BU ANA (QRIS)').waitFor();
    expect(JSON.parse((await stored(page, 'payment'))!)).toMatchObject({ qris: SHOP_QRIS });
    // Payment details live apart from the bill: the code must not turn up in the `root` state as
    // well.
    expect(await stored(page, 'root')).not.toContain(SHOP_QRIS);

    await button(page, 'Edit payment details').click();
    await button(page, 'Remove').click();
    await text(page, 'How should people pay you back?').waitFor();
    // Removing deletes the key itself; an emptied record left behind would fail here.
    expect(await stored(page, 'payment')).toBeNull();

    // A screenshot of the code, as an e-wallet app would show it.
    await button(page, 'Add payment details').click();
    const picture = await QRCode.toBuffer(SHOP_QRIS, { scale: 8 });
    // The wait for the file chooser is set up before the click, by its place in the array.
    // Clicking first and waiting afterwards could miss the event and hang until the timeout.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Read a picture of the code').click(),
    ]);
    await chooser.setFiles({ name: 'qris.png', mimeType: 'image/png', buffer: picture });
    // The picture is decoded after setFiles has returned, so the field is polled until it holds
    // the exact code. Pressing "Save" earlier could store an empty field. While the field is not
    // in the page, the optional chaining gives undefined and polling goes on.
    await page.waitForFunction(
      (code) =>
        (document.querySelector('[aria-label="QRIS code"]') as HTMLTextAreaElement)?.value === code,
      SHOP_QRIS,
    );
    await button(page, 'Save').click();
    await text(page, 'Pay to: WARUNG SATE BU ANA (QRIS)').waitFor();

    await button(page, 'Edit payment details').click();
    // The QRIS has to be emptied for the account to show: in this test the line names the merchant
    // as long as a code is set, and changes to name and account once it is gone.
    await field(page, 'QRIS code').fill('');
    await field(page, 'Name').fill('Ana');
    await field(page, 'Account').fill('BCA 1234567890');
    await button(page, 'Save').click();
    await text(page, 'Pay to: Ana, BCA 1234567890').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('"Pay" on a card', () => {
  it("shows a code that reads as the payer's QRIS with that person's amount", async () => {
    const { page, context, errors } = await openApp(chromium.browser, {
      storage: { root: ROOT, payment: QRIS_DETAILS },
    });
    await toResult(page);
    await button(page, 'Pay, Ana').click();
    await text(page, 'IDR 32,500').waitFor();
    const code = await shownCode(page);
    // The fallback only keeps the argument a string when no code could be read from the
    // screenshot.
    const checked = checkQris(code ?? '');
    expect(checked.ok).toBe(true);
    // `checked.ok &&` narrows the result type before its code is read, and a failed check yields
    // false, which matches neither expected string. The amount in the code is plain digits,
    // "32500", unlike the "32,500" on screen.
    expect(checked.ok && fieldValue(checked.code.fields, '54')).toBe('32500');
    expect(checked.ok && checked.code.merchantName).toBe('WARUNG SATE BU ANA');
    // Large enough to scan across a table: most of the phone's width.
    const box = (await page.getByTestId('pay-code').boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    await button(page, 'Close').click();

    // A second person on the same page shows that the amount is worked out afresh for each card
    // and does not stay at Ana's 32500.
    await button(page, 'Pay, Ben').click();
    await text(page, 'IDR 22,500').waitFor();
    const again = checkQris((await shownCode(page)) ?? '');
    expect(again.ok && fieldValue(again.code.fields, '54')).toBe('22500');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the account and the amount in large type without QRIS, and is absent without details', async () => {
    const { page, context } = await openApp(chromium.browser, {
      storage: { root: ROOT, payment: ACCOUNT_DETAILS },
    });
    await toResult(page);
    await button(page, 'Pay, Ana').click();
    await text(page, 'IDR 32,500').waitFor();
    await text(page, 'to Ana, BCA 1234567890').waitFor();
    // count() does not wait, so it comes after the two texts have appeared; asked sooner, it could
    // give 0 merely because the view was not drawn yet.
    expect(await page.getByTestId('pay-code').count()).toBe(0);
    await context.close();

    const bare = await openApp(chromium.browser, { storage: { root: ROOT } });
    await toResult(bare.page);
    expect(await button(bare.page, 'Pay, Ana').count()).toBe(0);
    await bare.context.close();
  });
});

describe('the share texts', () => {
  it('carry "Pay to:" before the footer only when details are set', async () => {
    const { page, context } = await openApp(chromium.browser, {
      storage: { root: ROOT, payment: QRIS_DETAILS },
      script: RECORD_SHARES,
    });
    await toResult(page);
    await button(page, 'Share bill of Ana').click();
    await button(page, 'Share All Bill').click();
    // Texts come in the order of the clicks: Ana's bill first, the whole bill second. The later
    // share is therefore read at index 2.
    const [single, all] = await sharedTexts(page);
    // Only the closing lines are pinned, so the wording of the bill above them can change freely.
    // The text for all people also has a blank line before "Pay to:".
    expect(single!.split('\n').slice(-2)).toEqual([
      'Pay to: WARUNG SATE BU ANA (QRIS)',
      'Made with tallimo',
    ]);
    expect(all!.split('\n').slice(-3)).toEqual([
      '',
      'Pay to: WARUNG SATE BU ANA (QRIS)',
      'Made with tallimo',
    ]);
    await button(page, 'Edit payment details').click();
    await button(page, 'Remove').click();
    await button(page, 'Share bill of Ana').click();
    const plain = (await sharedTexts(page))[2];
    // Taking the one line and its line break out of the earlier text must give the new text
    // exactly, which shows that nothing else depends on the payment details.
    expect(plain).toBe(single!.replace('Pay to: WARUNG SATE BU ANA (QRIS)\n', ''));
    expect(plain).not.toContain('Pay to:');
    await context.close();
  });
});

describe('paid ticks', () => {
  it('count towards what is still to be collected and last across a restart', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: ROOT } });
    await toResult(page);
    // A locator is looked up again at each use, so this one still works after the reload below.
    const collect = page.getByTestId('still-to-collect');
    expect(await collect.textContent()).toContain('IDR 55,000');
    await page.getByRole('checkbox', { name: 'Ana paid' }).click();
    // Ana's 32,500 is taken off the 55,000, which leaves Ben's 22,500.
    expect(await collect.textContent()).toContain('IDR 22,500');
    // The tick has to reach storage before the reload, otherwise the page could be gone before it
    // was written.
    await waitForStored(page, (state) => state.user.user[0].paid === true);

    await page.reload();
    await onScreen(page, 'home');
    await toResult(page);
    expect(await page.getByRole('checkbox', { name: 'Ana paid' }).isChecked()).toBe(true);
    expect(await page.getByRole('checkbox', { name: 'Ben paid' }).isChecked()).toBe(false);
    expect(await collect.textContent()).toContain('IDR 22,500');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('past bills', () => {
  it('keep a bill after "Done", reopen it with its ticks, delete it with Undo and reuse its people', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: ROOT } });
    await toResult(page);
    // Ticked before "Done" so that the kept bill has a state worth checking: one of two people
    // paid.
    await page.getByRole('checkbox', { name: 'Ana paid' }).click();
    await button(page, 'Done').click();
    await onScreen(page, 'home');

    await button(page, 'Past bills').click();
    const row = page.getByTestId('history-row');
    await row.first().waitFor();
    expect(await row.count()).toBe(1);
    const line = await row.first().textContent();
    expect(line).toContain('IDR 55,000');
    expect(line).toContain('Ana, Ben');
    expect(line).toContain('1 of 2 paid');

    // Across a restart, and reopened as its result screen with its ticks.
    await page.reload();
    await onScreen(page, 'home');
    await button(page, 'Past bills').click();
    await page.getByRole('button', { name: /^Open the bill of / }).click();
    await page.getByTestId('result-card').first().waitFor();
    expect(await page.getByRole('checkbox', { name: 'Ana paid' }).isChecked()).toBe(true);
    // A reopened bill is already kept, so its result screen offers no "Done".
    expect(await button(page, 'Done').count()).toBe(0);
    // A tick made on a reopened bill must be written back to the history: the list then says 2 of
    // 2, and so does the bill brought back by "Undo".
    await page.getByRole('checkbox', { name: 'Ben paid' }).click();
    await button(page, 'Back').click();
    await page.getByText('2 of 2 paid').waitFor();

    await page.getByRole('button', { name: /^Delete the bill of / }).click();
    await text(page, 'No bills yet: a bill is kept here after "Done".').waitFor();
    await button(page, 'Undo').click();
    await page.getByText('2 of 2 paid').waitFor();

    await page.getByRole('button', { name: /^Open the bill of / }).click();
    await button(page, 'Use these people').click();
    await onScreen(page, 'home');
    // The people of the old bill become those of the current one, in the same order. Only names
    // are compared.
    await waitForStored(
      page,
      (state) => state.user.user.map((u: { name: string }) => u.name).join() === 'Ana,Ben',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('past bills, kept with care', () => {
  it('leave the history again on "Undo" after "Done", and reach another open tab', async () => {
    const { page, context, errors } = await openApp(chromium.browser, { storage: { root: ROOT } });
    // Pages of one context share localStorage, which makes this a second tab of the same user.
    const other = await context.newPage();
    await other.goto(page.url());
    await other.getByText('Step 1: ').first().waitFor();
    await button(other, 'Past bills').click();
    // The list is open and seen to be empty before the bill is finished, so a row that appears
    // later can only come from a live update.
    await text(other, 'No bills yet: a bill is kept here after "Done".').waitFor();

    await toResult(page);
    await button(page, 'Done').click();
    await onScreen(page, 'home');
    // The other tab's open list takes in the bill kept here.
    await other.getByTestId('history-row').first().waitFor();

    await button(page, 'Undo').click();
    await text(other, 'No bills yet: a bill is kept here after "Done".').waitFor();
    // After "Undo" the `history` key remains with an empty list, while the keys starting with
    // `history:bill` must be gone, so no bill data is left without an entry.
    expect(JSON.parse((await stored(page, 'history'))!)).toEqual([]);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => key.startsWith('history:bill'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
