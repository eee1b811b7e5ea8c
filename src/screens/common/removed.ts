/**
 * Taking records out of a list so that "Undo" can put them back where they stood. Plain
 * functions over plain lists; none edits the list it is given.
 */

/** A record taken out of a list, with its place in the list before. */
export interface Removed<T> {
  index: number;
  value: T;
}

/** `list` without the records `gone` picks, and each record taken out with its place. */
export function removeWhere<T>(
  list: readonly T[],
  gone: (value: T) => boolean,
): { kept: T[]; removed: Removed<T>[] } {
  const kept: T[] = [];
  const removed: Removed<T>[] = [];
  list.forEach((value, index) => {
    if (gone(value)) removed.push({ index, value });
    else kept.push(value);
  });
  return { kept, removed };
}

/**
 * `removed` put back into `list` at their places (at its end where it has grown shorter),
 * so that a list left as it was after the removal is whole again. A record for which
 * `present` finds its like in the list already is not put back twice.
 */
export function putBack<T>(
  list: readonly T[],
  removed: readonly Removed<T>[],
  present: (value: T, other: T) => boolean = Object.is,
): T[] {
  const result = [...list];
  for (const { index, value } of [...removed].sort((a, b) => a.index - b.index)) {
    if (result.some((other) => present(value, other))) continue;
    result.splice(Math.min(index, result.length), 0, value);
  }
  return result;
}
