/** One printed figure of a benchmark: every `run...Bench()` gives a list of these. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
}
