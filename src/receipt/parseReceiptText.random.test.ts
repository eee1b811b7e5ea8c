import fc from 'fast-check';

import { parseReceiptText } from './parseReceiptText';
import { isHeaderLabel, summaryRole } from './receiptLabels';
import type { RecognizedText } from './recognizedText';

// Any result of the form a recognizer promises (blocks of lines, each with a text and at
// least its two top corner points) is parsed without an error, into plain candidates.

const coordinate = fc.oneof(
  fc.integer({ min: -2000, max: 6000 }),
  fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true }),
);
const point = fc.record({ x: coordinate, y: coordinate });

/** Receipt-like texts: names, prices with dots and commas, both on one line, and anything at all. */
const text = fc.oneof(
  fc.stringMatching(/^[A-Za-z][A-Za-z ]{0,15}$/),
  fc.stringMatching(/^[0-9]{1,3}([.,][0-9]{3}){0,3}$/),
  fc.stringMatching(/^[A-Za-z ]{1,12} [0-9.,]{1,10}$/),
  fc.constantFrom('Infinity', '-5', '0x1F', '1e5', '', ' ', '.', ',', '0', '0000', '1\n2 a'),
  fc.string({ unit: 'grapheme' }),
  fc.string(),
);
const line = fc.record({ text, cornerPoints: fc.array(point, { minLength: 2, maxLength: 4 }) });
const recognized: fc.Arbitrary<RecognizedText> = fc.record({
  blocks: fc.array(fc.record({ lines: fc.array(line, { maxLength: 8 }) }), { maxLength: 5 }),
});

describe('parseReceiptText on random well-formed results', () => {
  it('never throws, and gives candidates with a name, a price of digits and a finite corner', () => {
    fc.assert(
      fc.property(recognized, (result) => {
        const candidates = parseReceiptText(result);
        expect(Array.isArray(candidates)).toBe(true);
        for (const candidate of candidates) {
          expect(typeof candidate.name).toBe('string');
          expect(candidate.price).toMatch(/^[1-9][0-9]*$/);
          expect(Number.isFinite(candidate.cornerPointX)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('finds the pair of a name and its price on one row among random other lines', () => {
    const row = (value: string, x: number, y: number) => ({
      text: value,
      cornerPoints: [
        { x, y },
        { x: x + 100, y },
      ],
    });
    fc.assert(
      fc.property(
        fc.stringMatching(/^[A-Z][a-z]{2,8}( [A-Z][a-z]{2,8}){0,2}$/),
        fc.integer({ min: 1000, max: 999_999 }),
        fc.array(line, { maxLength: 6 }),
        (name, price, others) => {
          // A summary or header label is no dish; a currency before a price belongs to it.
          fc.pre(summaryRole(name) === undefined && !isHeaderLabel(name));
          fc.pre(!/ (rp|idr)$/i.test(name));
          // The other lines stand far below the row, so that none of them pairs with it, and
          // left of its price, which ends the price column.
          // Each stands level, as printed rows do.
          const below = others.map((other, i) => ({
            ...other,
            cornerPoints: other.cornerPoints.map((p) => ({ x: p.x, y: 10_000 + 100 * i })),
          }));
          const result = {
            blocks: [
              { lines: [row(name, 10, 100), ...below] },
              { lines: [row(price.toLocaleString('en-US'), 2e6, 105)] },
            ],
          };
          expect(parseReceiptText(result)).toContainEqual({
            name,
            price: String(price),
            cornerPointX: 2e6,
          });
        },
      ),
      { numRuns: 500 },
    );
  });
});
