import fc from 'fast-check';

import { createFakeCamera } from '../../../platform/camera/fake';
import type { TextRecognizer } from '../../../platform/textRecognizer/types';
import { defaultItemState, defaultUserState } from '../../../store';
import { appendScannedItems, createHomeState } from '../homeRules';

import { type PictureCropper, scanReceipt } from './scanReceipt';

// Whatever a recognizer hands back, or however it fails, a scan ends: with candidates that
// the bill input screen can show, or on the logged "610 error" path with nothing changed.

const anyValue = fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true });

/** Mostly the shape a recognizer promises, now and then a field missing or of another kind, or anything at all. */
function mostly<T>(
  wellFormed: fc.Arbitrary<T>,
  broken: fc.Arbitrary<unknown>,
  weight = 12,
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: wellFormed, weight },
    { arbitrary: broken, weight: 1 },
    { arbitrary: anyValue, weight: 1 },
  );
}

const coordinate = fc.integer({ min: 0, max: 200 });
const point = mostly(
  fc.record({ x: coordinate, y: coordinate }),
  fc.record(
    { x: fc.oneof(fc.double(), anyValue), y: fc.oneof(fc.double(), anyValue) },
    { requiredKeys: [] },
  ),
  // Many points in one result: each rarely broken, so that whole results are often sound.
  100,
);
const receiptText = fc.oneof(
  fc.stringMatching(/^[A-Za-z][A-Za-z ]{0,12}$/),
  fc.stringMatching(/^[0-9]{1,3}([.,][0-9]{3}){1,2}$/),
  fc.stringMatching(/^[A-Za-z ]{1,12} [0-9]{4,7}$/),
  fc.string(),
);
const line = mostly(
  fc.record({ text: receiptText, cornerPoints: fc.array(point, { minLength: 2, maxLength: 4 }) }),
  fc.record(
    {
      text: fc.oneof(receiptText, anyValue),
      cornerPoints: fc.oneof(fc.array(point, { maxLength: 4 }), anyValue),
    },
    { requiredKeys: [] },
  ),
  40,
);
const block = mostly(
  fc.record({ lines: fc.array(line, { maxLength: 6 }) }),
  fc.record({ lines: anyValue }, { requiredKeys: [] }),
);
const result = mostly(
  fc.record({ blocks: fc.array(block, { maxLength: 4 }) }),
  fc.record({ blocks: anyValue }, { requiredKeys: [] }),
);

/** How the recognizer answers: with the value, by rejecting with it, or by throwing it at once. */
const answer = fc.record({
  how: fc.oneof(
    { arbitrary: fc.constant('resolve'), weight: 8 },
    { arbitrary: fc.constantFrom('reject', 'throw'), weight: 2 },
  ),
  value: result,
});

const wholePicture: PictureCropper = { cropPicture: async (picture) => `${picture.uri}#cropped` };

function recognizerAnswering({ how, value }: { how: string; value: unknown }): TextRecognizer {
  return {
    recognize(): Promise<never> {
      if (how === 'throw') throw value;
      return how === 'reject' ? Promise.reject(value) : Promise.resolve(value as never);
    },
  };
}

const BROKEN = /NaN|undefined|Infinity|null|\[object/;

describe('scanReceipt on random recognizer output', () => {
  it('never rejects: it gives candidates, or logs "610 error" and says it failed', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (recognized) => {
        const labels: string[] = [];
        const outcome = await scanReceipt(createFakeCamera(), {
          cropper: wholePicture,
          loadRecognizer: async () => recognizerAnswering(recognized),
          log: (label) => labels.push(label),
        });
        if (outcome === 'failed') {
          expect(labels.filter((label) => label === '610 error')).toHaveLength(1);
          return;
        }
        expect(labels).not.toContain('610 error');
        expect(recognized.how).toBe('resolve');
        if (typeof outcome !== 'object') throw new Error(`no reading: ${String(outcome)}`);
        const candidates = outcome.items;
        for (const candidate of candidates) {
          expect(typeof candidate.name).toBe('string');
          expect(typeof candidate.price).toBe('string');
          expect(Number.isFinite(candidate.cornerPointX)).toBe(true);
        }
        // The screen takes them in and shows prices and totals without a broken number.
        const state = appendScannedItems(
          createHomeState(defaultItemState, defaultUserState, 1),
          candidates,
          () => 2,
        );
        expect(state.item).toHaveLength(candidates.length + 1);
        for (const item of state.item) expect(String(item.formattedPrice)).not.toMatch(BROKEN);
        expect(`${state.total} ${state.totalAfterTax}`).not.toMatch(BROKEN);
      }),
      { numRuns: 1000 },
    );
  });
});
