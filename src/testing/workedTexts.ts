/**
 * The share texts of the worked example (Ana, Ben and Cy; see `workedExample`), written out
 * by hand so that every test of them compares against the same characters.
 */

const ANA_BLOCK = [
  'Ana ',
  'Item: Rice,Tea',
  'Subtotal:   IDR 25,833.33',
  'Discount:  IDR 2,583.33',
  'Tax:            IDR 2,841.67',
  'Service:     IDR 1,291.67',
  'Delivery:    IDR 3,333.33',
  'Total:         IDR 30,716.67',
];

/** Each user's lines of the all-bills text, from the name to the total. */
export const WORKED_BLOCKS = {
  Ana: ANA_BLOCK,
  // Ben picked what Ana picked, so his share is hers to the cent.
  Ben: ['Ben ', ...ANA_BLOCK.slice(1)],
  Cy: [
    'Cy ',
    'Item: Tea,Satay',
    'Subtotal:   IDR 38,333.33',
    'Discount:  IDR 3,833.33',
    'Tax:            IDR 4,216.67',
    'Service:     IDR 1,916.67',
    'Delivery:    IDR 3,333.33',
    'Total:         IDR 43,966.67',
  ],
} as const;

/** The lines of the all-bills text for these users of the worked example, in this order. */
export function allBillsLines(names: readonly (keyof typeof WORKED_BLOCKS)[]): string[] {
  return [
    "Hi, here's your bill:",
    '',
    ...names.flatMap((name) => [...WORKED_BLOCKS[name], '']),
    '',
    'Made with tallimo',
  ];
}

/** Ana's single bill: her parts as in the all-bills text, then the total after an empty line. */
export const ANA_BILL = [
  "Hi Ana, here's your bill:",
  ...ANA_BLOCK.slice(1, -1),
  '',
  ANA_BLOCK[ANA_BLOCK.length - 1],
  '',
  'Made with tallimo',
].join('\n');
