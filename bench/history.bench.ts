/**
 * Past bills bench: with 100 bills kept, the time from the press on "Past bills" to the
 * list's first line in the page, in Chromium slowed 4x (CPU), on the web export. The first
 * opening of a page loads the list's code; later ones have it.
 * Run directly with `npx tsx bench/history.bench.ts` (BENCH_REUSE_DIST=1 reuses the export
 * in dist-history), or through `npm run bench`.
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { storedItem } from '../e2e/bills';
import { launchBrowser, storedState } from '../e2e/support';
import { serve } from '../scripts/serveWeb.mjs';

import { type BenchFigure as Row, printFigures } from './figure';
import { buildTallimo, ROOT } from './webBuild';

const BILLS = 100;
const PAGES = 7;
/**
 * Openings after the first on each page: 7 pages give 7 first times and 7 × 5 = 35 later ones.
 */
const REOPENS = 5;
const CPU_SLOWDOWN = 4;
const DAY = 86_400_000;
/**
 * The date of the newest bill in milliseconds, fixed so that every run stores the same data; bill
 * `b` is `b` days older.
 */
const EPOCH = 1_790_000_000_000;

/** The storage of a phone that kept `BILLS` bills of 12 items and 6 people each. */
function keptBills(): Record<string, string> {
  const storage: Record<string, string> = { root: storedState() };
  const index = [];
  for (let b = 0; b < BILLS; b += 1) {
    const date = EPOCH - b * DAY;
    // Ids are the bill's date plus a small offset (up to 5 for users, 11 for items). Bills lie
    // 86,400,000 apart, so ids never collide between them.
    const users = Array.from({ length: 6 }, (_, u) => `user${date + u}`);
    // Prices run from 5,000 to 60,000 and add up to 5,000 × 78 = 390,000, the total written out
    // below; a change to the item count or prices must change that text too. Each guest picks two
    // dishes, guest 1 taking dishes 1 and 7.
    const item = Array.from({ length: 12 }, (_, i) =>
      storedItem(`item${date + i}`, `Dish ${i + 1}`, 5000 * (i + 1), [users[i % 6]!]),
    );
    // The first `b % 6` guests have paid: in bill 8 those are guests 1 and 2. The index entry
    // repeats this count as `paid`, so the two must stay in step.
    const user = users.map((id, u) => ({
      id,
      name: `Guest ${u + 1}`,
      totalBill: 0,
      paid: u < b % 6,
      itemBought: item.map((entry) => ({ ...entry, bought: entry.pickedBy.includes(id) })),
    }));
    const bill = {
      id: `bill${date}`,
      date,
      item: {
        item,
        discount: '',
        tax: '',
        serviceTax: '',
        delivery: '',
        total: '390,000',
        totalAfterTax: '390,000',
        roundTo: 0,
      },
      user,
      shares: user,
      settings: {},
    };
    // Each bill has its own key, while the `history` key holds a short summary of all of them.
    storage[`history:bill${date}`] = JSON.stringify(bill);
    index.push({
      id: bill.id,
      date,
      total: '390,000',
      names: user.map((u) => u.name),
      paid: b % 6,
    });
  }
  storage.history = JSON.stringify(index);
  return storage;
}

/**
 * The click listener runs in the capture phase, so the clock starts before the button's own
 * handler. The observer takes the time at the first DOM change after which a row exists, then
 * clears `start`, so that one press yields one time and later changes add none.
 */
const INSTALL_PROBE = `(() => {
  window.__opened = { start: null, times: [] };
  document.addEventListener('click', () => { window.__opened.start = performance.now(); }, true);
  new MutationObserver(() => {
    const probe = window.__opened;
    if (probe.start === null || !document.querySelector('[data-testid="history-row"]')) return;
    probe.times.push(performance.now() - probe.start);
    probe.start = null;
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * For an even count this gives the upper of the two middle values; the 7 and 35 times used here
 * have an exact middle.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Opening times of one fresh page: its first opening, then the reopenings. */
async function measure(browser: Browser, url: string): Promise<number[]> {
  // A new context starts with empty storage and cache, so the first opening has to load the list's
  // code again.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const storage = keptBills();
    // Init scripts run before the page's own scripts, so the app finds the bills when it starts.
    // The protocol test skips about:blank, where reading localStorage throws, and the `history`
    // test keeps a later load from overwriting what is stored.
    await context.addInitScript({
      content: `if (location.protocol.startsWith('http') && !localStorage.getItem('history')) {
        const entries = ${JSON.stringify(storage)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
      }`,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Step 1: ').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // Slowed down once the first screen is up, so the throttling covers the openings and not the
    // initial load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(INSTALL_PROBE);
    // Round 0 is the first opening, hence `<=`: six rounds in all. Each waits for its own time to
    // be recorded before going back, which keeps the times in order of opening.
    for (let n = 0; n <= REOPENS; n += 1) {
      await page.getByRole('button', { name: 'Past bills', exact: true }).click();
      await page.waitForFunction(`window.__opened.times.length >= ${n + 1}`, undefined, {
        timeout: 30_000,
      });
      const rows = await page.getByTestId('history-row').count();
      if (rows === 0) throw new Error('the list showed no bill');
      await page.goBack();
      // The bill screen must be back before the next round presses its button.
      await page.getByText('Step 1: ').first().waitFor();
    }
    // The times live on `window`, so they last only while going back stays within the same
    // document.
    return (await page.evaluate('window.__opened.times')) as number[];
  } finally {
    await context.close();
  }
}

export async function runHistoryBench(): Promise<Row[]> {
  const dist = buildTallimo(path.join(ROOT, 'dist-history'));
  const { server, url } = await serve(dist);
  const browser = await launchBrowser();
  try {
    const first: number[] = [];
    const again: number[] = [];
    for (let p = 0; p < PAGES; p += 1) {
      // The order of the times matters here: the first goes to `first`, the other five to `again`.
      const [opening, ...reopenings] = await measure(browser, url);
      first.push(opening!);
      again.push(...reopenings);
    }
    return [
      {
        name: `${BILLS} bills kept, CPU 4x: "Past bills" to the list, first opening (median; goal: under 300 ms)`,
        value: median(first),
        unit: 'ms',
      },
      {
        name: `${BILLS} bills kept, CPU 4x: the same, slowest first opening`,
        value: Math.max(...first),
        unit: 'ms',
      },
      {
        name: `${BILLS} bills kept, CPU 4x: "Past bills" to the list, later openings (median)`,
        value: median(again),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) printFigures(runHistoryBench);
