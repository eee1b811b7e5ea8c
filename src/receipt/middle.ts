/**
 * The middle one of some values (the upper of the two middle ones of an even count), NaN for
 * no values.
 */
export function middle(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

/**
 * The median of some values: the middle one, or the mean of the two middle ones of an even
 * count; NaN for no values.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = sorted.length >> 1;
  const upper = sorted[at];
  if (upper === undefined) return NaN;
  const lower = sorted.length % 2 === 1 ? upper : (sorted[at - 1] ?? upper);
  return (lower + upper) / 2;
}
