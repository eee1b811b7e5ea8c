import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, shownProbe, storedState } from '../e2e/support';
import { serve } from '../scripts/serveWeb.mjs';
import { median } from '../src/receipt/middle';

import type { BenchFigure } from './figure';
import { type SlowLink, slowLink } from './startupNetwork';
import { buildBlankApp, buildTallimo, initialScriptBytes } from './webBuild';

const RUNS = 12;
/**
 * Runs of the throttled visits (each a first visit and a repeat visit of both apps, one app
 * after the other, which app goes first alternating). The figures are medians of the runs' own
 * ratios; their spread and the machine's load are printed beside them. Single runs vary by a
 * third either way even on cores of its own (`taskset -c 10-14 npm run bench startup`), and it
 * takes this many runs for the median of the ratios to come out within a few per cent of the
 * last run's.
 */
const THROTTLED_RUNS = 25;
/** A mid-range phone's CPU: 4x slower than this machine's. */
const CPU_SLOWDOWN = 4;
/**
 * The bench drives Chromium through its DevTools connection, which has V8 record a full stack
 * trace, with line and column, of every exception thrown: for one thrown while a start-up
 * script's top level is on the stack (react-native-web's style rules that Chromium refuses
 * throw twice, caught), V8 reparses that whole script for its source positions, 40 to 100 ms
 * at 4x for each, longer the larger the script. A browser without DevTools does none of it.
 * Both apps run with V8 recording source positions as it compiles, so nothing is reparsed.
 */
const BROWSER_FLAGS = ['--js-flags=--no-enable-lazy-source-positions'];
/** The first visit may transfer this much in all before the user scans. */
const FIRST_VISIT_BUDGET = 1_000_000;

function billOf(items: number): string {
  const item = Array.from({ length: items }, (_, i) => ({
    id: `item${1700000000000 + i}`,
    name: `Dish ${i + 1}`,
    price: 1000 * (i + 1),
    formattedPrice: (1000 * (i + 1)).toLocaleString('en-US'),
    pickedBy: [],
  }));
  return storedState({ item });
}

/** Milliseconds from navigation start until `text` is painted on the page. */
async function coldStart(
  browser: Browser,
  url: string,
  text: string,
  stored?: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: shownProbe(text) });
  if (stored) {
    await context.addInitScript({
      content: `if (location.protocol.startsWith('http')) localStorage.setItem('root', ${JSON.stringify(stored)});`,
    });
  }
  const elapsed = await shownAt(await context.newPage(), url);
  await context.close();
  return elapsed;
}

// Bytes of the index page and of every file whose download ended before the first screen (the
// app's own, with `window.__appShownAt`).
const bytesBefore = (shown: string) => `(() => {
  const shown = window.${shown};
  let bytes = performance.getEntriesByType('navigation')[0].transferSize;
  for (const entry of performance.getEntriesByType('resource')) {
    if (entry.responseEnd <= shown) bytes += entry.transferSize;
  }
  return bytes;
})()`;

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function shownAt(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__shownAt !== undefined', undefined, {
    timeout: 120_000,
    polling: 50,
  });
  return (await page.evaluate('window.__shownAt')) as number;
}

/** When the app's own first screen was painted (later than `shownAt` when the page drew one). */
async function appShownAt(page: Page): Promise<number> {
  await page.waitForFunction('window.__appShownAt !== undefined', undefined, {
    timeout: 120_000,
    polling: 50,
  });
  return (await page.evaluate('window.__appShownAt')) as number;
}

/** Waits until nothing has gone over the link for `quietMs`. */
async function linkQuiet(link: SlowLink, quietMs = 2000) {
  let last = link.bytes();
  let since = Date.now();
  const start = Date.now();
  while (Date.now() - since < quietMs && Date.now() - start < 120_000) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (link.bytes() !== last) {
      last = link.bytes();
      since = Date.now();
    }
  }
}

interface Visit {
  firstScreen: number;
  /** The app's own first screen, drawn by its scripts (the page may show one drawn at build). */
  firstAppScreen: number;
  bytesBeforeFirstScreen: number;
  bytesBeforeAppScreen: number;
  firstVisitBytes: number;
  repeatScreen: number;
  repeatAppScreen: number;
}

/**
 * A first visit over the slow link with a slow CPU, left until the page and its service worker
 * (if any) have finished downloading, then a second visit in the same browser profile, with the
 * connections dropped and the service worker stopped in between.
 */
async function throttledVisits(browser: Browser, link: SlowLink, text: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: shownProbe(text) });
  try {
    link.reset();
    const first = await slowPage(context);
    const firstScreen = await shownAt(first, link.url);
    const bytesBeforeFirstScreen = (await first.evaluate(bytesBefore('__shownAt'))) as number;
    const firstAppScreen = await appShownAt(first);
    const bytesBeforeAppScreen = (await first.evaluate(bytesBefore('__appShownAt'))) as number;
    await linkQuiet(link);
    // A service worker, once registered, has finished keeping its files.
    await first.evaluate(
      'navigator.serviceWorker.getRegistration().then((r) => r && navigator.serviceWorker.ready)',
    );
    await linkQuiet(link);
    const firstVisitBytes = link.bytes();
    // The repeat visit comes as it would later on: its connections to make anew (the blank app
    // asks the server whether its page is still current, Tallimo's worker asks for the page),
    // and the service worker, if any, to start again.
    const workers = await context.newCDPSession(first);
    await workers.send('ServiceWorker.enable');
    await workers.send('ServiceWorker.stopAllWorkers');
    await first.close();
    link.hangUp();

    const again = await slowPage(context);
    const repeatScreen = await shownAt(again, link.url);
    const repeatAppScreen = await appShownAt(again);
    return {
      firstScreen,
      firstAppScreen,
      bytesBeforeFirstScreen,
      bytesBeforeAppScreen,
      firstVisitBytes,
      repeatScreen,
      repeatAppScreen,
    };
  } finally {
    await context.close();
  }
}

/**
 * What the first scan downloads, and the service worker keeps from then on: the worker, one
 * recognizer core (the largest, as the browser picks one) and the language files, as sent.
 */
function recognizerBytes(distDir: string): number {
  const sent = (file: string) => statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
  const ocr = path.join(distDir, 'ocr');
  const cores = readdirSync(path.join(ocr, 'core')).filter((name) => name.endsWith('.js'));
  const languages = readdirSync(path.join(ocr, 'lang'));
  return (
    sent(path.join(ocr, 'worker.min.js')) +
    Math.max(...cores.map((name) => sent(path.join(ocr, 'core', name)))) +
    languages.reduce((sum, name) => sum + sent(path.join(ocr, 'lang', name)), 0)
  );
}

export async function runStartupBench(): Promise<BenchFigure[]> {
  const tallimoDir = buildTallimo();
  const blankDir = buildBlankApp();
  const tallimo = await serve(tallimoDir);
  const blank = await serve(blankDir);
  const tallimoLink = await slowLink(tallimo.url);
  const blankLink = await slowLink(blank.url);
  const browser = await launchBrowser(BROWSER_FLAGS);
  try {
    const times = { blank: [] as number[], empty: [] as number[], bill: [] as number[] };
    const bill = billOf(200);
    // Interleaved so that a busy moment of the machine does not weigh on one case only.
    for (let run = 0; run < RUNS; run += 1) {
      times.blank.push(await coldStart(browser, blank.url, 'Open up App.js'));
      times.empty.push(await coldStart(browser, tallimo.url, 'Input Bill'));
      times.bill.push(await coldStart(browser, tallimo.url, 'Input Bill', bill));
    }
    const slow = { blank: [] as Visit[], tallimo: [] as Visit[] };
    const loadBefore = os.loadavg()[0]!;
    for (let run = 0; run < THROTTLED_RUNS; run += 1) {
      const blankVisits = () => throttledVisits(browser, blankLink, 'Open up App.js');
      const tallimoVisits = () => throttledVisits(browser, tallimoLink, 'Input Bill');
      if (run % 2 === 0) {
        slow.blank.push(await blankVisits());
        slow.tallimo.push(await tallimoVisits());
      } else {
        slow.tallimo.push(await tallimoVisits());
        slow.blank.push(await blankVisits());
      }
      const ours = slow.tallimo[run]!;
      const theirs = slow.blank[run]!;
      process.stderr.write(
        `startup run ${run + 1}: first ${ours.firstScreen.toFixed(0)} (app ${ours.firstAppScreen.toFixed(0)}) / ${theirs.firstScreen.toFixed(0)} ms, ` +
          `repeat ${ours.repeatScreen.toFixed(0)} (app ${ours.repeatAppScreen.toFixed(0)}) / ${theirs.repeatScreen.toFixed(0)} ms\n`,
      );
    }
    const loadAfter = os.loadavg()[0]!;
    const of = (visits: Visit[], field: keyof Visit) => median(visits.map((v) => v[field]));
    // The ratio of each run's pair of visits: median, lowest and highest. The blank app draws
    // its first screen with its scripts, so its `firstScreen` stands against both of ours.
    const spread = (
      field: keyof Visit,
      figure: string,
      goal?: string,
      theirs: keyof Visit = field,
    ): BenchFigure[] => {
      const ratios = slow.tallimo.map((visit, run) => visit[field] / slow.blank[run]![theirs]);
      return [
        {
          name: `${figure}, median of the runs' own ratios${goal ? ` (goal: at most ${goal})` : ''}`,
          value: median(ratios),
          unit: 'x',
        },
        { name: `${figure}, lowest run`, value: Math.min(...ratios), unit: 'x' },
        { name: `${figure}, highest run`, value: Math.max(...ratios), unit: 'x' },
      ];
    };
    const recognizer = recognizerBytes(tallimoDir);
    const ours = initialScriptBytes(tallimoDir);
    const reference = initialScriptBytes(blankDir);
    const blankMedian = median(times.blank);
    const throttled: BenchFigure[] = [
      {
        name: 'throttled first visit, blank app: first screen (median)',
        value: of(slow.blank, 'firstScreen'),
        unit: 'ms',
      },
      {
        name: 'throttled first visit: first screen (median)',
        value: of(slow.tallimo, 'firstScreen'),
        unit: 'ms',
      },
      {
        name: 'throttled first visit: first screen / blank app, of the medians',
        value: of(slow.tallimo, 'firstScreen') / of(slow.blank, 'firstScreen'),
        unit: 'x',
      },
      ...spread('firstScreen', 'throttled first visit: first screen / blank app', '1.4x'),
      {
        name: "throttled first visit: the app's own first screen, drawn by its scripts (median)",
        value: of(slow.tallimo, 'firstAppScreen'),
        unit: 'ms',
      },
      ...spread(
        'firstAppScreen',
        "throttled first visit: the app's own first screen / blank app",
        undefined,
        'firstScreen',
      ),
      {
        name: 'throttled repeat visit, blank app: first screen (median)',
        value: of(slow.blank, 'repeatScreen'),
        unit: 'ms',
      },
      {
        name: 'throttled repeat visit: first screen (median)',
        value: of(slow.tallimo, 'repeatScreen'),
        unit: 'ms',
      },
      {
        name: 'throttled repeat visit: first screen / blank app, of the medians',
        value: of(slow.tallimo, 'repeatScreen') / of(slow.blank, 'repeatScreen'),
        unit: 'x',
      },
      ...spread('repeatScreen', 'throttled repeat visit: first screen / blank app', '1.2x'),
      {
        name: "throttled repeat visit: the app's own first screen, drawn by its scripts (median)",
        value: of(slow.tallimo, 'repeatAppScreen'),
        unit: 'ms',
      },
      ...spread(
        'repeatAppScreen',
        "throttled repeat visit: the app's own first screen / blank app",
        undefined,
        'repeatScreen',
      ),
      {
        name: 'bytes before the first screen, blank app',
        value: of(slow.blank, 'bytesBeforeFirstScreen'),
        unit: 'bytes',
      },
      {
        name: 'bytes before the first screen',
        value: of(slow.tallimo, 'bytesBeforeFirstScreen'),
        unit: 'bytes',
      },
      {
        name: "bytes before the app's own first screen",
        value: of(slow.tallimo, 'bytesBeforeAppScreen'),
        unit: 'bytes',
      },
      {
        name: 'bytes before the first screen / blank app (goal: at most 2x)',
        value:
          of(slow.tallimo, 'bytesBeforeFirstScreen') / of(slow.blank, 'bytesBeforeFirstScreen'),
        unit: 'x',
      },
      {
        name: 'first scan: recognizer download, the largest core, its worker, both languages (brotli)',
        value: recognizer,
        unit: 'bytes',
      },
      {
        name: 'first visit, all bytes until idle, blank app',
        value: of(slow.blank, 'firstVisitBytes'),
        unit: 'bytes',
      },
      {
        name: `first visit, all bytes until idle, service worker included (goal: at most ${FIRST_VISIT_BUDGET.toLocaleString('en-US')})`,
        value: of(slow.tallimo, 'firstVisitBytes'),
        unit: 'bytes',
      },
    ];
    return [
      ...throttled,
      {
        name: `throttled runs: ${THROTTLED_RUNS} of each app on ${os.availableParallelism()} of ${os.cpus().length} cores; load average before (after: ${loadAfter.toFixed(1)})`,
        value: loadBefore,
        unit: '',
      },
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
      { name: 'initial JS, blank Expo web app (brotli)', value: reference.brotli, unit: 'bytes' },
      { name: 'initial JS (brotli)', value: ours.brotli, unit: 'bytes' },
    ];
  } finally {
    await browser.close();
    tallimoLink.close();
    blankLink.close();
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
