import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/web/chromium';
import { FIRST_SCREEN_ID } from '../scripts/web/firstScreenPage';
import { itemSlice, userSlice } from '../src/testing/bill';

/**
 * The served app's address, read at each use: the benches serve a build of their own each and
 * run one after another in one process, after this module has loaded.
 */
export function baseUrl(): string {
  return process.env.BASE_URL ?? 'http://localhost:8081';
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

/** A launched browser, and how to close it with whatever was made for it. */
export interface LaunchedBrowser {
  browser: Browser;
  close(): Promise<void>;
}

async function plainBrowser(): Promise<LaunchedBrowser> {
  const browser = await launchBrowser();
  return { browser, close: () => browser.close() };
}

/**
 * The browser for the tests of the file or `describe` block this is called in: launched by
 * `launch` (a plain Chromium unless given) before them and closed after them. Its `browser`
 * is there once the tests run.
 */
export function browserForTests(launch: () => Promise<LaunchedBrowser> = plainBrowser): {
  readonly browser: Browser;
} {
  let launched: LaunchedBrowser | undefined;
  beforeAll(async () => {
    launched = await launch();
  });
  afterAll(async () => {
    await launched?.close();
  });
  return {
    get browser() {
      if (launched === undefined) throw new Error('the browser is launched before the tests run');
      return launched.browser;
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Requests that tried to leave localhost (all are refused). */
  outsideRequests: string[];
}

function isLocal(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

export interface OpenOptions {
  /** localStorage entries present before the app first loads. */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** A phone's screen: touch in place of a mouse, two device pixels to a unit. */
  touch?: boolean;
  /** Skip the first-run guided tours by storing their flags as seen. */
  toursSeen?: boolean;
  /** A script (plain text) run in the page before the app, on every load. */
  script?: string;
  /** Called with the new context before the app first loads: routes of its own, say. */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
}

/** The store's default slices with every guided tour seen, and the given fields over them. */
export function storedSlices(
  item: Record<string, unknown> = {},
  user: Record<string, unknown> = {},
) {
  return { item: { ...itemSlice([]), ...item }, user: { ...userSlice([]), ...user } };
}

/**
 * An init script that records in `window.__shownAt` when `text` is first painted on the page
 * (the frame that shows it, after its font has loaded), and in `window.__textAt` when it first
 * appears in the page's elements. A mutation observer set up before any script of the page runs
 * marks the element holding the text for Chromium's element timing, which reports the paint.
 * The page may show a first screen drawn at build before the app draws its own:
 * `window.__appShownAt` is when the text is first painted by the app itself (the same as
 * `__shownAt` when the page showed none).
 */
export function shownProbe(text: string): string {
  return `(() => {
    if (!location.protocol.startsWith('http')) return;
    const text = ${JSON.stringify(text)};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const time = entry.renderTime || entry.loadTime;
        // The app's own paint is the first when the page's was never painted before it.
        window.__shownAt = Math.min(window.__shownAt ?? Infinity, time);
        if (entry.identifier.endsWith('app-screen') && window.__appShownAt === undefined) {
          window.__appShownAt = time;
        }
      }
    }).observe({ type: 'element', buffered: true });
    let marked = false;
    const check = () => {
      if (!document.body || !document.body.textContent.includes(text)) return;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!node.data.includes(text) || !holder || holder.closest('script, style')) continue;
        const drawnAtBuild = holder.closest('#${FIRST_SCREEN_ID}') !== null;
        if (drawnAtBuild && marked) continue;
        const mark = marked ? 'app-screen' : drawnAtBuild ? 'first-screen' : 'first-screen app-screen';
        holder.setAttribute('elementtiming', mark);
        if (!marked) window.__textAt = performance.now();
        marked = true;
        if (!drawnAtBuild) observer.disconnect();
        return;
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** A stored state, as the app keeps it under "root": every tour seen, an empty bill unless given. */
export function storedState(
  item: Record<string, unknown> = {},
  user: Record<string, unknown> = {},
): string {
  return JSON.stringify(storedSlices(item, user));
}

/** Opens the app in a fresh browser context and waits for the first screen. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    ...(options.touch ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } : {}),
  });
  const errors: string[] = [];
  const outsideRequests: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    outsideRequests.push(url);
    return route.abort();
  });
  const storage = { ...(options.storage ?? {}) };
  if (options.toursSeen && !storage.root) storage.root = storedState();
  if (Object.keys(storage).length > 0) {
    // A plain script text: the test code itself is compiled, and its helpers do not exist in the page.
    await context.addInitScript({
      content: `(() => {
        // Only on the first load of the app: reloads must see what the app itself stored.
        if (!location.protocol.startsWith('http') || window.name === '__tallimoSeeded') return;
        window.name = '__tallimoSeeded';
        const entries = ${JSON.stringify(storage)};
        for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
      })();`,
    });
  }
  if (options.script) await context.addInitScript({ content: options.script });
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(baseUrl());
  await page.getByText('Step 1: ').first().waitFor();
  return { context, page, errors, outsideRequests };
}

/**
 * The stored state under "root", its parts joined when it is stored in parts, parsed, without
 * the write counter stored with it.
 */
export async function readStored(page: Page): Promise<any> {
  const text = await page.evaluate(() => {
    const root = localStorage.getItem('root');
    if (root === null || !root.startsWith('{"tallimoParts":')) return root;
    const { tallimoParts, set } = JSON.parse(root);
    return Array.from({ length: tallimoParts }, (_, n) =>
      localStorage.getItem(`root:part:${set}:${n}`),
    ).join('');
  });
  if (text === null) return null;
  const { writeCount: _count, ...state } = JSON.parse(text);
  return state;
}

/** Waits until the stored state satisfies `check`. */
export async function waitForStored(page: Page, check: (state: any) => boolean, timeout = 5000) {
  const start = Date.now();
  for (;;) {
    const state = await readStored(page);
    if (state && check(state)) return state;
    if (Date.now() - start > timeout)
      throw new Error(`stored state never matched: ${JSON.stringify(state)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
