/**
 * Scale bench: a stored bill of 300 items and 30 users walked through the real UI of the
 * web export in Chromium. Prints the time to open each screen (the bill input screen from
 * the launch, the others from the press that opens them), of one pick on the assignment
 * screen (9,000 chips), of "Next" on the bill input screen, and of "Done"; each the median
 * of several runs. Run directly with `npx tsx bench/scale.bench.ts` (BENCH_REUSE_DIST=1
 * reuses the export in dist-scale; SCALE_RUNS sets the number of runs), or through
 * `npm run bench`.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { largeBill } from '../e2e/bills';
import { launchBrowser } from '../e2e/support';
import { serve } from '../scripts/serveWeb.mjs';
import { median } from '../src/receipt/middle';

import { type BenchFigure as Row, printFigures } from './figure';
import { buildTallimo, ROOT } from './webBuild';

const ITEMS = 300;
const USERS = 30;
const RUNS = Number(process.env.SCALE_RUNS ?? 5);
const PICKS_PER_RUN = 10;

type Figure = 'launch' | 'homeNext' | 'userNext' | 'pick' | 'cartNext' | 'done' | 'storedBytes';

// Screens below the top one stay in the page, hidden; only the one in view counts.
const VISIBLE = `(label) => Array.from(document.querySelectorAll('[aria-label="' + label + '"]')).filter(
  (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')`;

/**
 * Presses the control `label` in view and gives the milliseconds until the first frame in
 * which `ready` (a page expression) holds. Page code is plain text: functions handed to the
 * page would be compiled with helpers that do not exist there.
 */
async function timePress(page: Page, label: string, ready: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const controls = (${VISIBLE})(${JSON.stringify(label)});
    if (controls.length !== 1) return reject(new Error(controls.length + ' controls ' + ${JSON.stringify(label)}));
    const start = performance.now();
    controls[0].click();
    const check = () => {
      if (${ready}) resolve(performance.now() - start);
      else if (performance.now() - start > 60000) reject(new Error('never ready: ' + ${JSON.stringify(ready)}));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

const shown = (label: string) => `((${VISIBLE})(${JSON.stringify(label)}).length > 0)`;

/** One walk through the four screens; the figures of that run. */
async function walk(browser: Browser, url: string): Promise<Record<Figure, number[]>> {
  const figures: Record<Figure, number[]> = {
    launch: [],
    homeNext: [],
    userNext: [],
    pick: [],
    cartNext: [],
    done: [],
    storedBytes: [],
  };
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const root = largeBill({ items: ITEMS, users: USERS });
    await context.addInitScript({
      content: `if (location.protocol.startsWith('http') && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('root', ${JSON.stringify(root)});
      }`,
    });
    const page = await context.newPage();
    await page.goto(url);
    // From the start of the navigation to the first frame showing the last row.
    const launched = await page.waitForFunction(
      `(${shown(`Edit Item ${ITEMS}`)}) && performance.now()`,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    figures.launch.push((await launched.jsonValue()) as number);

    figures.homeNext.push(await timePress(page, 'Next', shown(`Name of user ${USERS}`)));
    figures.storedBytes.push(
      (await page.evaluate(`localStorage.getItem('root').length`)) as number,
    );
    const lastChip = `Pick Dish ${ITEMS} for Guest ${USERS}`;
    figures.userNext.push(await timePress(page, 'Next', shown(lastChip)));

    for (let n = 0; n < PICKS_PER_RUN; n += 1) {
      const label = `Pick Dish ${n + 1} for Guest ${(n % USERS) + 1}`;
      const picked = `(${VISIBLE})(${JSON.stringify(label)})[0].getAttribute('aria-pressed') === 'true'`;
      figures.pick.push(await timePress(page, label, picked));
    }
    const stored = JSON.parse((await page.evaluate(`localStorage.getItem('root')`)) as string);
    const pickedCount = stored.item.item.filter(
      (item: { pickedBy: string[] }) => item.pickedBy.length > 0,
    ).length;
    if (pickedCount !== PICKS_PER_RUN) throw new Error(`stored ${pickedCount} picks`);

    figures.cartNext.push(
      await timePress(
        page,
        'Next',
        `document.querySelectorAll('[data-testid="result-card"]').length === ${USERS}`,
      ),
    );
    figures.done.push(
      await timePress(page, 'Done', shown('Edit Item 1') + ` && !${shown('Edit Item 2')}`),
    );
  } finally {
    await context.close();
  }
  return figures;
}

const LABELS: Record<Figure, [string, string]> = {
  launch: [`launch to the bill input screen with ${ITEMS} rows`, 'ms'],
  homeNext: [`"Next" on the bill input screen to the people screen (${USERS} cards)`, 'ms'],
  userNext: [`"Next" on the people screen to the assignment screen (${ITEMS * USERS} chips)`, 'ms'],
  pick: ['one pick on the assignment screen, to the chip drawn picked', 'ms'],
  cartNext: [`"Next" on the assignment screen to the result screen (${USERS} cards)`, 'ms'],
  done: ['"Done" on the result screen to the empty bill', 'ms'],
  storedBytes: ['stored state after "Next"', 'bytes'],
};

export async function runScaleBench(): Promise<Row[]> {
  const dist = buildTallimo(path.join(ROOT, 'dist-scale'));
  const { server, url } = await serve(dist);
  const browser = await launchBrowser();
  try {
    const all: Record<string, number[]> = {};
    for (let run = 0; run < RUNS; run += 1) {
      const figures = await walk(browser, url);
      for (const [key, values] of Object.entries(figures)) {
        all[key] = [...(all[key] ?? []), ...values];
      }
    }
    return (Object.keys(LABELS) as Figure[]).map((key) => ({
      name: `${LABELS[key][0]}, median`,
      value: median(all[key]!),
      unit: LABELS[key][1],
    }));
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) printFigures(runScaleBench);
