/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The step as the web build runs it, on an export with two start-up scripts (one with a source
// map) and a chunk loaded later.
const HINT = '//# allFunctionsCalledOnLoad';
const JS = '_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-0a.js`;
const ENTRY = `${JS}/index-1b.js`;
const LATER = `${JS}/UserScreen-2c.js`;
const MAP = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };

let dist: string;
const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');
/**
 * Runs the step in a Node process of its own, and throws if it exits with an error, so a failed
 * run fails the test. `dist` is read at each call, after beforeEach has set it.
 */
const finish = () =>
  execFileSync(process.execPath, [path.join(__dirname, 'finishCompileHints.mjs'), dist]);

beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'tallimo-hints-'));
  mkdirSync(path.join(dist, JS), { recursive: true });
  writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head></head><body><div id="root"></div>` +
      `<script src="/${RUNTIME}" defer></script><script src="/${ENTRY}" defer></script></body></html>`,
  );
  // All three start with the same text, so only the page's script tags can account for a
  // difference afterwards. RUNTIME gets no map, which covers a script without one.
  for (const file of [RUNTIME, ENTRY, LATER]) writeFileSync(path.join(dist, file), 'var a=1;');
  writeFileSync(path.join(dist, `${ENTRY}.map`), JSON.stringify(MAP));
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('compile hints on the start-up scripts', () => {
  it('marks each script the index page loads, once, and leaves later chunks lazy', () => {
    finish();
    finish();
    expect(read(RUNTIME)).toBe(`${HINT}\nvar a=1;`);
    expect(read(ENTRY)).toBe(`${HINT}\nvar a=1;`);
    expect(read(LATER)).toBe('var a=1;');
  });

  it("keeps a source map on its script's lines, also when run again", () => {
    finish();
    finish();
    // Each semicolon ends a generated line, so the one in front is the hint's own unmapped line; a
    // second run adding another would give two.
    expect(JSON.parse(read(`${ENTRY}.map`)).mappings).toBe(';AAAA;AACA');
  });
});
