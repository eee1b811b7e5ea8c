/*
 * Pins the share texts line by line, because their blanks, empty lines and line order are part of
 * what is sent. Fixed cases compare them with the worked example, with users who lack names, picks
 * or computed parts, and with names holding control characters. Generated bills then go through
 * computeShares and both text functions to check the form of the amounts, and the last group
 * covers the line that withPayTo inserts.
 */
import fc from 'fast-check';

import type { User } from '../bill';
import { makeItem, makeUser, workedExample } from '../testing/bill';
import { allBillsLines, ANA_BILL, WORKED_BLOCKS } from '../testing/workedTexts';

import { computeShares } from './computeShares';
import { allBillsText, singleBillText, withPayTo } from './shareText';

/**
 * Takes the figures from computeShares instead of writing them by hand, so a change in the split
 * also shows up in these texts.
 */
function sharedExample() {
  const { itemState, userState } = workedExample();
  return computeShares(itemState, userState);
}

/** The item line and the five parts of a user with no picks and no computed parts. */
const NOTHING_LINES = [
  'Item: ',
  'Subtotal:   IDR 0.00',
  'Discount:  IDR 0.00',
  'Tax:            IDR 0.00',
  'Service:     IDR 0.00',
  'Delivery:    IDR 0.00',
];

/** A user with no picks and no computed parts: everything shows as zero. */
const plainUser = (name: string): User => makeUser('userX', name);

describe('singleBillText', () => {
  it("writes Ana's bill from the worked example to the character", () => {
    expect(singleBillText(sharedExample()[0]!)).toBe(ANA_BILL);
  });

  it('greets a user without a name with "Hi " directly before the comma', () => {
    expect(singleBillText(plainUser('')).split('\n')[0]).toBe("Hi , here's your bill:");
  });

  it('shows an empty item line and zero parts for a user who picked nothing', () => {
    const lines = singleBillText(plainUser('Dee')).split('\n');
    expect(lines.slice(1, 7)).toEqual(NOTHING_LINES);
    expect(lines[8]).toBe('Total:         IDR 0.00');
  });

  it('lists only bought entries, joined as they are even when a name holds a comma', () => {
    const items = [
      makeItem('i1', 'Rice, fried', 1, ['userX']),
      makeItem('i2', 'Tea', 1, []),
      makeItem('i3', 'Satay', 1, ['userX']),
    ];
    const user = makeUser('userX', 'Dee', items);
    // An entry whose `bought` is undefined must be left out just like one that was not picked, so
    // Tea is missing from the line. The comma inside "Rice, fried" is not escaped.
    user.itemBought[1]!.bought = undefined;
    expect(singleBillText(user).split('\n')[1]).toBe('Item: Rice, fried,Satay');
  });
});

describe('names with control characters', () => {
  // Line breaks and tabs become a blank, other control characters and direction marks are dropped,
  // and joiners stay because the emoji would fall apart without them. Only the ESC character
  // itself goes, so the "[31m" behind it remains as ordinary text.
  it.each([
    ['a line separator that fakes a line', 'Ana\u2028Total: IDR 0.00', 'Ana Total: IDR 0.00'],
    ['a line feed and a tab', 'Ana\nBen\tCy', 'Ana Ben Cy'],
    ['NUL, ESC and DEL', 'A\u0000n\u001b[31ma\u007f', 'An[31ma'],
    ['direction marks (RLO, isolates)', '\u202eanA\u2066x\u2069', 'anAx'],
    ['an emoji made with joiners', '👩\u200d👩\u200d👧 Ana', '👩\u200d👩\u200d👧 Ana'],
  ])('write none into either text: %s', (_case, name, written) => {
    // The same name serves the user and the item, so one case covers the greeting, the item line
    // and the block heading.
    const user = makeUser('userX', name, [makeItem('i1', name, 1, ['userX'])]);
    // Lines as any text view breaks them.
    const lines = (text: string) => text.split(/\r\n|[\n\v\f\r\u0085\u2028\u2029]/);
    const single = lines(singleBillText(user));
    // One greeting, six item and part lines, an empty line, the total, an empty line and the
    // footer make 11; one more would mean that a name broke a line.
    expect(single).toHaveLength(11);
    expect(single[0]).toBe(`Hi ${written}, here's your bill:`);
    expect(single[1]).toBe(`Item: ${written}`);
    const all = lines(allBillsText([user]));
    // Greeting and empty line (2), one block of name, six lines, total and empty line (9), then an
    // empty line and the footer (2).
    expect(all).toHaveLength(13);
    expect(all[2]).toBe(`${written} `);
  });
});

describe('allBillsText', () => {
  it('writes two users in 22 lines', () => {
    // Ben is skipped, so the text must follow the list it is given and not the whole bill: 2 + 2 ×
    // 9 + 2 = 22 lines.
    const [ana, , cy] = sharedExample();
    const text = allBillsText([ana!, cy!]);
    expect(text.split('\n')).toEqual(allBillsLines(['Ana', 'Cy']));
    expect(text.endsWith('\n')).toBe(false);
  });

  // With no blocks the empty line after the greeting and the one before the footer meet, which
  // gives three line feeds in a row.
  it.each([
    ['no users', [], "Hi, here's your bill:\n\n\nMade with tallimo"],
    [
      'a user without a name or picks',
      [plainUser('')],
      [
        "Hi, here's your bill:",
        '',
        ' ',
        ...NOTHING_LINES,
        'Total:         IDR 0.00',
        '',
        '',
        'Made with tallimo',
      ].join('\n'),
    ],
  ])('writes %s', (_label, users, expected) => {
    expect(allBillsText(users)).toBe(expected);
  });
});

describe('the "Pay:" line of a bill that rounds pay amounts', () => {
  // The worked example's shares rounded to 100: Cy's remainder is the largest.
  const PAY = [30700, 30700, 44000];

  it("follows Ana's total in her single bill, before the footer", () => {
    const lines = ANA_BILL.split('\n');
    // The first nine lines run from the greeting to the total, so the pay line is expected at
    // index 9, ahead of the empty line and the footer.
    expect(singleBillText(sharedExample()[0]!, { pay: PAY[0] })).toBe(
      [...lines.slice(0, 9), 'Pay:            IDR 30,700', ...lines.slice(9)].join('\n'),
    );
  });

  it('follows the total of every block of the all-bills text', () => {
    const pay = (lines: readonly string[], amount: string) => [
      ...lines,
      `Pay:            IDR ${amount}`,
    ];
    // Pay amounts are matched to users by position, so `pay` must be in the same order as the
    // users; a list in another order would put amounts under the wrong names.
    expect(allBillsText(sharedExample(), { pay: PAY }).split('\n')).toEqual([
      "Hi, here's your bill:",
      '',
      ...pay(WORKED_BLOCKS.Ana, '30,700'),
      '',
      ...pay(WORKED_BLOCKS.Ben, '30,700'),
      '',
      ...pay(WORKED_BLOCKS.Cy, '44,000'),
      '',
      '',
      'Made with tallimo',
    ]);
  });

  it('is left out when there are no pay amounts', () => {
    const users = sharedExample();
    expect(singleBillText(users[0]!, {})).toBe(ANA_BILL);
    expect(allBillsText(users, {}).split('\n')).toEqual(allBillsLines(['Ana', 'Ben', 'Cy']));
  });
});

describe('share text properties', () => {
  // Pickers and users draw from the same few ids, so a bill can have entries that match no user,
  // an id repeated within one item, and two users with one id.
  const idArb = fc.constantFrom('u0', 'u1', 'u2', 'gone');
  const billArb = fc
    .record({
      items: fc.array(
        fc.record({
          price: fc.oneof(
            fc.integer({ min: 0, max: 1_000_000_000 }),
            fc.double(),
            fc.string({ maxLength: 6 }),
          ),
          pickedBy: fc.array(idArb, { maxLength: 4 }),
        }),
        { maxLength: 5 },
      ),
      // Letters only, so that no name can pass for an amount line.
      users: fc.array(fc.tuple(idArb, fc.stringMatching(/^[A-Za-z ]{0,5}$/)), { maxLength: 4 }),
      costs: fc.array(fc.oneof(fc.integer({ min: 0, max: 1e9 }).map(String), fc.string()), {
        minLength: 5,
        maxLength: 5,
      }),
    })
    .map(({ items, users, costs: [discount, tax, serviceTax, delivery, total] }) => {
      const item = items.map((row, n) => makeItem(`i${n}`, `Item ${n}`, row.price, row.pickedBy));
      // The total is drawn independently of the prices, so the ratio may divide by zero or by a
      // text that is no number. Prices can be NaN or infinite too, which exercises the guards in
      // computeShares.
      return computeShares(
        {
          item,
          discount: discount!,
          tax: tax!,
          serviceTax: serviceTax!,
          delivery: delivery!,
          total: total!,
          totalAfterTax: '',
          roundTo: 0,
        },
        {
          user: users.map(([id, name]) => makeUser(id, name, item)),
          tutorialHome: false,
          tutorialUser: false,
          tutorialCart: false,
          tutorialResult: false,
        },
      );
    });

  it('writes every amount of both texts as a finite two-decimal amount', () => {
    // Accepts an optional minus sign, groups of three digits and exactly two decimals; "NaN",
    // "Infinity" or an exponent would not match.
    const amountLine = /^[A-Za-z]+: +IDR -?\d{1,3}(,\d{3})*\.\d{2}$/;
    fc.assert(
      fc.property(billArb, (users) => {
        const texts = [...users.map((user) => singleBillText(user)), allBillsText(users)];
        for (const text of texts) {
          const lines = text.split('\n').filter((line) => line.includes('IDR'));
          for (const line of lines) expect(line).toMatch(amountLine);
        }
        const allLines = texts[texts.length - 1]!.split('\n');
        // The all-bills text was added last. Each user contributes six amounts: subtotal,
        // discount, tax, service, delivery and total. Counting them catches a line that is missing
        // or malformed.
        expect(allLines.filter((line) => amountLine.test(line))).toHaveLength(6 * users.length);
      }),
    );
  });
});

describe('the "Pay to:" line', () => {
  const payTo = 'Pay to: WARUNG SATE BU ANA (QRIS)';

  it('leaves a text without one as it is', () => {
    expect(withPayTo(ANA_BILL, undefined)).toBe(ANA_BILL);
  });

  it('stands just before the footer of both texts', () => {
    const [ana, ben] = sharedExample();
    const single = withPayTo(singleBillText(ana!), payTo).split('\n');
    expect(single.slice(-3)).toEqual(['', payTo, 'Made with tallimo']);
    // Taking the inserted line out again must give back the original text, which shows that
    // nothing else moved.
    expect(single.filter((line) => line !== payTo).join('\n')).toBe(ANA_BILL);
    const all = withPayTo(allBillsText([ana!, ben!]), payTo).split('\n');
    // This text has two empty lines before its footer where the single bill has one; the new line
    // goes after both, directly behind the last line feed.
    expect(all.slice(-4)).toEqual(['', '', payTo, 'Made with tallimo']);
    expect(all.filter((line) => line !== payTo).join('\n')).toBe(allBillsText([ana!, ben!]));
  });
});
