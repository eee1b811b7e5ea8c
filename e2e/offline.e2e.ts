import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type CameraBrowser, launchWithReceiptCamera } from './camera';
import { type ControlledHost, DIST, makeSecondBuild, removeBuild, startHost } from './hosts';
import { billShown, button, field, next, onScreen, pick, results, text, typeItem } from './screens';
import { storedState } from './support';

// The installed web app: it starts from its cache whatever its host does (an error page, no
// answer, no network), puts back cached files that went missing, caches the recognizer when
// the user first scans (or before, when idle on Wi-Fi), and a page of an older build keeps
// working after a new deploy.

let camera: CameraBrowser;
let browser: Browser;
let host: ControlledHost;
beforeAll(async () => {
  camera = await launchWithReceiptCamera();
  browser = camera.browser;
  host = await startHost();
});
afterAll(async () => {
  host?.close();
  await camera?.close();
});
afterEach(async () => {
  await host.setMode('up');
});

const SCAN_LIMIT = { timeout: 60_000 };

/** What the page's `navigator.connection` tells; `null` for a browser without the API. */
type Connection = { type?: string; saveData?: boolean } | null;

/**
 * A browser with a stored bill and, where given, the connection the page sees. Without one the
 * page sees this Chromium's own: no type, as on every desktop browser.
 */
async function newContext(connection?: Connection): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({
    content: `if (location.protocol.startsWith('http') && !localStorage.getItem('root')) localStorage.setItem('root', ${JSON.stringify(storedState())});`,
  });
  if (connection !== undefined) {
    await context.addInitScript({
      content: `(() => {
        const given = ${JSON.stringify(connection)};
        const connection = given && Object.assign(new EventTarget(), { effectiveType: '4g', ...given });
        Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection ?? undefined });
      })()`,
    });
  }
  return context;
}

/** A first visit: the first screen, then the service worker installed and in control. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await onScreen(page, 'home');
  await page.waitForFunction('navigator.serviceWorker.controller !== null');
  return page;
}

/**
 * Waits until `expression` (a page script, possibly a promise) gives true. Playwright's
 * waitForFunction takes a promise for a true answer and would not wait.
 */
async function until(page: Page, expression: string, timeout = 30_000) {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`still not so after ${timeout} ms: ${expression}`);
    await page.waitForTimeout(100);
  }
}

// Page scripts are plain texts: the test code itself is compiled, and its helpers do not exist
// in the page.
const CACHED_PATHS = `(async () => {
  const paths = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
  }
  return paths;
})()`;

/** The path of every entry in the page's caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(CACHED_PATHS) as Promise<string[]>;
}

function deleteCached(page: Page, paths: string[]) {
  return page.evaluate(`(async () => {
    const wanted = ${JSON.stringify(paths)};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (wanted.includes(new URL(request.url).pathname)) await cache.delete(request);
      }
    }
  })()`);
}

/** The app's main script, as the index page names it. */
function mainScript(page: Page): Promise<string> {
  return page.evaluate(`Array.from(document.querySelectorAll('script[src]'))
    .map((script) => new URL(script.src).pathname)
    .find((src) => /\\/index-[0-9a-f]+\\.js$/.test(src))`) as Promise<string>;
}

/** Scans the fake camera's two-row receipt and waits for its items to be added. */
async function scanReceipt(page: Page) {
  const rows = page.getByText('Nasi Goreng', { exact: true });
  const before = await rows.count();
  await button(page, 'Add More Item With OCR').click();
  await button(page, 'Take picture').click();
  await button(page, 'Confirm crop').click();
  await rows.nth(before).waitFor(SCAN_LIMIT);
  await page.getByText('Es Teh Manis', { exact: true }).nth(before).waitFor();
}

/** The recognizer's files in the page's caches. */
async function cachedRecognizer(page: Page): Promise<string[]> {
  return (await cachedPaths(page)).filter((p) => p.startsWith('/ocr/')).sort();
}

/** The files a scan needs: one core (whichever this browser runs), the worker and both languages. */
function expectWholeRecognizer(paths: string[]) {
  expect(paths.filter((p) => p.startsWith('/ocr/core/'))).toHaveLength(1);
  expect(paths.filter((p) => !p.startsWith('/ocr/core/'))).toEqual([
    '/ocr/lang/eng.traineddata.gz',
    '/ocr/lang/ind.traineddata.gz',
    '/ocr/worker.min.js',
  ]);
}

/** Leaves the page a while with the browser idle, long after the app would start caching. */
async function settle(page: Page) {
  for (let round = 0; round < 3; round++) {
    await page.evaluate('new Promise((done) => requestIdleCallback(() => setTimeout(done, 500)))');
  }
}

/** Offline as far as the app can tell: no network, and the host answering only errors. */
async function goOffline(context: BrowserContext) {
  await context.setOffline(true);
  await host.setMode('error');
}

describe('offline web app', () => {
  it('can be installed: the page links a manifest with name, icons and colours', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(host.url);
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    expect(href).toBe('/manifest.webmanifest');
    const manifest = await (await page.request.get(`${host.url}${href}`)).json();
    expect(manifest).toMatchObject({
      name: 'Tallimo',
      short_name: 'Tallimo',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    });
    for (const icon of manifest.icons as Array<{ src: string; sizes: string }>) {
      const response = await page.request.get(`${host.url}${icon.src}`);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    await context.close();
  });

  it('keeps only the app shell until the first scan, then one recognizer core, and scans offline', async () => {
    const context = await newContext();
    const page = await firstVisit(context);
    const shell = await cachedPaths(page);
    expect(shell).toContain('/index.html');
    expect(shell).toContain(await mainScript(page));
    expect(shell.filter((p) => p.startsWith('/ocr/'))).toEqual([]);

    await scanReceipt(page);
    expectWholeRecognizer(await cachedRecognizer(page));

    await goOffline(context);
    await page.reload();
    await onScreen(page, 'home');
    expect(await page.evaluate("document.fonts.check('16px Poppins-Bold')")).toBe(true);
    await scanReceipt(page);
    await context.close();
  }, 240_000);

  it.each<[string, Connection | undefined]>([
    ['a mobile network', { type: 'cellular', saveData: false }],
    ['Wi-Fi while the user saves data', { type: 'wifi', saveData: true }],
    ['a connection of no known type', undefined],
    ['a browser that tells nothing of its connection', null],
  ])(
    'on %s the first visit stays under 1 MB and fetches nothing of the recognizer',
    async (_, connection) => {
      const context = await newContext(connection);
      await host.count();
      const page = await firstVisit(context);
      await settle(page);
      const { bytes, paths } = await host.sent();
      expect(paths.filter((p) => p.startsWith('/ocr/'))).toEqual([]);
      expect(bytes).toBeLessThanOrEqual(1024 * 1024);
      expect(await cachedRecognizer(page)).toEqual([]);
      await context.close();
    },
  );

  it('on Wi-Fi caches the recognizer once idle, before any scan, and then scans offline', async () => {
    const context = await newContext({ type: 'wifi', saveData: false });
    await host.count();
    const page = await firstVisit(context);
    await until(
      page,
      `${CACHED_PATHS}.then((found) => found.filter((p) => p.startsWith('/ocr/')).length >= 4)`,
      60_000,
    );
    expectWholeRecognizer(await cachedRecognizer(page));
    // Each file comes over the connection once, though the recognizer runs in two workers.
    const asked = (await host.sent()).paths.filter((p) => p.startsWith('/ocr/'));
    expect(asked).toEqual([...new Set(asked)]);

    await goOffline(context);
    await page.reload();
    await onScreen(page, 'home');
    await scanReceipt(page);
    await context.close();
  }, 240_000);

  it('on a mobile network that turns to Wi-Fi caches the recognizer then', async () => {
    const context = await newContext({ type: 'cellular', saveData: false });
    const page = await firstVisit(context);
    await settle(page);
    expect(await cachedRecognizer(page)).toEqual([]);
    await page.evaluate(
      `navigator.connection.type = 'wifi'; navigator.connection.dispatchEvent(new Event('change'))`,
    );
    await until(
      page,
      `${CACHED_PATHS}.then((found) => found.filter((p) => p.startsWith('/ocr/')).length >= 4)`,
      60_000,
    );
    expectWholeRecognizer(await cachedRecognizer(page));
    await context.close();
  }, 120_000);

  it.each([
    ['answers with an error page', 'error'],
    ['accepts the request and never answers', 'silent'],
  ] as const)('starts from its cache when the host %s', async (_, mode) => {
    const context = await newContext();
    const page = await firstVisit(context);
    await host.setMode(mode);
    await page.reload();
    await onScreen(page, 'home');
    expect(await page.getByText('503 Service Unavailable').count()).toBe(0);
    await context.close();
  });

  it('puts back a deleted main script, language file and recognizer core, then starts and scans online and offline', async () => {
    const context = await newContext();
    const page = await firstVisit(context);
    await scanReceipt(page);
    const core = (await cachedRecognizer(page)).find((p) => p.startsWith('/ocr/core/'));
    const lost = [await mainScript(page), '/ocr/lang/ind.traineddata.gz', core!];
    await deleteCached(page, lost);
    expect(await cachedPaths(page)).not.toContain(lost[0]);

    // Online: the start alone puts them back, before any scan asks for the recognizer.
    await page.reload();
    await onScreen(page, 'home');
    await until(
      page,
      `${CACHED_PATHS}.then((found) => ${JSON.stringify(lost)}.every((p) => found.includes(p)))`,
      30_000,
    );
    await scanReceipt(page);

    await goOffline(context);
    await page.reload();
    await onScreen(page, 'home');
    await scanReceipt(page);
    await context.close();
  }, 240_000);

  it('a page of the first build keeps working through all four steps and a scan after a second build is deployed', async () => {
    const second = makeSecondBuild();
    try {
      const context = await newContext();
      const page = await firstVisit(context);
      const firstScript = await mainScript(page);
      const laterSteps = (await cachedPaths(page)).filter((p) =>
        /\/(UserScreen|CartScreen|resultChunk|scanCode)-[0-9a-f]+\.js$/.test(p),
      );
      expect(laterSteps).toHaveLength(4);

      // A cache of an older worker, which kept every file under "tallimo-" and its version.
      await page.evaluate(
        `caches.open('tallimo-0123456789abcdef').then((c) => c.put('/old', new Response('old')))`,
      );
      await host.deploy(second);
      await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
      await until(
        page,
        'navigator.serviceWorker.getRegistration().then((r) => !!(r && r.waiting))',
        30_000,
      );
      // The host no longer has the first build's scripts.
      for (const script of [firstScript, ...laterSteps]) {
        expect((await page.request.get(`${host.url}${script}`)).status()).toBe(404);
      }

      await scanReceipt(page);
      await next(page, 'user');
      await field(page, 'Name of user 1').fill('Ana');
      await next(page, 'cart');
      await pick(page, 'Nasi Goreng', 'Ana');
      await next(page, 'result');
      expect(await results(page)).toEqual(['Ana: Nasi Goreng = IDR 25,000.00']);

      // Once the old page is closed, the next start runs the second build.
      await page.close();
      const fresh = await context.newPage();
      await fresh.goto(host.url);
      await onScreen(fresh, 'home');
      expect(await mainScript(fresh)).not.toBe(firstScript);
      await until(
        fresh,
        'navigator.serviceWorker.getRegistration().then((r) => !!(r && r.active && !r.waiting))',
      );
      await typeItem(fresh, 1, 'Rice', '45000');
      await next(fresh, 'user');
      expect(await fresh.evaluate(`caches.has('tallimo-0123456789abcdef')`)).toBe(false);
      await context.close();
    } finally {
      await host.deploy(DIST);
      removeBuild(second);
    }
  }, 240_000);

  it('a page of the first build offers the second once deployed; "Reload" lands every open page on it with the bill and what was typed', async () => {
    const second = makeSecondBuild();
    try {
      const context = await newContext();
      const page = await firstVisit(context);
      const other = await context.newPage();
      await other.goto(host.url);
      await onScreen(other, 'home');
      const firstScript = await mainScript(page);
      await typeItem(page, 1, 'Nasi Goreng', '25000');

      await host.deploy(second);
      // Coming back to the page asks for a new build.
      await page.evaluate(`document.dispatchEvent(new Event('visibilitychange'))`);
      await text(page, 'A new version is ready').waitFor({ timeout: 30_000 });
      await text(other, 'A new version is ready').waitFor();

      // Typed, kept only as a draft, and the page reloaded at once.
      await field(page, 'Discount').fill('5000');
      const reloaded = [page.waitForEvent('load'), other.waitForEvent('load')];
      await button(page, 'Reload').click();
      await Promise.all(reloaded);

      for (const open of [page, other]) {
        await onScreen(open, 'home');
        expect(await mainScript(open)).not.toBe(firstScript);
        expect(await text(open, 'A new version is ready').count()).toBe(0);
      }
      const bill = await billShown(page);
      expect(bill.rows).toEqual(['Nasi Goreng | IDR 25,000']);
      expect(bill.costs[0]).toMatch(/^5[.,]?000$/);
      await next(page, 'user');
      await context.close();
    } finally {
      await host.deploy(DIST);
      removeBuild(second);
    }
  }, 240_000);

  it('a page that bypassed the worker (a hard reload) moves to the second build once its worker takes over', async () => {
    const second = makeSecondBuild();
    try {
      const context = await newContext();
      const page = await firstVisit(context);
      const firstScript = await mainScript(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.reload', { ignoreCache: true });
      await onScreen(page, 'home');
      expect(await page.evaluate('navigator.serviceWorker.controller')).toBeNull();
      await typeItem(page, 1, 'Nasi Goreng', '25000');

      // No page is served by the first build's worker, so the second one takes over at once.
      await host.deploy(second);
      const reloaded = page.waitForEvent('load', { timeout: 30_000 });
      await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update())');
      await reloaded;
      await onScreen(page, 'home');
      expect(await mainScript(page)).not.toBe(firstScript);
      expect((await billShown(page)).rows).toEqual(['Nasi Goreng | IDR 25,000']);
      await next(page, 'user');
      await context.close();
    } finally {
      await host.deploy(DIST);
      removeBuild(second);
    }
  }, 240_000);
});
