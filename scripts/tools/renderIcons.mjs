// Renders the app icon (assets/icon.svg) to the PNG sizes the app config and the web manifest use.
// Run once after changing the drawing: node scripts/tools/renderIcons.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const svg = readFileSync(path.join(root, 'assets/icon.svg'), 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
for (const [name, size] of [
  ['icon.png', 1024],
  ['icon-512.png', 512],
  ['icon-192.png', 192],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  await page.screenshot({ path: path.join(root, 'assets', name), omitBackground: true });
  await page.close();
}
await browser.close();
