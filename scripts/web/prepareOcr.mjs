// Copies the browser text recognizer's files (tesseract.js worker, its LSTM cores and the
// Indonesian and English data) from node_modules into public/ocr, which the web export serves
// from our own origin as /ocr/... . Files already up to date are left alone.
// Usage: node scripts/web/prepareOcr.mjs
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const target = path.join(root, 'public', 'ocr');
const require = createRequire(path.join(root, 'package.json'));

function packageDir(name) {
  return path.dirname(require.resolve(`${name}/package.json`));
}

const tesseract = packageDir('tesseract.js');
const core = packageDir('tesseract.js-core');
const LANGUAGES = ['ind', 'eng'];
// The recognizer runs the LSTM engine only; the worker picks one of these by the browser's
// WebAssembly features.
const CORES = [
  'tesseract-core-lstm.wasm.js',
  'tesseract-core-simd-lstm.wasm.js',
  'tesseract-core-relaxedsimd-lstm.wasm.js',
];

const files = [
  [path.join(tesseract, 'dist', 'worker.min.js'), 'worker.min.js'],
  ...CORES.map((file) => [path.join(core, file), path.join('core', file)]),
  ...LANGUAGES.map((lang) => [
    path.join(packageDir(`@tesseract.js-data/${lang}`), '4.0.0_best_int', `${lang}.traineddata.gz`),
    path.join('lang', `${lang}.traineddata.gz`),
  ]),
];

function upToDate(from, to) {
  try {
    const source = statSync(from);
    const copy = statSync(to);
    return copy.size === source.size && copy.mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

let copied = 0;
for (const [from, relative] of files) {
  const to = path.join(target, relative);
  if (upToDate(from, to)) continue;
  mkdirSync(path.dirname(to), { recursive: true });
  copyFileSync(from, to);
  copied++;
}
if (copied > 0)
  console.log(`prepareOcr: ${copied} file(s) copied to ${path.relative(root, target)}`);
