import fc from 'fast-check';

import { parseReceiptText } from './parseReceiptText';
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
  it('never throws, and gives candidates with a name, a price text and a finite corner', () => {
    fc.assert(
      fc.property(recognized, (result) => {
        const candidates = parseReceiptText(result);
        expect(Array.isArray(candidates)).toBe(true);
        const names = new Set<string>();
        for (const candidate of candidates) {
          expect(typeof candidate.name).toBe('string');
          expect(typeof candidate.price).toBe('string');
          expect(Number.isFinite(candidate.cornerPointX)).toBe(true);
          // Of several finds with the same name only the first is kept.
          expect(names.has(candidate.name)).toBe(false);
          names.add(candidate.name);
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
        fc.stringMatching(/^[A-Za-z][A-Za-z ]{2,15}$/),
        fc.integer({ min: 1000, max: 999_999 }),
        fc.array(line, { maxLength: 6 }),
        (name, price, others) => {
          // No other line may hold the name itself, or it would be a find of the same name.
          fc.pre(!others.some((other) => other.text.includes(name.trim())));
          // The other lines stand far below the row, so that none of them pairs with it.
          const below = others.map((other) => ({
            ...other,
            cornerPoints: other.cornerPoints.map((p) => ({ x: p.x, y: 10_000 + Math.abs(p.y) })),
          }));
          const result = {
            blocks: [
              { lines: [row(name, 10, 100), ...below] },
              { lines: [row(price.toLocaleString('en-US'), 400, 105)] },
            ],
          };
          expect(parseReceiptText(result)).toContainEqual({
            name,
            price: String(price),
            cornerPointX: 400,
          });
        },
      ),
      { numRuns: 500 },
    );
  });
});
