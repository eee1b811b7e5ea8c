// After the web export: the scripts the index page loads are marked for eager compiling.
//
// V8 compiles a function lazily, on the main thread, the first time it is called, and most of
// the start-up script's functions are called before the first screen shows. Chromium reads the
// `//# allFunctionsCalledOnLoad` comment at the top of a script as a hint to compile all of it
// at once: on a background thread while the file downloads, and into the code cache the service
// worker's copy is given, so a repeat visit compiles nothing on the main thread. Browsers
// without the hint read a comment. Later chunks (the other steps, the scan) stay lazy.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Marks each script `index.html` in `dist` loads, once; returns the files it marked. */
export function markInitialScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const marked = [];
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="(\/[^"?#]+)"/g)) {
    const file = path.join(dist, decodeURIComponent(src).slice(1));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // The source map, where one was written, moves down the line the comment takes.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
    marked.push(file);
  }
  return marked;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  markInitialScripts(path.resolve(process.argv[2] ?? path.join(root, 'dist')));
}
