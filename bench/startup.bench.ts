import type { Browser } from 'playwright-core';

import { serve } from '../scripts/serveWeb.mjs';
import { launchBrowser } from '../e2e/support';
import { buildBlankApp, buildTallimo, initialScriptBytes } from './webBuild';

const RUNS = 12;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function billOf(items: number): string {
  const item = Array.from({ length: items }, (_, i) => ({
    id: `item${1700000000000 + i}`,
    name: `Dish ${i + 1}`,
    price: 1000 * (i + 1),
    formattedPrice: (1000 * (i + 1)).toLocaleString('en-US'),
    pickedBy: [],
  }));
  return JSON.stringify({
    item: {
      item,
      discount: '',
      tax: '',
      serviceTax: '',
      total: '',
      totalAfterTax: '',
      delivery: '',
    },
    user: {
      user: [],
      tutorialHome: false,
      tutorialUser: false,
      tutorialCart: false,
      tutorialResult: false,
    },
  });
}

/** Milliseconds from navigation start until `text` is visible on the page. */
async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  stored?: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (stored) {
    await context.addInitScript({
      content: `if (location.protocol.startsWith('http')) localStorage.setItem('root', ${JSON.stringify(stored)});`,
    });
  }
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(text).first().waitFor({ timeout: 60_000 });
  const elapsed = await page.evaluate('performance.now()');
  await context.close();
  return elapsed as number;
}

export async function runStartupBench() {
  const tallimoDir = buildTallimo();
  const blankDir = buildBlankApp();
  const tallimo = await serve(tallimoDir);
  const blank = await serve(blankDir);
  const browser = await launchBrowser();
  try {
    const times = { blank: [] as number[], empty: [] as number[], bill: [] as number[] };
    const bill = billOf(200);
    // Interleaved so that a busy moment of the machine does not weigh on one case only.
    for (let run = 0; run < RUNS; run += 1) {
      times.blank.push(await coldStart(browser, blank.url, 'Open up App.js'));
      times.empty.push(await coldStart(browser, tallimo.url, 'Input Bill'));
      times.bill.push(await coldStart(browser, tallimo.url, 'Input Bill', bill));
    }
    const ours = initialScriptBytes(tallimoDir);
    const reference = initialScriptBytes(blankDir);
    const blankMedian = median(times.blank);
    return [
      { name: 'cold start, blank Expo web app (median)', value: blankMedian, unit: 'ms' },
      { name: 'cold start, empty store (median)', value: median(times.empty), unit: 'ms' },
      { name: 'cold start, stored 200-item bill (median)', value: median(times.bill), unit: 'ms' },
      {
        name: 'cold start, empty store / blank app',
        value: median(times.empty) / blankMedian,
        unit: 'x',
      },
      {
        name: 'cold start, 200-item bill / blank app',
        value: median(times.bill) / blankMedian,
        unit: 'x',
      },
      { name: 'initial JS, blank Expo web app', value: reference.raw, unit: 'bytes' },
      { name: 'initial JS, blank Expo web app (gzip)', value: reference.gzip, unit: 'bytes' },
      { name: 'initial JS', value: ours.raw, unit: 'bytes' },
      { name: 'initial JS (gzip)', value: ours.gzip, unit: 'bytes' },
      { name: 'initial JS / blank app (gzip)', value: ours.gzip / reference.gzip, unit: 'x' },
    ];
  } finally {
    await browser.close();
    tallimo.server.close();
    blank.server.close();
  }
}

if (require.main === module) {
  runStartupBench().then((rows) => {
    for (const row of rows)
      console.log(
        `startup: ${row.name}: ${row.value.toFixed(row.unit === 'x' ? 2 : 1)} ${row.unit}`,
      );
  });
}
