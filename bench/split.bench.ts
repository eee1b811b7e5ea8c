/**
 * Split benchmark: `computeShares`, both share texts and the bill check (pay amounts
 * rounded to 100) over a bill of 500 items and 50 users, each user holding a bought entry
 * for every item. Prints the median time of each. Run directly with `npx tsx bench/split.bench.ts`, or import `runSplitBench`.
 */
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import type { Item, ItemState, User, UserState } from '../src/bill';
import { median } from '../src/receipt/middle';
import { allBillsText, checkBill, computeShares, singleBillText } from '../src/split';

import type { BenchFigure } from './figure';

const ITEM_COUNT = 500;
const USER_COUNT = 50;
const WARMUP_RUNS = 5;
const RUNS = 25;

/** A deterministic bill: every item picked by 1 to 8 users, a few by removed users. */
function makeBill(): { itemState: ItemState; userState: UserState } {
  const userIds = Array.from({ length: USER_COUNT }, (_, n) => `user${1700000000000 + n}`);
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const items: Item[] = Array.from({ length: ITEM_COUNT }, (_, n) => {
    const pickerCount = 1 + Math.floor(next() * 8);
    const pickedBy = Array.from({ length: pickerCount }, () =>
      next() < 0.02 ? 'user0' : userIds[Math.floor(next() * USER_COUNT)]!,
    );
    const price = 1000 * (1 + Math.floor(next() * 200));
    return {
      id: `item${1700000000000 + n}`,
      name: `Item ${n + 1}`,
      price: n % 3 === 0 ? String(price) : price,
      formattedPrice: 0,
      pickedBy,
    };
  });
  const users: User[] = userIds.map((id, n) => ({
    id,
    name: `User ${n + 1}`,
    itemBought: items.map((item) => ({
      ...item,
      pickedBy: [...item.pickedBy],
      bought: item.pickedBy.includes(id),
    })),
    totalBill: 0,
  }));
  const subtotal = items.reduce((sum, item) => sum + Number(item.price), 0);
  return {
    itemState: {
      item: items,
      discount: '25,000',
      tax: '110,000',
      serviceTax: '55,000',
      total: subtotal.toLocaleString('en-US'),
      totalAfterTax: '',
      delivery: '30,000',
      roundTo: 0,
    },
    userState: {
      user: users,
      tutorialHome: false,
      tutorialUser: false,
      tutorialCart: false,
      tutorialResult: false,
    },
  };
}

function medianMs(run: () => unknown): number {
  for (let n = 0; n < WARMUP_RUNS; n += 1) run();
  const times: number[] = [];
  for (let n = 0; n < RUNS; n += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Measures the split and the share texts; each figure is a median in milliseconds. */
export async function runSplitBench(): Promise<BenchFigure[]> {
  const { itemState, userState } = makeBill();
  const users = computeShares(itemState, userState);
  const size = `${ITEM_COUNT}x${USER_COUNT}`;
  return [
    {
      name: `split: computeShares ${size}`,
      value: medianMs(() => computeShares(itemState, userState)),
      unit: 'ms',
    },
    {
      // One single-bill text for every user, as sharing each card in turn would build them.
      name: `split: singleBillText ${size}`,
      value: medianMs(() => users.map((user) => singleBillText(user))),
      unit: 'ms',
    },
    {
      name: `split: allBillsText ${size}`,
      value: medianMs(() => allBillsText(users)),
      unit: 'ms',
    },
    {
      name: `split: checkBill ${size}, pay amounts to 100`,
      value: medianMs(() => checkBill({ ...itemState, roundTo: 100 }, users)),
      unit: 'ms',
    },
  ];
}

const isMain = process.argv[1] !== undefined && process.argv[1] === fileURLToPath(import.meta.url);

if (isMain) {
  runSplitBench().then(
    (figures) => {
      for (const { name, value, unit } of figures) {
        console.log(`${name} median ${value.toFixed(3)} ${unit}`);
      }
    },
    (error: unknown) => {
      console.error('split bench failed', error);
      process.exitCode = 1;
    },
  );
}
