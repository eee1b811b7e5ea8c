// After the web export: the web app manifest with its icons, and a service worker that keeps
// every file of the export (the recognizer's files included) so the app starts and scans offline.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const app = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

mkdirSync(path.join(dist, 'icons'), { recursive: true });
for (const size of [192, 512]) {
  copyFileSync(
    path.join(root, `assets/icon-${size}.png`),
    path.join(dist, `icons/icon-${size}.png`),
  );
}

const manifest = {
  name: 'Tallimo',
  short_name: 'Tallimo',
  description: 'Split a restaurant or delivery bill among friends.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: app.web?.backgroundColor ?? '#F4F5F7',
  theme_color: app.web?.themeColor ?? '#000000',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
};
writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

const indexPath = path.join(dist, 'index.html');
let html = readFileSync(indexPath, 'utf8');
if (!html.includes('rel="manifest"')) {
  html = html.replace(
    '</head>',
    '<link rel="manifest" href="/manifest.webmanifest"><link rel="icon" href="/icons/icon-192.png">' +
      '<link rel="apple-touch-icon" href="/icons/icon-192.png"></head>',
  );
}
html = html.replace(/<title>[^<]*<\/title>/, '<title>Tallimo</title>');
writeFileSync(indexPath, html);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

const files = walk(dist)
  .map((file) => `/${path.relative(dist, file).split(path.sep).join('/')}`)
  .filter((url) => url !== '/sw.js' && !url.endsWith('.map') && url !== '/metadata.json')
  .sort();
const version = createHash('sha256');
for (const url of files) version.update(url).update(readFileSync(path.join(dist, url)));

const worker = readFileSync(path.join(root, 'scripts/web/serviceWorker.js'), 'utf8')
  .replace(
    'const PRECACHE = __PRECACHE__;',
    () => `const PRECACHE = ${JSON.stringify(files.map((url) => encodeURI(url)))};`,
  )
  .replace('__VERSION__', version.digest('hex').slice(0, 16));
writeFileSync(path.join(dist, 'sw.js'), worker);
