// After the web export: the index page declares the app's font and asks the browser to preload
// it, so the font file arrives alongside the scripts instead of being requested once they have
// run, and the app need not wait for it to be added.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));

// The font family the app asks for, and the file the export gives it (src/theme/fontFiles.web.ts).
const FONTS = [{ family: 'Poppins-Bold', file: /^poppins-latin-700-normal\.[0-9a-f]+\.woff2$/ }];

function find(dir, pattern) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      const found = find(full, pattern);
      if (found) return found;
    } else if (pattern.test(name)) {
      return full;
    }
  }
  return undefined;
}

const faces = FONTS.map(({ family, file }) => {
  const found = find(path.join(dist, 'assets'), file);
  if (!found) throw new Error(`finishFont: no font file for ${family} in ${dist}/assets`);
  const url = encodeURI(`/${path.relative(dist, found).split(path.sep).join('/')}`);
  return { family, url };
});

const indexPath = path.join(dist, 'index.html');
let html = readFileSync(indexPath, 'utf8');
for (const { url } of faces) {
  // Fonts are fetched in CORS mode: without `crossorigin` the preload would not be reused.
  const link = `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`;
  if (!html.includes(link)) html = html.replace('</head>', `${link}</head>`);
}
// The faces are declared in the page itself, in the style element expo-font keeps its faces
// in: `useFonts` then finds them there on the first render and the app draws at once, with no
// wait for a script to add and load them. The browser keeps the text hidden until the file,
// preloaded above, is in (as the app did itself before).
const declared = faces
  .map(
    ({ family, url }) =>
      `@font-face{font-family:${family};src:url("${url}") format("woff2");font-display:block}`,
  )
  .join('');
const fontStyle = `<style id="expo-generated-fonts">${declared}</style>`;
if (!html.includes('id="expo-generated-fonts"'))
  html = html.replace('</head>', `${fontStyle}</head>`);
writeFileSync(indexPath, html);
