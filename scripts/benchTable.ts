// The figures table of docs/benchmarks.md, between its two marker lines, kept up to date by
// `npm run bench`: the rows of the benchmarks that ran replace their earlier rows.

const TABLE_START = '<!-- bench:table:start -->';
const TABLE_END = '<!-- bench:table:end -->';
const HEADER = ['| bench | figure | value | measured |', '|---|---|---|---|'];

/** The cells of a table row, or undefined for a line that is not one (or is the header). */
function cells(line: string): string[] | undefined {
  if (!line.startsWith('|')) return undefined;
  const parts = line
    .slice(1, line.endsWith('|') ? -1 : undefined)
    .split('|')
    .map((cell) => cell.trim());
  if (parts[0] === 'bench' || /^-+$/.test(parts[0]!)) return undefined;
  return parts;
}

/**
 * `markdown` with its figures table holding `rows` (each [bench, figure, value]) stamped with
 * `measured`, in place of every earlier row of the same benchmarks; rows of benchmarks that did
 * not run stay as they were. Benchmarks keep the order of their first row; new ones come last.
 *
 * @throws Error when the markers are missing.
 */
export function mergeBenchTable(
  markdown: string,
  rows: ReadonlyArray<readonly [string, string, string]>,
  measured: string,
): string {
  const start = markdown.indexOf(TABLE_START);
  const end = markdown.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error('The figures table markers are missing.');
  const old = markdown
    .slice(start + TABLE_START.length, end)
    .split('\n')
    .map(cells)
    .filter((row): row is string[] => row !== undefined);
  const ran = new Set(rows.map(([bench]) => bench));
  const order = [...new Set([...old.map(([bench]) => bench), ...rows.map(([bench]) => bench)])];
  const table = order.flatMap((bench) =>
    ran.has(bench!)
      ? rows.filter(([name]) => name === bench).map((row) => [...row, measured] as string[])
      : old.filter(([name]) => name === bench),
  );
  const lines = table.map(
    (row) => `| ${row.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`,
  );
  return `${markdown.slice(0, start)}${TABLE_START}\n\n${[...HEADER, ...lines].join('\n')}\n\n${markdown.slice(end)}`;
}
