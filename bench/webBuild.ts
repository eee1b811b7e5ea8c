import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { EXPORT_ENV } from '../scripts/exportEnv.mjs';
import { compressDist } from '../scripts/web/compress.mjs';

export const ROOT = path.resolve(__dirname, '..');

/** Exports Tallimo's web build into `outDir` (reused when BENCH_REUSE_DIST=1 and present). */
export function buildTallimo(outDir = path.join(ROOT, 'dist-bench')): string {
  if (process.env.BENCH_REUSE_DIST === '1' && existsSync(path.join(outDir, 'index.html')))
    return outDir;
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/buildWeb.mjs'), outDir], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  return outDir;
}

/**
 * Exports the blank reference app (bench/blank-app) and returns its folder: the same Expo,
 * the same environment and compression, and Expo's default Metro settings, as a new app has.
 * (Tallimo's own settings, with inline requires, make the blank app's script larger.)
 */
export function buildBlankApp(): string {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tallimo-blank-'));
  cpSync(path.join(ROOT, 'bench/blank-app'), scratch, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const outDir = path.join(scratch, 'dist');
  execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir],
    { cwd: scratch, stdio: 'ignore', env: { ...process.env, ...EXPORT_ENV } },
  );
  // Served like Tallimo's build: precompressed copies beside the files.
  compressDist(outDir);
  return outDir;
}

/** The JavaScript the index page loads before anything else: raw, gzipped and brotli bytes. */
export function initialScriptBytes(distDir: string): { raw: number; gzip: number; brotli: number } {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const src of sources) {
    const file = path.join(distDir, decodeURIComponent(src!.replace(/^\//, '').split('?')[0]!));
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, gzip, brotli };
}
