/**
 * What the scanning benches share: Tallimo's web build served, and browsers
 * whose fake camera films a receipt of our own making, driven through the
 * real UI.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { ReceiptKind } from '../e2e/camera';
import { serve } from '../scripts/serveWeb.mjs';

import type { ItemReading } from './cord';
import { buildTallimo, ROOT } from './webBuild';

export interface ServedApp {
  url: string;
  close(): void;
}

/** Builds the web export (or reuses it, see buildTallimo) and serves it. */
export async function serveTallimo(): Promise<ServedApp> {
  const dist = buildTallimo(path.join(ROOT, 'dist-bench'));
  const { server, url } = await serve(dist);
  // The browser tests' helpers read the address when they load.
  process.env.BASE_URL = url;
  return { url, close: () => server.close() };
}

export interface CameraApp {
  page: Page;
  close(): Promise<void>;
}

/** A browser whose camera films `kind`, with the app open on its first screen. */
export async function openWithCamera(
  kind: Pick<ReceiptKind, 'rows' | 'look'>,
): Promise<CameraApp & { browser: Browser }> {
  const { launchWithReceiptCamera } = await import('../e2e/camera');
  const { openApp } = await import('../e2e/support');
  const camera = await launchWithReceiptCamera(kind.rows, kind.look);
  const { page, context } = await openApp(camera.browser, { toursSeen: true });
  return {
    page,
    browser: camera.browser,
    async close() {
      await context.close();
      await camera.close();
    },
  };
}

/**
 * A script that times, in the page, from the press on the button labelled
 * `button` to the first frame after `ended` (a script expression) holds, into
 * the promise `window[name]`. Started without waiting: page.evaluate would
 * wait for a promise it is handed.
 */
export function pressTimer(name: string, button: string, ended: string): string {
  return `window.${name} = new Promise((resolve) => {
  let start;
  const onPress = (event) => {
    if (event.target instanceof Element && event.target.closest('[aria-label="${button}"]')) {
      start = performance.now();
    }
  };
  document.addEventListener('pointerdown', onPress, true);
  const ended = () => ${ended};
  const observer = new MutationObserver(() => {
    if (start === undefined || !ended()) return;
    observer.disconnect();
    document.removeEventListener('pointerdown', onPress, true);
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { subtree: true, childList: true });
});
undefined;`;
}

/**
 * Timed in the page: from the press on "Confirm crop" to the first frame after
 * the scan's end shows (the camera closed with the items on the bill, or the
 * no-items notice). Timed from the test driver instead, each scan would also
 * carry the driver's round trips to the browser and the polling of its waits,
 * a few tenths of a second on a busy machine, which the user never sees.
 */
const SCAN_TIMER = pressTimer(
  'tallimoScanTime',
  'Confirm crop',
  `!document.querySelector('[aria-label="Take picture"]') ||
    document.querySelector('[data-testid="no-items-found"]') !== null`,
);

const button = (name: string) => ({ role: 'button' as const, name, exact: true });

/** What one scan gave: the rows it added, its time in the page and from the driver. */
export interface TimedScan {
  rows: string[];
  ms: number;
  driverMs: number;
}

/**
 * One scan through the UI of what the camera films, the crop confirmed as
 * first shown (`beforeConfirm` may look at the crop view first): the rows it
 * added to the bill and its time.
 */
export async function timedScan(
  page: Page,
  beforeConfirm: (page: Page) => Promise<void> = async () => {},
): Promise<TimedScan> {
  const { billShown } = await import('../e2e/screens');
  const before = (await billShown(page)).rows.length;
  await page.getByRole('button', button('Add More Item With OCR')).click();
  await page.getByRole('button', button('Take picture')).click();
  await page.getByRole('button', button('Confirm crop')).waitFor();
  await beforeConfirm(page);
  await page.evaluate(SCAN_TIMER);
  await page.getByRole('button', button('Confirm crop')).click();
  const start = Date.now();
  await Promise.race([
    page
      .getByRole('button', button('Take picture'))
      .waitFor({ state: 'detached', timeout: 60_000 }),
    page.getByTestId('no-items-found').waitFor({ timeout: 60_000 }),
  ]);
  const driverMs = Date.now() - start;
  const ms = (await page.evaluate('window.tallimoScanTime')) as number;
  if ((await page.getByTestId('no-items-found').count()) > 0) {
    await page.getByRole('button', button('Close camera')).click();
    return { rows: [], ms, driverMs };
  }
  return { rows: (await billShown(page)).rows.slice(before), ms, driverMs };
}

/** "Nasi Goreng | IDR 25,000", a bill row as the browser tests read it, as a name and the digits of its price. */
export function rowReading(row: string): ItemReading {
  const [name, price = ''] = row.split(' | ');
  return { name: name!, price: price.replace(/[^0-9]/g, '') };
}
