import type { Browser } from 'playwright-core';

import { type CameraBrowser, launchWithReceiptCamera } from './camera';
import { BASE_URL, storedState } from './support';

let camera: CameraBrowser;
let browser: Browser;
beforeAll(async () => {
  camera = await launchWithReceiptCamera();
  browser = camera.browser;
});
afterAll(async () => {
  await camera?.close();
});

describe('offline web app', () => {
  it('can be installed: the page links a manifest with name, icons and colours', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(BASE_URL);
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    expect(href).toBe('/manifest.webmanifest');
    const manifest = await (await page.request.get(`${BASE_URL}${href}`)).json();
    expect(manifest).toMatchObject({
      name: 'Tallimo',
      short_name: 'Tallimo',
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
      background_color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    });
    for (const icon of manifest.icons as Array<{ src: string; sizes: string }>) {
      const response = await page.request.get(`${BASE_URL}${icon.src}`);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    await context.close();
  });

  it('starts and scans a receipt with the network gone after the first visit', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript({
      content: `if (location.protocol.startsWith('http') && !localStorage.getItem('root')) localStorage.setItem('root', ${JSON.stringify(storedState())});`,
    });
    const page = await context.newPage();
    await page.goto(BASE_URL);
    await page.getByText('Input Bill').waitFor();
    // The worker keeps every file of the build before it takes control.
    await page.waitForFunction(
      'navigator.serviceWorker.controller !== null || navigator.serviceWorker.ready.then(() => true)',
    );
    await page.evaluate('navigator.serviceWorker.ready');
    await page.reload();
    await page.waitForFunction('navigator.serviceWorker.controller !== null');

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Input Bill').waitFor();
    const fontLoaded = await page.evaluate("document.fonts.check('16px Poppins-Bold')");
    expect(fontLoaded).toBe(true);

    // The recognizer's worker, core and language files come from the worker's cache too.
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('Add More Item With OCR').click();
    await button('Take picture').click();
    await button('Confirm crop').click();
    await page.getByText('Nasi Goreng').waitFor({ timeout: 60_000 });
    await page.getByText('IDR 25,000').waitFor();
    await page.getByText('Es Teh Manis').waitFor();
    await page.getByText('IDR 8,000').waitFor();
    await context.close();
  });
});
