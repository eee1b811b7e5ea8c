// Renders the app icon (assets/icon.svg) to the PNG files the app config and the web manifest
// use. Run once after changing the drawing: node scripts/tools/renderIcons.mjs
//
// icon.svg is a background square (its first <rect>) under the drawing. Besides the icon itself:
// - splash-icon.png: the drawing on a disc of the background colour, on transparent. Android's
//   splash screen shows it masked to a circle (192 of the 288 dp it is drawn in; the app config's
//   `imageWidth` of 200 keeps the disc inside that circle).
// - adaptive-icon.png: the drawing alone, scaled into the 66 dp safe circle of the 108 dp
//   adaptive icon layer (the background colour is the config's `backgroundColor`).
// - adaptive-icon-monochrome.png: the same shape in one colour, its details cut out, for the
//   themed icons of Android 13 and later.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const svg = readFileSync(path.join(root, 'assets/icon.svg'), 'utf8');
const background = svg.match(/<rect [^>]*\/>/)[0];
const backgroundColor = background.match(/fill="([^"]+)"/)[1];
const drawing = svg
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(background, '');
const wrap = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;
// The drawing's farthest point lies 197 units from the centre; the safe circle's radius is 66/108
// of half the layer, 156 units.
const safe = (body) =>
  `<g transform="translate(256 256) scale(0.78) translate(-256 -256)">${body}</g>`;
// White parts of the drawing are the shape; every other colour is a detail cut out of it.
const silhouette = drawing.replace(/fill="(?!#ffffff")[^"]*"/gi, 'fill="#000000"');

const images = [
  ['icon.png', 1024, svg],
  ['icon-512.png', 512, svg],
  ['icon-192.png', 192, svg],
  [
    'splash-icon.png',
    1024,
    wrap(`<circle cx="256" cy="256" r="244" fill="${backgroundColor}"/>${drawing}`),
  ],
  ['adaptive-icon.png', 1024, wrap(safe(drawing))],
  [
    'adaptive-icon-monochrome.png',
    1024,
    wrap(
      `<mask id="shape">${safe(silhouette)}</mask>` +
        `<rect width="512" height="512" fill="#ffffff" mask="url(#shape)"/>`,
    ),
  ],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
for (const [name, size, image] of images) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0">${image.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  await page.screenshot({ path: path.join(root, 'assets', name), omitBackground: true });
  await page.close();
}
await browser.close();
