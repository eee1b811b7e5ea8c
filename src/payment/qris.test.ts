/*
 * Tests the payment code from raw text to a picture and back: samples are checked, given an
 * amount, and parsed again to see what changed. Most refusal cases are built by altering one
 * sample code, and the message, not just the refusal, is matched, because the checks run in a
 * fixed order and an earlier one could refuse for another reason. Property tests repeat the amount
 * rules over generated values, and the last group sends built codes through the real QR decoder.
 */
import fc from 'fast-check';

import { SHOP_FIELDS, SHOP_QRIS, SHOP_QRIS_WITH_AMOUNT, qrPixels } from '../testing/qrisSamples';

import { checkQris, crc16, fieldValue, parseFields, qrisWithAmount, writeQris } from './qris';
import { readQrCode } from './readCode';

/**
 * Narrows the result to its `ok` side for tests that need a sound code; a sample that is refused
 * fails the test with the refusal's own message.
 */
function checked(text: string) {
  const result = checkQris(text);
  if (!result.ok) throw new Error(result.message);
  return result.code;
}

describe('crc16', () => {
  // The empty text gives FFFF because no byte enters the loop and the initial value comes out
  // untouched.
  it.each([
    ['123456789', '29B1'],
    ['', 'FFFF'],
    ['A', 'B915'],
  ])('%j gives %s', (text, crc) => {
    expect(crc16(text)).toBe(crc);
  });
});

describe('checkQris', () => {
  it('takes a sound code, with white space around it, and names its merchant', () => {
    const result = checkQris(`  ${SHOP_QRIS}\n`);
    expect(result).toEqual({
      ok: true,
      code: expect.objectContaining({ text: SHOP_QRIS, merchantName: 'WARUNG SATE BU ANA' }),
    });
  });

  it('takes a check sum written in lower case', () => {
    // Only the four check digits change case. Lowering the whole text would also change the
    // merchant name, which the check sum covers.
    const lower = SHOP_QRIS.slice(0, -4) + SHOP_QRIS.slice(-4).toLowerCase();
    expect(checkQris(lower).ok).toBe(true);
  });

  // `writeQris` closes the altered fields with a fresh, matching check sum, so these codes pass
  // the check sum test and reach the merchant and currency checks behind it.
  const without = (tag: string) => writeQris(SHOP_FIELDS.filter((field) => field.tag !== tag));
  const withValue = (tag: string, value: string) =>
    writeQris(SHOP_FIELDS.map((field) => (field.tag === tag ? { tag, value } : field)));
  // A digit sure to differ from the real last one: 0 becomes 1, anything else becomes 0.
  const lastDigit = SHOP_QRIS.slice(-1) === '0' ? '1' : '0';

  // The overrun case ends in a well-formed "6304ABCD" to get past the pattern test; tag 59 then
  // claims 99 characters where 10 are left, so parsing fails before any check sum is compared. The
  // changed name keeps its length, so its fields still parse and only the check sum gives it away.
  it.each([
    ['nothing', '', /Paste a QRIS code/],
    ['a bank account typed instead', 'BCA 1234567890', /not a QRIS code/],
    ['a code that does not start with 000201', SHOP_QRIS.replace('000201', '000202'), /not a QRIS/],
    ['a code cut before its check sum', SHOP_QRIS.slice(0, -8), /not a QRIS code/],
    ['a wrong check digit', SHOP_QRIS.slice(0, -1) + lastDigit, /check digits do not match/],
    ['a changed merchant name', SHOP_QRIS.replace('BU ANA', 'BU ANI'), /check digits/],
    ['a length that overruns the code', '000201' + '5999AB' + '6304ABCD', /do not add up/],
    ['no merchant name', without('59'), /no merchant name/],
    ['a blank merchant name', withValue('59', '   '), /no merchant name/],
    ['no currency', without('53'), /not in rupiah/],
    ['dollars', withValue('53', '840'), /not in rupiah/],
  ])('refuses %s', (_, text, message) => {
    const result = checkQris(text);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toMatch(message);
  });
});

describe('qrisWithAmount', () => {
  it('fills in the amount and one-payment initiation, in tag order, with a new check sum', () => {
    const code = qrisWithAmount(checked(SHOP_QRIS), 30717);
    const fields = parseFields(code)!;
    expect(fields.map((field) => field.tag)).toEqual([
      '00',
      '01',
      '26',
      '51',
      '52',
      '53',
      '54',
      '58',
      '59',
      '60',
      '61',
      '62',
      '63',
    ]);
    expect(fieldValue(fields, '01')).toBe('12');
    expect(fieldValue(fields, '54')).toBe('30717');
    // The last eight characters are the tag and length of the check sum, "6304", then its four
    // digits.
    expect(code.slice(-8, -4)).toBe('6304');
    expect(checkQris(code).ok).toBe(true);
  });

  it('drops an earlier amount, tip and fee, and sorts fields written out of order', () => {
    const fromStatic = qrisWithAmount(checked(SHOP_QRIS), 12500);
    const fromDynamic = qrisWithAmount(checked(SHOP_QRIS_WITH_AMOUNT), 12500);
    // Comparing whole strings also covers the order of the fields and the check sum, so any trace
    // of the earlier amount would show.
    expect(fromDynamic).toBe(fromStatic);
    expect(parseFields(fromDynamic)!.filter((field) => ['55', '57'].includes(field.tag))).toEqual(
      [],
    );
  });

  // 1e13 is written with 14 digits, one above the limit; 1.5 and NaN are not whole numbers, and
  // the other two are not above 0.
  it.each([0, -5000, 1.5, Number.NaN, 1e13])('refuses the amount %p', (amount) => {
    expect(() => qrisWithAmount(checked(SHOP_QRIS), amount)).toThrow(RangeError);
  });

  it('holds for every amount: tag 54 the digits, the code sound, the rest unchanged', () => {
    const shop = checked(SHOP_QRIS);
    // The range runs from the smallest payable amount to the largest number of 13 digits.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 9_999_999_999_999 }), (amount) => {
        const code = qrisWithAmount(shop, amount);
        const again = checkQris(code);
        expect(again.ok).toBe(true);
        if (!again.ok) return;
        const fields = again.code.fields;
        expect(fieldValue(fields, '54')).toBe(String(amount));
        const tags = fields.map((field) => Number(field.tag));
        expect(tags).toEqual([...tags].sort((a, b) => a - b));
        // Building again from the built code changes nothing.
        expect(qrisWithAmount(again.code, amount)).toBe(code);
        // Tags 01, 54 and 63 are the ones `qrisWithAmount` writes itself; the other fields must
        // come through with the same values and in the same order.
        expect(fields.filter((field) => !['01', '54', '63'].includes(field.tag))).toEqual(
          SHOP_FIELDS.filter((field) => field.tag !== '01'),
        );
      }),
    );
  });
});

describe('a built code through the QR library', () => {
  it('decodes to the same text, with the amount and a check sum that holds', () => {
    // Each run draws and decodes a whole picture, so there are 10 runs instead of fast-check's
    // default 100.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 99_999_999 }), (amount) => {
        const code = qrisWithAmount(checked(SHOP_QRIS), amount);
        const read = readQrCode(qrPixels(code));
        expect(read).toBe(code);
        const again = checkQris(read!);
        expect(again.ok && fieldValue(again.code.fields, '54')).toBe(String(amount));
      }),
      { numRuns: 10 },
    );
  });

  it('reads a light code on dark, and nothing from a blank picture', () => {
    const pixels = qrPixels(SHOP_QRIS);
    // Each fourth byte is alpha and stays as it is; the colour bytes are flipped, so black 0
    // becomes 255 and white 255 becomes 0.
    const inverted = new Uint8ClampedArray(pixels.data.map((v, i) => (i % 4 === 3 ? v : 255 - v)));
    expect(readQrCode({ ...pixels, data: inverted })).toBe(SHOP_QRIS);
    expect(
      readQrCode({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }),
    ).toBeUndefined();
  });
});
