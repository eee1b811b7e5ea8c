/*
 * Checks the reading of whole receipts, from placed lines of text to items and summed-up figures.
 * `printed` lays the rows out in two columns with corner points, as a recognizer would return
 * them. The result goes to `parseReceiptText` when only names and prices matter, and to
 * `readReceipt` when the costs and totals below the items matter too. The sample amounts mostly
 * add up as on a real receipt, so a change to one usually calls for changes to others.
 */
import { parseReceiptText } from './parseReceiptText';
import { readReceipt } from './readReceipt';
import type { RecognizedLine, RecognizedText } from './recognizedText';

/** How wide a printed character is, and how high a line, in pixels of the picture. */
const CHAR = 12;
const HEIGHT = 22;

function line(text: string, left: number, y: number): RecognizedLine {
  // The width follows the text's length, leading spaces included: "Nasi Goreng" has 11 characters
  // and runs from 40 to 172. An indented text therefore still has its box start at `left`; the
  // indent shows in the text alone.
  const right = left + CHAR * text.length;
  return {
    text,
    cornerPoints: [
      { x: left, y },
      { x: right, y },
      { x: right, y: y + HEIGHT },
      { x: left, y: y + HEIGHT },
    ],
  };
}

/**
 * A printed receipt as a recognizer reads it: one block per row, `pitch` px apart, the left
 * text at x 40 and the right text ending at x 640, each its own line; a row given as one
 * text is read as one line.
 */
function printed(rows: Array<string | [string, string]>, pitch = 35): RecognizedText {
  return {
    blocks: rows.map((row, i) => {
      const y = 100 + i * pitch;
      if (typeof row === 'string') return { lines: [line(row, 40, y)] };
      const [left, right] = row;
      const lines = [line(right, 640 - CHAR * right.length, y)];
      if (left !== '') lines.unshift(line(left, 40, y));
      return { lines };
    }),
  };
}

function items(result: RecognizedText): string[] {
  // Prices come back as strings of digits without separators, so "25.000" is expected as 25000.
  return parseReceiptText(result).map(({ name, price }) => `${name} | ${price}`);
}

describe('parseReceiptText on printed receipts', () => {
  // Points and commas both separate thousands here, and only a further group of two digits is
  // cents: "25.000,00" and "8,000.00" are 25000 and 8000. A leading quantity does not change the
  // price either: "2 Nasi Goreng" at 50.000 stays 50000, as the amount already covers both.
  it.each<[string, Array<string | [string, string]>, string[]]>([
    [
      'a currency before or after a price is part of it',
      [
        ['Nasi Goreng', 'Rp 25.000'],
        ['Es Teh Manis', 'Rp8.000'],
        ['Kerupuk', 'IDR 4,000'],
        ['Sambal', '3.000 Rp'],
      ],
      ['Nasi Goreng | 25000', 'Es Teh Manis | 8000', 'Kerupuk | 4000', 'Sambal | 3000'],
    ],
    [
      'two digits after a thousands group are cents',
      [
        ['Nasi Goreng', '25.000,00'],
        ['Es Teh Manis', '8,000.00'],
      ],
      ['Nasi Goreng | 25000', 'Es Teh Manis | 8000'],
    ],
    [
      'a quantity before or after the name is no part of it',
      [
        ['2 Nasi Goreng', '50.000'],
        ['2x Es Teh', '10.000'],
        ['3 x Kerupuk', '6.000'],
        ['x2 Sambal', '4.000'],
        ['Sate Ayam x2', '50.000'],
      ],
      [
        'Nasi Goreng | 50000',
        'Es Teh | 10000',
        'Kerupuk | 6000',
        'Sambal | 4000',
        'Sate Ayam | 50000',
      ],
    ],
    [
      'a unit price beside the line price: the rightmost is the line price',
      [
        ['Rendang Sapi  1  18,000', '18,000'],
        ['Ayam Pop  2  17,000', '34,000'],
      ],
      ['Rendang Sapi | 18000', 'Ayam Pop | 34000'],
    ],
    [
      'two orders of one dish on separate rows are two items',
      [
        ['Bebek Goreng', '38.000'],
        ['Es Teh Manis', '6.000'],
        ['Bebek Goreng', '38.000'],
      ],
      ['Bebek Goreng | 38000', 'Es Teh Manis | 6000', 'Bebek Goreng | 38000'],
    ],
    [
      'a postal code after a town is no price',
      ['Jakarta 12870', ['Nasi Goreng', '25.000']],
      ['Nasi Goreng | 25000'],
    ],
    [
      'rows read as one line each',
      ['Geprek Keju 25.000', 'Nasi Putih 5.000', 'Es Teh Jumbo 6.000'],
      ['Geprek Keju | 25000', 'Nasi Putih | 5000', 'Es Teh Jumbo | 6000'],
    ],
  ])('%s', (_, rows, expected) => {
    expect(items(printed(rows))).toEqual(expected);
  });

  // The pitch varies because a name and its quantity row are tied together across rows: the space
  // between them grows from 13 px to 38 px, and the pairing must hold throughout.
  it.each([35, 45, 60])(
    'a quantity row gives its line price to the name above it, rows %i px apart',
    (pitch) => {
      // The last row has no amount in the right column, so its 8000 can come only from 2 times
      // 4.000. In the other quantity rows the printed amount equals the product, as in 2 times
      // 19.000 for 38.000. "Ayam Bakar Madu" has its own price and must not take one from the rows
      // around it.
      const receipt = printed(
        [
          ['Nasi Goreng Kampung', ''],
          ['  2 x 19.000', '38.000'],
          ['Ayam Bakar Madu', '32.000'],
          ['Es Teh Manis', ''],
          ['  3 @ 5.000', '15.000'],
          ['Kerupuk', ''],
          '  2 x 4.000',
        ],
        pitch,
      );
      expect(items(receipt)).toEqual([
        'Nasi Goreng Kampung | 38000',
        'Ayam Bakar Madu | 32000',
        'Es Teh Manis | 15000',
        'Kerupuk | 8000',
      ]);
    },
  );

  // Many rows hold digits that are no item price: the phone number, postal code, date, bill number
  // and opening hours. The stray bars and brackets at the row ends must not end up in a name or
  // price. The sums agree: the items make 77.000, less 7.000, plus 3.500 and 7.350 gives 80.850.
  const wholeReceipt: Array<string | [string, string]> = [
    'WARUNG SEDERHANA',
    'Jl. Kemang Raya No. 12',
    'Jakarta Selatan - Telp 021-7754096',
    'Jakarta 12870',
    '12/03/2026 19:42',
    'Meja 7  Pax 4  Kasir: Dewi',
    'No. Bill: 000123',
    '----------------------------------',
    ['| Nasi Goreng Kampung', '38.000 |'],
    ['  - pedas', ''],
    ['[ Kopi Susu', '24.000'],
    ['  - less sugar', ''],
    ['Es Teh Manis', '15.000 ]'],
    '----------------------------------',
    ['Subtotal', '77.000'],
    ['Diskon', '-7.000'],
    ['Service 5%', '3.500'],
    ['PB1 10%', '7.350'],
    ['Total', '80.850'],
    ['Tunai', '100.000'],
    ['Kembali', '19.150'],
    '----------------------------------',
    'Terima kasih',
    'Buka 10.00 - 22.00  WA 0812 3456',
  ];

  it('reads only the items of a whole receipt: no header, modifier, summary or footer', () => {
    expect(items(printed(wholeReceipt))).toEqual([
      'Nasi Goreng Kampung | 38000',
      'Kopi Susu | 24000',
      'Es Teh Manis | 15000',
    ]);
  });

  it('reads a turned photo: every row slanted by the same fall', () => {
    // `printed` builds new points on each call, so moving these leaves the level receipt compared
    // below as it was.
    const turned = printed(wholeReceipt);
    // Turned by about 1.4 degrees: each point falls 0.025 px per pixel to the right.
    for (const block of turned.blocks) {
      for (const l of block.lines) {
        // The left column at x 40 falls 1 px and the right edge at x 640 falls 16 px. That
        // difference of 15 px is more than half a line's height, so a name and its price no longer
        // stand level.
        for (const point of l.cornerPoints) point.y += 0.025 * point.x;
      }
    }
    expect(items(turned)).toEqual(items(printed(wholeReceipt)));
  });
});

describe('readReceipt', () => {
  it('reads the subtotal, the costs and the total below the items', () => {
    // The figures follow from one another: 68.000 less 6.800 is 61.200, 5% of that is 3.060, and
    // 11% of 64.260 is 7.069 when rounded. This makes 71.329, and the rounding row of 71 brings it
    // to 71.400.
    const wholeReceipt = printed([
      'KOPI SORE',
      '---------------',
      ['2x Kopi Susu', '48.000'],
      ['Croissant', '20.000'],
      '---------------',
      ['Subtotal', '68.000'],
      ['Discount 10%', '-6.800'],
      ['Service Charge 5%', '3.060'],
      ['PPN 11%', '7.069'],
      ['Pembulatan', '71'],
      ['Grand Total', '71.400'],
      ['Cash', '100.000'],
      ['Change', '28.600'],
    ]);
    // `objectContaining` leaves items free to carry other fields, while `figures` must match as a
    // whole. So the rounding, cash and change rows may not show up as figures, and the discount is
    // expected without its minus sign.
    expect(readReceipt(wholeReceipt)).toEqual({
      items: [
        expect.objectContaining({ name: 'Kopi Susu', price: '48000' }),
        expect.objectContaining({ name: 'Croissant', price: '20000' }),
      ],
      figures: { subtotal: 68000, discount: 6800, service: 3060, tax: 7069, total: 71400 },
    });
  });

  it("reads a delivery app's order: delivery, service and a discount given as negative", () => {
    // The second row looks like a dish but has no price, so it must not become an item. The
    // amounts agree: 145.000 plus 12.000 and 2.000, less 15.000, is 144.000.
    const screenshot = printed([
      'Detail Pesanan',
      'Nasi Goreng Kambing Kebon Sirih',
      ['2x Nasi Goreng Kambing', 'Rp100.000'],
      ['1x Sate Kambing', 'Rp45.000'],
      ['Subtotal', 'Rp145.000'],
      ['Ongkos kirim', 'Rp12.000'],
      ['Biaya layanan', 'Rp2.000'],
      ['Voucher hemat', '-Rp15.000'],
      ['Total', 'Rp144.000'],
    ]);
    expect(readReceipt(screenshot)).toEqual({
      items: [
        expect.objectContaining({ name: 'Nasi Goreng Kambing', price: '100000' }),
        expect.objectContaining({ name: 'Sate Kambing', price: '45000' }),
      ],
      figures: { subtotal: 145000, delivery: 12000, service: 2000, discount: 15000, total: 144000 },
    });
  });

  it.each<[string, string, keyof ReturnType<typeof readReceipt>['figures']]>([
    ['Biaya pengiriman', 'Rp9.000', 'delivery'],
    ['Biaya aplikasi', 'Rp3.000', 'service'],
    ['SC 5%', '2.500', 'service'],
    ['Pajak Resto 10%', '5.000', 'tax'],
    ['Promo', '-Rp20.000', 'discount'],
    ['Potongan', '1.000', 'discount'],
  ])('reads "%s %s" as the %s', (label, amount, role) => {
    // Dropping all but the digits also drops the minus sign: "-Rp20.000" becomes 20000, as
    // discounts are expected to be positive.
    const value = Number(amount.replace(/[^0-9]/g, ''));
    const figures = readReceipt(
      printed([
        ['Nasi Goreng', '25.000'],
        [label, amount],
      ]),
    ).figures;
    // Comparing the whole object also shows that the label is read as one role only, and that no
    // subtotal or total is made up where none is printed.
    expect(figures).toEqual({ [role]: value });
  });

  it('adds several lines of one cost, and reads no figure from an items-only crop', () => {
    const taxes = printed([
      ['Nasi Goreng', '25.000'],
      ['PB1', '2.500'],
      ['PPN', '2.750'],
    ]);
    // Both rows are taxes, so 2.500 and 2.750 add up to 5250 and the second does not replace the
    // first.
    expect(readReceipt(taxes).figures).toEqual({ tax: 5250 });
    expect(readReceipt(printed([['Nasi Goreng', '25.000']])).figures).toEqual({});
  });
});
