// After the web export: the index page asks the browser to preload the app's font, so the
// font file arrives alongside the scripts instead of being requested once they have run (the
// app shows nothing until its font is loaded).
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
writeFileSync(indexPath, html);
