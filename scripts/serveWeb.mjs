// A small static server for the web export: the app's own files from one folder, with the
// index page for any path that is not a file.
// - Precompressed copies written at build (x.br, x.gz beside x) are sent as they stand to a
//   browser that accepts them.
// - Files named by their content hash are cached for a year; everything else (the index page,
//   the service worker, the manifest, the recognizer files) is revalidated on every use.
// Usage: node scripts/serveWeb.mjs [dist]   (PORT picks the port, default 8081)
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { acceptedEncodings, PRECOMPRESSED } from './web/compress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.map': 'application/json',
};

/** Files whose name carries a content hash (Expo's scripts and assets): never change. */
export const HASHED = /[.-][0-9a-f]{16,}\.\w+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control header for a file of the export, by its path. */
export function cacheControlFor(urlPath) {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

async function statFile(file) {
  const stat = await fs.stat(file).catch(() => undefined);
  return stat?.isFile() ? stat : undefined;
}

/** The precompressed copy to send, if the browser accepts one and the build wrote it. */
async function pickEncoding(file, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of PRECOMPRESSED) {
    if (!accepted.has(encoding)) continue;
    const stat = await statFile(`${file}${suffix}`);
    if (stat) return { encoding, file: `${file}${suffix}`, stat };
  }
  return undefined;
}

/** A request handler serving the export in `root`. */
export function createHandler(root) {
  const base = path.resolve(root);
  return async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const wanted = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
      let file = path.join(base, wanted);
      if (!file.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      let stat = await fs.stat(file).catch(() => undefined);
      if (stat?.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await statFile(file);
      }
      if (!stat) {
        if (path.extname(wanted)) {
          res.writeHead(404).end();
          return;
        }
        file = path.join(base, 'index.html');
        stat = await fs.stat(file);
      }
      const relative = `/${path.relative(base, file).split(path.sep).join('/')}`;
      const compressed = await pickEncoding(file, String(req.headers['accept-encoding'] ?? ''));
      const sent = compressed ?? { file, stat };
      const etag = `"${sent.stat.size.toString(16)}-${Math.floor(sent.stat.mtimeMs).toString(16)}${compressed ? `-${compressed.encoding}` : ''}"`;
      const headers = {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(relative),
        'Last-Modified': stat.mtime.toUTCString(),
        ETag: etag,
        Vary: 'Accept-Encoding',
        'X-Content-Type-Options': 'nosniff',
      };
      if (compressed) headers['Content-Encoding'] = compressed.encoding;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      headers['Content-Length'] = sent.stat.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(sent.file).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  };
}

/** Serves `root` on 127.0.0.1; resolves with the server and its base address. */
export function serve(root, port = 0) {
  const server = http.createServer(createHandler(root));
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://localhost:${address.port}` });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serve(root, port).then(({ url }) => console.log(`Serving ${root} on ${url}`));
}
