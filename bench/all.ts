// Runs every benchmark under bench/ and prints their figures in one table.
// Each bench/<name>.bench.ts exports one `run...Bench()` giving rows of { name, value, unit }.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format } from 'prettier';

import { mergeBenchTable } from '../scripts/benchTable';

import { type BenchFigure as Row, figureText } from './figure';

const DOC = path.join(__dirname, '../docs/benchmarks.md');

async function main() {
  const only = process.argv.slice(2);
  // Command-line arguments are matched as substrings of the file names: `ocr` selects
  // ocr.bench.ts, and no argument selects every bench. The benches then run one after another in
  // name order, so none competes with another for the processor.
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
    .sort();
  const table: Array<[string, string, string]> = [];
  let failed = false;
  for (const file of files) {
    const bench = file.replace(/\.bench\.ts$/, '');
    const module = await import(path.join(__dirname, file));
    // Picks the first export that fits the naming pattern and is a function; a file without one is
    // skipped.
    const run = Object.entries(module).find(
      ([key, value]) => /^run\w*Bench$/.test(key) && typeof value === 'function',
    )?.[1] as (() => Promise<Row[]>) | undefined;
    if (!run) continue;
    process.stderr.write(`running ${file}...\n`);
    try {
      // `run()` is awaited whole before the first push, so a bench that throws adds no partial
      // figures, just its FAILED row.
      for (const row of await run()) table.push([bench, row.name, figureText(row)]);
    } catch (error) {
      failed = true;
      // Just the first line of the error is kept, because a line break would split the table row.
      table.push([bench, 'FAILED', String(error).split('\n')[0]!]);
    }
  }
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(
    `Machine: ${cpu}, ${os.cpus().length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}`,
  );
  console.log('');
  console.log('| bench | figure | value |');
  console.log('|---|---|---|');
  for (const [bench, name, value] of table) console.log(`| ${bench} | ${name} | ${value} |`);
  const day = new Date().toISOString().slice(0, 10);
  // The first two words of the CPU model stand for it: "Apple M1 Pro" becomes "Apple M1".
  const machine = `${day}, ${cpu.split(' ').slice(0, 2).join(' ')}, ${os.cpus().length} cores`;
  // A benchmark that failed keeps its earlier rows.
  const done = table.filter(
    ([bench]) => !table.some(([other, name]) => other === bench && name === 'FAILED'),
  );
  const merged = mergeBenchTable(readFileSync(DOC, 'utf8'), done, machine);
  writeFileSync(DOC, await format(merged, { parser: 'markdown', filepath: DOC }));
  console.log(`\nWritten into ${path.relative(process.cwd(), DOC)}.`);
  // Set after the document is written, so the figures of the benches that succeeded are kept while
  // the caller still sees a failure.
  if (failed) process.exitCode = 1;
}

main();
