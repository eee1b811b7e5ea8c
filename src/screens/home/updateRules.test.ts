/*
 * Checks the pure rules that turn update statuses, byte counts and failures into dialog changes,
 * percentages and log values. Tables pin the ordinary and the edge inputs, and two fast-check
 * properties then compare the percentage text with exact whole-number arithmetic. The first
 * property runs `downloadShare` and `percentText` in a row, as a download would; the second
 * divides by itself to reach the halves.
 */
import fc from 'fast-check';

import {
  downloadShare,
  failureRecord,
  patchForProgress,
  patchForStatus,
  percentText,
} from './updateRules';

describe('patchForStatus', () => {
  it.each([
    ['downloading', { showUpdateModal: true }],
    ['installing', { showUpdateModal: false }],
    ['failed', { showUpdateModal: false }],
    ['checking', undefined],
    ['up-to-date', undefined],
  ] as const)('%s gives %j', (status, patch) => {
    // An undefined patch means "leave the dialog as it is", which differs from `showUpdateModal:
    // false`: that one hides a dialog already up.
    expect(patchForStatus(status)).toEqual(patch);
  });
});

describe('download progress', () => {
  it.each([
    [{ receivedBytes: 512, totalBytes: 2048 }, 0.25],
    [{ receivedBytes: 2048, totalBytes: 2048 }, 1],
    [{ totalBytes: 2048 }, 0],
    [{ receivedBytes: 3000, totalBytes: 2048 }, 1],
    [{ receivedBytes: -5, totalBytes: 2048 }, 0],
    [{ receivedBytes: Number.NaN, totalBytes: 2048 }, 0],
  ])('%j is a share of %d', (report, share) => {
    expect(downloadShare(report)).toBe(share);
    expect(patchForProgress(report)).toEqual({ progress: share });
  });

  // A total of 0 would divide by zero, and an infinite one would give a share of 0 and send the
  // percentage back to the start. Both count as no total.
  it.each([
    [{ receivedBytes: 512 }],
    [{}],
    [{ receivedBytes: 512, totalBytes: 0 }],
    [{ receivedBytes: 512, totalBytes: Number.POSITIVE_INFINITY }],
  ])('%j has no total, so the last share stays', (report) => {
    expect(downloadShare(report)).toBeUndefined();
    expect(patchForProgress(report)).toBeUndefined();
  });
});

describe('percentText', () => {
  it.each([
    [0, '0%'],
    [0.25, '25%'],
    [1, '100%'],
    [0.125, '13%'],
    [0.124, '12%'],
    [0.005, '1%'],
    [0.004999, '0%'],
    // 29/200 and 0.285 are just below the half in binary floating point.
    [29 / 200, '15%'],
    [0.285, '29%'],
    [Number.NaN, '0%'],
  ])('%d reads %s', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  it('rounds received over total exactly, halves up, for downloads up to a gigabyte', () => {
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 1_000_000_000 })
          .chain((total) => fc.tuple(fc.integer({ min: 0, max: total }), fc.constant(total))),
        ([received, total]) => {
          // The total is at least 1, so the share is always defined and the NaN below only
          // satisfies the type. For 1 of 3 bytes, `exact` is (200 + 3) / 6 = 33, since BigInt
          // division drops the remainder.
          const share = downloadShare({ receivedBytes: received, totalBytes: total });
          // floor(100 r / t + 1/2) in whole numbers
          const exact = (BigInt(200 * received) + BigInt(total)) / BigInt(2 * total);
          expect(percentText(share ?? Number.NaN)).toBe(`${exact}%`);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('finds the halves too', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 5_000_000 }),
        fc.integer({ min: 0, max: 99 }),
        (unit, k) => {
          // received/total = (k + 1/2) / 100 exactly
          const total = 200 * unit;
          // Random pairs seldom land on a half, so this builds them: unit 1 and k 14 give 29 of
          // 200, which is 14.5 and must read 15%.
          const received = (2 * k + 1) * unit;
          expect(percentText(received / total)).toBe(`${k + 1}%`);
        },
      ),
    );
  });
});

describe('failureRecord', () => {
  it.each([
    [undefined, {}],
    [null, {}],
    ['offline', 'offline'],
  ])('%p is logged as %p', (failure, logged) => {
    expect(failureRecord(failure)).toEqual(logged);
  });

  it('keeps an error itself', () => {
    const error = new Error('server down');
    // `toBe` asks for the same object, so the logged error keeps its own message and stack.
    expect(failureRecord(error)).toBe(error);
  });
});
