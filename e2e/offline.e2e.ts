import type { Browser } from 'playwright-core';

import { BASE_URL, launchBrowser } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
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

  it('starts with the network gone after the first visit', async () => {
    const context = await browser.newContext();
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
    await context.close();
  });
});
