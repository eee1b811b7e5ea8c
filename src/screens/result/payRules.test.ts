/*
 * Checks the money side of the result screen in two halves. The first takes shares to whole-rupiah
 * amounts, then to what is still owed, what "Pay" shows and the "Pay to:" line. The second takes
 * the details form through reading a picture and saving, where a failure must hand back the texts
 * as they were with a message.
 */
import { fieldValue, parseFields } from '../../payment';
import { createFakePixelPicker } from '../../platform/picturePixels/fake';
import type { SharedUser } from '../../split';
import { SHOP_QRIS, qrPixels } from '../../testing/qrisSamples';

import { formOf, NO_CODE_MESSAGE, readPicture, saveForm } from './paymentDetailsRules';
import { payAmountsOf, payToOf, payView, stillToCollect, withPaid } from './payRules';

/**
 * The total goes in both before and after tax, with every cost at 0. `paid` is left out altogether
 * unless given, like a user never ticked.
 */
const share = (name: string, total: number, paid?: boolean): SharedUser => ({
  id: `user-${name}`,
  name,
  itemBought: [],
  totalBill: total,
  userRatio: 0,
  userDiscount: 0,
  userTax: 0,
  userServiceTax: 0,
  delivery: 0,
  totalBillAfterTax: total,
  ...(paid === undefined ? {} : { paid }),
});

const qris = { name: 'Ana', account: '', qris: SHOP_QRIS };
/**
 * The empty `qris` is what sends `payView` to the account branch.
 */
const account = { name: 'Ana', account: 'BCA 1234567890', qris: '' };

describe('pay amounts', () => {
  // One total above a half, one exactly on it, and one negative to reach the lower limit of 0.
  const users = [share('Ana', 30716.67), share('Ben', 30716.5), share('Cy', -10)];

  it('are the totals to the rupiah, halves up and never below 0, without rounding', () => {
    expect(payAmountsOf(users, 0)).toEqual([30717, 30717, 0]);
  });

  // The totals add up to 74,683.34 and the amounts to 75,000. Only the unit and the sum are
  // pinned, not who pays which amount.
  it("are the cards' rounded amounts when the bill rounds them", () => {
    const amounts = payAmountsOf([share('Ana', 30716.67), share('Ben', 43966.67)], 1000);
    expect(amounts.every((amount) => amount % 1000 === 0)).toBe(true);
    expect(amounts.reduce((a, b) => a + b)).toBe(75000);
  });

  // With Ana ticked, Ben's 30,717 and Cy's 0 remain; with Ben ticked too, nothing does. `withPaid`
  // copies the ticked user, so the first list stays unticked.
  it('leave out the people ticked as paid from what is still to be collected', () => {
    const ticked = withPaid(users, 0, true);
    expect(stillToCollect(ticked, [30717, 30717, 0])).toBe(30717);
    expect(stillToCollect(withPaid(ticked, 1, true), [30717, 30717, 0])).toBe(0);
    expect(users[0]!.paid).toBeUndefined();
  });
});

describe('what "Pay" shows', () => {
  it("is the payer's code with the amount filled in, under QRIS", () => {
    const view = payView(qris, 30717);
    expect(view).toMatchObject({ kind: 'qris', amount: 'IDR 30,717' });
    // Checking the kind lets the type checker allow `code`; any other kind leaves no fields, and
    // the next expectation fails.
    const fields = view.kind === 'qris' ? parseFields(view.code)! : [];
    expect(fieldValue(fields, '54')).toBe('30717');
  });

  it('is the account and the amount without QRIS, and nothing for a share of 0', () => {
    expect(payView(account, 30717)).toEqual({
      kind: 'account',
      payee: 'Ana, BCA 1234567890',
      amount: 'IDR 30,717',
    });
    // The amount is tested before the code, so even a good QRIS shows nothing to pay for 0.
    expect(payView(qris, 0).kind).toBe('nothing');
  });

  it('gives the share texts their line only when details are set', () => {
    expect(payToOf(undefined)).toBeUndefined();
    // The line carries the shop's name, not the "Ana" typed in the details.
    expect(payToOf(qris)).toBe('Pay to: WARUNG SATE BU ANA (QRIS)');
    expect(payToOf(account)).toBe('Pay to: Ana, BCA 1234567890');
  });
});

describe('the payment details form', () => {
  const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };

  it('reads a QRIS code from a picture into the form', async () => {
    const picker = createFakePixelPicker([qrPixels(SHOP_QRIS)]);
    const form = await readPicture(formOf(undefined), () => picker.pickPixels());
    expect(form).toEqual({ name: '', account: '', qris: SHOP_QRIS, message: undefined });
    expect(saveForm(form)).toEqual({ kind: 'saved', details: { ...form, message: undefined } });
  });

  // The three cases leave `readPicture` by different exits: no text found, text refused by
  // `checkQris`, and a pick that throws.
  it.each([
    ['a picture without a code', [blank], NO_CODE_MESSAGE],
    ['a QR code that is no QRIS', [qrPixels('https://example.com')], 'This is not a QRIS code'],
    ['a picture that cannot be opened', [new Error('broken')], 'could not be opened'],
  ])('keeps the form as it was with a message for %s', async (_, pictures, message) => {
    const before = { ...formOf(account) };
    const picker = createFakePixelPicker(pictures);
    const form = await readPicture(before, () => picker.pickPixels());
    expect(form).toEqual({ ...before, message: expect.stringContaining(message) });
  });

  it('changes nothing when the pick is cancelled', async () => {
    const before = formOf(account);
    // `toBe` asks for the very same object, since a cancelled pick returns the form itself and not
    // a copy.
    expect(await readPicture(before, async () => undefined)).toBe(before);
  });

  it('refuses a malformed code, and details without an account or a code', () => {
    const broken = saveForm({ ...formOf(undefined), qris: SHOP_QRIS.slice(0, -2) + '00' });
    expect(broken).toMatchObject({
      kind: 'refused',
      form: { message: expect.stringMatching(/damaged|not a QRIS/) },
    });
    expect(saveForm(formOf(undefined))).toMatchObject({
      kind: 'refused',
      form: { message: 'Enter an account or a QRIS code.' },
    });
  });
});
