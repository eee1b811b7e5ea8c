// After the web export: the first screen, as the app draws it for a visitor with nothing
// stored, goes into the index page, so that a visit shows it as soon as the page is in rather
// than once the scripts have come and run (on a phone's slow link about a second sooner on a
// first visit). The app then draws its own first screen over it, in one commit: React empties
// the root element before it adds its own tree.
//
// - The screen is drawn at build by the app itself in Chromium (its markup and the style rules
//   it had made by then), on the 400-wide column every size of the theme is a share of. The
//   page scales it to the window's column with CSS `zoom`, as the app scales its sizes; the
//   sizes that follow the window's height or are not simply a share of the width (the text
//   floor, a touch target's reach) are found by drawing it in other windows, and given rules.
// - It is only shown when the browser has nothing stored for the app (a stored bill, a draft or
//   a notice would change the first screen, and the app then draws it itself, as before), and
//   in a window no narrower than the narrowest it is drawn in.
// - It is inert: it takes no taps or typing, and the tests' and a screen reader's eyes pass
//   over it, until the app's own screen is there.
// - Without Chromium on the building machine the page keeps no first screen; the app works as
//   before, without the head start.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serve } from '../serveWeb.mjs';
import { findChromium } from './chromium.js';
import {
  DRAWN_WIDTH,
  FIRST_SCREEN_ID,
  MAX_WIDTH,
  MIN_WIDTH,
  withFirstScreen,
  withoutFirstScreen,
} from './firstScreenPage.js';

/** The window the screen is drawn in: the 400-wide column the theme's scale is given for. */
const DRAWN = { width: DRAWN_WIDTH, height: 860 };
// The screen is drawn again in a shorter window, to tell the sizes that follow the window's
// height (`hp`), and at four more widths from a small phone's to the widest column, to tell the
// sizes that are not simply a share of the width (the text floor, a touch target's reach).
const SHORTER = { width: DRAWN_WIDTH, height: 760 };
const WIDTHS = [MIN_WIDTH, 360, DRAWN_WIDTH, 440, MAX_WIDTH];

// Run in the page before the app: the root's markup and react-native-web's style rules at the
// first commit that puts text on the page.
const CAPTURE = `(() => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    // The app's own drawing, not one an earlier build left in a served copy of the page.
    if (!root || !root.textContent.trim() || document.getElementById('${FIRST_SCREEN_ID}')) return;
    observer.disconnect();
    const sheet = document.getElementById('react-native-stylesheet');
    const rules = sheet && sheet.sheet ? Array.from(sheet.sheet.cssRules, (r) => r.cssText) : [];
    window.__firstScreen = { markup: root.innerHTML, css: rules.join('') };
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Run in a page: the drawn screen's markup, with each size that is not simply a share of the
 * column's width given as a rule that follows the window as the app's size does. The page's zoom
 * scales every other size with the width. In a rule, `--h` is the window's height and `--px` a
 * pixel, both unzoomed; pixels without them are at the drawn width, and the zoom scales them.
 * Also how many sizes fit no rule (the zoom scales them as they are). Undefined when the
 * drawings differ in shape.
 */
function fitToWindow({ drawn, shorter, byWidth, windows }) {
  const TOLERANCE = 0.02;
  const PX = /^(-?[\d.]+)px$/;
  const elementsOf = (markup) => {
    const template = document.createElement('template');
    template.innerHTML = markup;
    return { template, elements: Array.from(template.content.querySelectorAll('*')) };
  };
  const rulesOf = (css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    const rules = new Map();
    for (const rule of sheet.cssRules) {
      const single = /^\.([\w-]+)$/.exec(rule.selectorText ?? '');
      if (single) rules.set(single[1], rule.style);
    }
    return rules;
  };
  // Each drawing's elements, each with the pixel sizes its classes' rules and its style give it.
  const sizesOf = ({ markup, css }) => {
    const rules = rulesOf(css);
    return elementsOf(markup).elements.map((element) => {
      const sizes = new Map();
      const add = (style) => {
        for (const name of Array.from(style)) {
          const px = PX.exec(style.getPropertyValue(name));
          if (px) sizes.set(name, Number(px[1]));
        }
      };
      for (const name of Array.from(element.classList)) {
        const style = rules.get(name);
        if (style) add(style);
      }
      add(element.style);
      // A drawing's size is given in its attributes, which the style then overrides.
      if (element.tagName === 'svg') {
        for (const name of ['width', 'height']) {
          const value = Number(element.getAttribute(name));
          if (value && !sizes.has(name)) sizes.set(name, value);
        }
      }
      return { tag: element.tagName, sizes };
    });
  };
  const round = (n) => Math.round(n * 1e4) / 1e4;
  // A line over the column's width through two measured points [width, size].
  const line = ([w1, v1], [w2, v2]) => {
    const perWidth = (v2 - v1) / (w2 - w1);
    return { fixed: v1 - perWidth * w1, perWidth, at: (w) => v1 + perWidth * (w - w1) };
  };
  const lineCss = ({ fixed, perWidth }) =>
    `calc(${round(fixed)} * var(--px) + ${round(perWidth * windows.drawn.width)}px)`;
  // The rule for a size measured at the widths, narrow to wide, the drawn one in the middle:
  // nothing when it is a share of the width; else a line through them all, or the larger or
  // smaller of the lines through the two narrowest and the two widest (a floor, a reach that
  // stops at nothing), whichever gives every measured size.
  const fitsAll = (points, at) => points.every(([w, v]) => Math.abs(at(w) - v) <= TOLERANCE);
  const isShare = (points) => {
    const [drawnWidth, drawnSize] = points[Math.floor(points.length / 2)];
    return fitsAll(points, (w) => (drawnSize * w) / drawnWidth);
  };
  const widthRule = (points) => {
    const fits = (at) => fitsAll(points, at);
    if (isShare(points)) return undefined;
    const whole = line(points[0], points[points.length - 1]);
    if (fits(whole.at)) return lineCss(whole);
    const narrow = line(points[0], points[1]);
    const wide = line(points[points.length - 2], points[points.length - 1]);
    if (fits((w) => Math.max(narrow.at(w), wide.at(w))))
      return `max(${lineCss(narrow)}, ${lineCss(wide)})`;
    if (fits((w) => Math.min(narrow.at(w), wide.at(w))))
      return `min(${lineCss(narrow)}, ${lineCss(wide)})`;
    return undefined;
  };
  const main = elementsOf(drawn.markup);
  const drawnSizes = sizesOf(drawn);
  const others = [shorter, ...byWidth.map(({ drawing }) => drawing)].map(sizesOf);
  const sameShape = others.every(
    (list) =>
      list.length === drawnSizes.length && list.every((e, i) => e.tag === drawnSizes[i].tag),
  );
  if (!sameShape) return undefined;
  const [shorterSizes, ...widthSizes] = others;
  const heightStep = windows.drawn.height - windows.shorter.height;
  let unfitted = 0;
  main.elements.forEach((element, i) => {
    for (const [name, size] of drawnSizes[i].sizes) {
      const atShorter = shorterSizes[i].sizes.get(name);
      const atWidths = widthSizes.map((list) => list[i].sizes.get(name));
      if (size === 0 || atShorter === undefined || atWidths.includes(undefined)) continue;
      // A share of the window's height, then what is left fitted over the widths.
      const perHeight =
        Math.abs(size - atShorter) > TOLERANCE ? (size - atShorter) / heightStep : 0;
      const points = byWidth.map(({ width }, n) => [
        width,
        atWidths[n] - perHeight * windows.drawn.height,
      ]);
      const widthPart = widthRule(points);
      if (widthPart === undefined && !isShare(points)) unfitted += 1;
      if (perHeight !== 0) {
        const part = widthPart ?? `${round(size - perHeight * windows.drawn.height)}px`;
        element.style.setProperty(name, `calc(${part} + ${round(perHeight)} * var(--h))`);
      } else if (widthPart) {
        element.style.setProperty(name, widthPart);
      }
    }
  });
  return { markup: main.template.innerHTML, unfitted };
}

/** The app's first screen on an empty store, as drawn by the export in `dist` in one window. */
async function drawIn(browser, url, viewport) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: CAPTURE });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('window.__firstScreen !== undefined', undefined, {
      timeout: 60_000,
    });
    return await page.evaluate('window.__firstScreen');
  } finally {
    await context.close();
  }
}

/** The first screen of the export in `dist`, fitted to any window, with its style rules. */
async function drawFirstScreen(dist, executablePath) {
  const { server, url } = await serve(dist);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const drawn = await drawIn(browser, url, DRAWN);
    const shorter = await drawIn(browser, url, SHORTER);
    const byWidth = [];
    for (const width of WIDTHS) {
      const drawing =
        width === DRAWN.width ? drawn : await drawIn(browser, url, { width, height: DRAWN.height });
      byWidth.push({ width, drawing });
    }
    const page = await browser.newPage();
    const windows = { drawn: DRAWN, shorter: SHORTER };
    const fitted = await page.evaluate(fitToWindow, { drawn, shorter, byWidth, windows });
    if (fitted === undefined) throw new Error('finishFirstScreen: the drawings differ in shape');
    return { markup: fitted.markup, css: drawn.css, unfitted: fitted.unfitted };
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const indexPath = path.join(dist, 'index.html');
  const html = withoutFirstScreen(readFileSync(indexPath, 'utf8'));
  // The app draws from the page as it is, without a first screen of an earlier run.
  writeFileSync(indexPath, html);
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('finishFirstScreen: no Chromium here, so the page shows no first screen');
  } else {
    const drawn = await drawFirstScreen(dist, executablePath);
    writeFileSync(indexPath, withFirstScreen(html, drawn));
    console.log(
      `finishFirstScreen: first screen drawn (${drawn.markup.length} characters, ` +
        `${drawn.unfitted} sizes that fit no rule)`,
    );
  }
}
