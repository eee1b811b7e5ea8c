/** One printed figure of a benchmark: every `run...Bench()` gives a list of these. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
}

/** The `p`th percentile of `values` (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

/** A figure's value as the benchmarks print it, with its unit. */
export function figureText({ value, unit }: BenchFigure): string {
  if (unit === 'bytes') return `${Math.round(value).toLocaleString('en-US')} bytes`;
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === 'ms') return `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
  if (unit === '') return value.toFixed(3);
  return `${Number.isInteger(value) ? value : value.toFixed(3)} ${unit}`;
}

/**
 * Runs one benchmark started on its own (`npx tsx bench/<name>.bench.ts`) and prints its
 * figures, one a line; a failure is printed and sets the exit code.
 */
export function printFigures(run: () => Promise<BenchFigure[]>): void {
  run()
    .then((figures) => {
      for (const figure of figures) console.log(`${figure.name}: ${figureText(figure)}`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
