// After the web export: the web app manifest with its icons, and the service worker that keeps
// the app's files so that it starts, and scans once it has scanned before, without a network.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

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

// The service worker: our source (serviceWorker.js) bundled with Workbox, then given the list of
// app-shell files with their revisions and integrity hashes. The recognizer (ocr/) is left out of
// the precache: it is cached when first used.
const recognizerFiles = walk(path.join(dist, 'ocr')).map((file) => toUrl(file));
const recognizerVersion = createHash('sha256');
for (const url of recognizerFiles.sort())
  recognizerVersion.update(url).update(readFileSync(path.join(dist, url)));

const bundled = path.join(mkdtempSync(path.join(os.tmpdir(), 'tallimo-sw-')), 'sw.js');
await build({
  entryPoints: [path.join(root, 'scripts/web/serviceWorker.js')],
  outfile: bundled,
  bundle: true,
  format: 'iife',
  minify: true,
  target: 'es2020',
  define: {
    'process.env.NODE_ENV': '"production"',
    __RECOGNIZER_CACHE__: JSON.stringify(
      `tallimo-recognizer-${recognizerVersion.digest('hex').slice(0, 16)}`,
    ),
    __RECOGNIZER_FILES__: JSON.stringify(
      recognizerFiles.filter((url) => !url.startsWith('/ocr/core/')).map((url) => encodeURI(url)),
    ),
  },
  logLevel: 'warning',
});

const { count, size, warnings } = await injectManifest({
  swSrc: bundled,
  swDest: path.join(dist, 'sw.js'),
  globDirectory: dist,
  globPatterns: ['**/*'],
  globIgnores: ['sw.js', 'ocr/**', '**/*.map', 'metadata.json', '**/*.gz', '**/*.br'],
  modifyURLPrefix: { '': '/' },
  // Expo names its scripts and assets by their content hash.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.\w+$/,
  maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  manifestTransforms: [
    (entries) => ({
      manifest: entries.map((entry) => ({
        ...entry,
        integrity: `sha384-${createHash('sha384')
          .update(readFileSync(path.join(dist, decodeURI(entry.url))))
          .digest('base64')}`,
      })),
    }),
  ],
});
for (const warning of warnings) console.warn(`finishOffline: ${warning}`);
console.log(`finishOffline: ${count} files (${Math.round(size / 1024)} KB) precached`);
rmSync(path.dirname(bundled), { recursive: true, force: true });

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

function toUrl(file) {
  return `/${path.relative(dist, file).split(path.sep).join('/')}`;
}
