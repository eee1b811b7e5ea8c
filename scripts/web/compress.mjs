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

/** The precompressed copies a server looks for beside a file, best first: encoding and suffix. */
export const PRECOMPRESSED = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The brotli and gzip copies of `raw` by suffix (".br", ".gz"), or none when compressing saves
 * next to nothing.
 */
export function compressedCopies(raw) {
  const brotli = brotliCompressSync(raw, {
    params: {
      // The highest quality is slow on the recognizer's megabytes and gains little there.
      [constants.BROTLI_PARAM_QUALITY]: raw.length > 1_000_000 ? 9 : 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
  const gzip = gzipSync(raw, { level: 9 });
  // Not worth a second copy when it saves next to nothing.
  if (gzip.length > raw.length * 0.9) return undefined;
  return { '.br': brotli, '.gz': gzip };
}

/** The content codings that an accept-encoding header `header` accepts (those not at q=0). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [coding, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (coding && !(q && !(Number(q.slice(2)) > 0))) accepted.add(coding);
  }
  return accepted;
}

/** Compresses the files of `dist` in place; returns how many files got compressed copies. */
export function compressDist(dist) {
  let written = 0;
  for (const file of walk(dist)) {
    if (!COMPRESSIBLE.has(path.extname(file)) || file.endsWith('.map')) continue;
    const copies = compressedCopies(readFileSync(file));
    if (!copies) continue;
    for (const [suffix, bytes] of Object.entries(copies)) writeFileSync(`${file}${suffix}`, bytes);
    written++;
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(`compress: ${compressDist(dist)} file(s) in ${dist} given .br and .gz copies`);
}
