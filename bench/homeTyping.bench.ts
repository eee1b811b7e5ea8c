/**
 * Typing bench of the bill input screen: the time from a keystroke in an item's price field
 * to the new "Subtotal" text in the page, in Chromium on the web export, with a stored bill
 * of 200 items and of 1 item. Prints the median and the 95th percentile of each.
 * Run directly with `npx tsx bench/homeTyping.bench.ts` (BENCH_REUSE_DIST=1 reuses the
 * export in dist-home), or through `npm run bench`.
 */
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, storedState } from '../e2e/support';
import { serve } from '../scripts/serveWeb.mjs';

import { type BenchFigure as Row, percentile, printFigures } from './figure';
import { buildTallimo, ROOT } from './webBuild';

const WARMUP_KEYSTROKES = 20;
const KEYSTROKES = 150;
const SIZES = [200, 1];

function storedBill(items: number): string {
  const item = Array.from({ length: items }, (_, i) => ({
    id: `item${1700000000000 + i}`,
    name: `Dish ${i + 1}`,
    price: 1000,
    formattedPrice: '1,000',
    pickedBy: [],
  }));
  return storedState({ item, tax: '1,000' });
}

// Plain page scripts: code handed to the page as functions would be compiled with helpers
// that do not exist there.
const INSTALL_PROBE = `(() => {
  const target = document.querySelector('[data-testid="subtotal"]');
  window.__typing = { start: null, times: [], last: target.textContent };
  document.addEventListener('keydown', () => { window.__typing.start = performance.now(); }, true);
  new MutationObserver(() => {
    const probe = window.__typing;
    if (probe.start === null || target.textContent === probe.last) return;
    probe.times.push(performance.now() - probe.start);
    probe.start = null;
    probe.last = target.textContent;
  }).observe(target, { characterData: true, childList: true, subtree: true });
})()`;

/** Keystroke-to-subtotal times in milliseconds for a stored bill of `items` items. */
async function measure(browser: Browser, url: string, items: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({
      content: `if (location.protocol.startsWith('http')) localStorage.setItem('root', ${JSON.stringify(storedBill(items))});`,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Edit Item 1', exact: true }).click();
    const price = page.getByLabel('Item 1 price', { exact: true });
    await price.click();
    await price.press('End');
    // A long bill draws the rows below the window, the costs among them, just after the first.
    await page.getByTestId('subtotal').waitFor();
    await page.evaluate(INSTALL_PROBE);
    // "5" then Backspace: 1,000 -> 10,005 -> 1,000, so every keystroke changes the subtotal.
    const total = WARMUP_KEYSTROKES + KEYSTROKES;
    for (let n = 0; n < total; n += 1) {
      await page.keyboard.press(n % 2 === 0 ? '5' : 'Backspace');
      await page.waitForFunction(`window.__typing.times.length >= ${n + 1}`, undefined, {
        timeout: 5000,
      });
    }
    const times = (await page.evaluate('window.__typing.times')) as number[];
    return times.slice(WARMUP_KEYSTROKES);
  } finally {
    await context.close();
  }
}

export async function runHomeTypingBench(): Promise<Row[]> {
  const dist = buildTallimo(path.join(ROOT, 'dist-home'));
  const { server, url } = await serve(dist);
  const browser = await launchBrowser();
  try {
    const rows: Row[] = [];
    const p95: Record<number, number> = {};
    for (const items of SIZES) {
      const times = await measure(browser, url, items);
      p95[items] = percentile(times, 95);
      rows.push(
        {
          name: `keystroke to subtotal, ${items} item(s), median`,
          value: percentile(times, 50),
          unit: 'ms',
        },
        { name: `keystroke to subtotal, ${items} item(s), p95`, value: p95[items], unit: 'ms' },
      );
    }
    rows.push({
      name: 'p95 with 200 items / p95 with 1 item',
      value: p95[200]! / p95[1]!,
      unit: 'x',
    });
    return rows;
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) printFigures(runHomeTypingBench);
