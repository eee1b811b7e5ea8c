// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web export, for
// a server that sends precompressed files as they stand (scripts/serveWeb.mjs does).
// Usage: node scripts/web/compress.mjs [dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
  '.txt',
]);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** Compresses the files of `dist` in place; returns how many files got compressed copies. */
export function compressDist(dist) {
  let written = 0;
  for (const file of walk(dist)) {
    if (!COMPRESSIBLE.has(path.extname(file)) || file.endsWith('.map')) continue;
    const raw = readFileSync(file);
    const brotli = brotliCompressSync(raw, {
      params: {
        // The highest quality is slow on the recognizer's megabytes and gains little there.
        [constants.BROTLI_PARAM_QUALITY]: raw.length > 1_000_000 ? 9 : 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gzip = gzipSync(raw, { level: 9 });
    // Not worth a second copy when it saves next to nothing.
    if (gzip.length > raw.length * 0.9) continue;
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzip);
    written++;
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(`compress: ${compressDist(dist)} file(s) in ${dist} given .br and .gz copies`);
}
