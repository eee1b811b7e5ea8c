/*
 * Merges new figures into a small Markdown document and checks both the table rows and the text
 * around them. The merging tests start from the same `before` table, one split row and two ocr
 * rows, and pass their own figures and day. `tableRows` cuts the result down to its data rows for
 * comparison.
 */
import { mergeBenchTable } from './benchTable';

const doc = (rows: string[]) =>
  [
    '# Benchmarks',
    '<!-- bench:table:start -->',
    '| bench | figure | value | measured |',
    '| ----- | ------ | ----- | -------- |',
    ...rows,
    '<!-- bench:table:end -->',
    'Notes by hand.',
  ].join('\n');

const tableRows = (markdown: string) =>
  markdown.split('\n').filter((line) => /^\| (?!bench|-)/.test(line));

describe('mergeBenchTable', () => {
  const before = doc([
    '| split | computeShares | 19.1 ms | day 1 |',
    '| ocr | F1 | 0.68 ratio | day 1 |',
    '| ocr | precision | 0.72 ratio | day 1 |',
  ]);

  it('replaces every row of a benchmark that ran and keeps the others as they were', () => {
    // Only F1 is passed, yet the old precision row goes too: a benchmark that ran loses all its
    // earlier rows.
    const after = mergeBenchTable(before, [['ocr', 'F1', '0.70 ratio']], 'day 2');
    expect(tableRows(after)).toEqual([
      '| split | computeShares | 19.1 ms | day 1 |',
      '| ocr | F1 | 0.70 ratio | day 2 |',
    ]);
    expect(after.startsWith('# Benchmarks\n')).toBe(true);
    expect(after.endsWith('<!-- bench:table:end -->\nNotes by hand.')).toBe(true);
  });

  it('adds a new benchmark after the known ones and escapes a bar in a cell', () => {
    const after = mergeBenchTable(before, [['server', 'p99 | 300 updates', '40 ms']], 'day 2');
    expect(tableRows(after).at(-1)).toBe('| server | p99 \\| 300 updates | 40 ms | day 2 |');
    expect(tableRows(after)).toHaveLength(4);
  });

  it('refuses a document without the markers', () => {
    expect(() => mergeBenchTable('# Benchmarks', [], 'day')).toThrow(/markers/);
  });
});
