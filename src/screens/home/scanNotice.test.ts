/*
 * Checks the message shown after a scan and the costs it offers to fill in. `scanNoticeFor` is
 * given the added items, the figures read from the receipt and the current cost fields;
 * `fillCosts` then puts offered costs into a home state and works out the total.
 */
import type { ReceiptFigures } from '../../receipt';
import { defaultItemState, defaultUserState } from '../../store/slices';

import { createHomeState } from './homeRules';
import { fillCosts, scanNoticeFor } from './scanNotice';

const emptyCosts = { discount: '', serviceTax: '', tax: '', delivery: '' };
/**
 * Prices are plain digits, as a scan gives them; the grouping commas in the messages come from the
 * notice.
 */
const items = (...prices: string[]) => prices.map((price) => ({ price }));

describe('scanNoticeFor', () => {
  // The difference is given without a sign, and the wording tells its direction: 509,000 - 474,000
  // is "35,000 less", 50,000 - 25,000 is "25,000 more".
  it.each<[string, ReturnType<typeof items>, ReceiptFigures, string]>([
    ['no subtotal read', items('25000', '8000'), {}, '2 items, IDR 33,000'],
    [
      'the sum matching the subtotal',
      items('500000', '9000'),
      { subtotal: 509000 },
      "2 items, IDR 509,000: matches the receipt's subtotal",
    ],
    [
      'the sum short of the subtotal',
      items('474000'),
      { subtotal: 509000 },
      "1 item, IDR 474,000: IDR 35,000 less than the receipt's subtotal: check the items",
    ],
    [
      'the sum over the subtotal (a Total line read as an item)',
      items('25000', '25000'),
      { subtotal: 25000 },
      "2 items, IDR 50,000: IDR 25,000 more than the receipt's subtotal: check the items",
    ],
  ])('counts and sums the items with %s', (_name, added, figures, message) => {
    expect(scanNoticeFor(added, figures, emptyCosts)?.message).toBe(message);
  });

  // A subtotal and a tax were read, but without items there is no notice to carry them.
  it('says nothing when the scan added nothing', () => {
    expect(scanNoticeFor([], { subtotal: 1000, tax: 100 }, emptyCosts)).toBeUndefined();
  });

  // The figures of the first case are listed out of order on purpose to show that the label
  // follows the fields. The discount is read as -5000 and offered as 5,000.
  it.each<[string, ReceiptFigures, typeof emptyCosts, string | undefined]>([
    [
      'every cost read, in the order of the fields',
      { delivery: 10000, tax: 53445, service: 25450, discount: -5000 },
      emptyCosts,
      'Use Discount 5,000, Service 25,450, Tax 53,445 and Delivery 10,000',
    ],
    ['two costs', { service: 25450, tax: 53445 }, emptyCosts, 'Use Service 25,450 and Tax 53,445'],
    [
      'only the costs whose fields are empty ("0" counts as empty)',
      { service: 25450, tax: 53445 },
      { ...emptyCosts, tax: '50,000', serviceTax: '0' },
      'Use Service 25,450',
    ],
    [
      'nothing when every field read is filled',
      { tax: 53445 },
      { ...emptyCosts, tax: '1' },
      undefined,
    ],
    ['nothing when no cost was read', { subtotal: 1000, total: 1100 }, emptyCosts, undefined],
  ])('offers %s', (_name, figures, costs, label) => {
    // One item is added because without any there would be no notice, and so no offer to look at.
    expect(scanNoticeFor(items('1000'), figures, costs)?.offer?.label).toBe(label);
  });
});

describe('fillCosts', () => {
  it('fills the empty fields and keeps a cost typed since, then works out the total', () => {
    const state = {
      ...createHomeState(defaultItemState, defaultUserState, 1),
      item: [
        { id: 'item1', name: 'Nasi', price: '100000', formattedPrice: '100,000', pickedBy: [] },
      ],
      tax: '7,000',
    };
    // Service is empty and takes 5,000; tax already holds 7,000, so the offered 10,000 is dropped.
    const filled = fillCosts(state, { serviceTax: '5,000', tax: '10,000' });
    // 100,000 + 5,000 + 7,000 = 112,000; with the offered tax it would have been 115,000.
    expect(filled).toMatchObject({ serviceTax: '5,000', tax: '7,000', totalAfterTax: '112,000' });
  });
});
