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

/** A deletion from a screen's working list, kept while its "Undo" notice stands. */
export interface Deletion<T, L> {
  /** Tells one deletion's notice from the next. */
  key: number;
  /** The records with the deleted id, from the working list. */
  removed: Removed<T>[];
  /** What went with them out of the lists that the records of another list hold. */
  taken: TakenOut<L>[];
}

/** What one deletion took out of the list that one record holds, by the record's id. */
interface TakenOut<T> {
  id: string;
  removed: Removed<T>[];
}

/**
 * How a record's own list is read and replaced (a user's bought entries, an item's pickers),
 * and when a value put back finds its like there already (the same value, unless `same` says).
 */
export interface HeldList<R, T> {
  of: (record: R) => readonly T[];
  with: (record: R, list: T[]) => R;
  same?: (value: T, other: T) => boolean;
}

/**
 * Deletes the records of `list` with `id`, and the values that `gone` picks from the lists
 * the records of `others` hold: what is left of both, and the deletion (under `key`) that
 * `undoDeletion` puts back.
 */
export function deleteWhere<T extends { id: string }, R extends { id: string }, L>(
  list: readonly T[],
  id: string,
  others: readonly R[],
  held: HeldList<R, L>,
  gone: (value: L) => boolean,
  key: number,
): { list: T[]; others: R[]; deletion: Deletion<T, L> } {
  const records = removeWhere(list, (record) => record.id === id);
  const fromOthers = removeFromEach(others, held, gone);
  return {
    list: records.kept,
    others: fromOthers.records,
    deletion: { key, removed: records.removed, taken: fromOthers.taken },
  };
}

/**
 * "Undo" of `deletion`: its records back in `list`, and its values back in the lists of the
 * records of `others` still there, each where it stood (see `putBack`; a record of `list`
 * finds its like there as `sameRecord` says, by default the same record).
 */
export function undoDeletion<T, R extends { id: string }, L>(
  list: readonly T[],
  others: readonly R[],
  deletion: Deletion<T, L>,
  held: HeldList<R, L>,
  sameRecord?: (value: T, other: T) => boolean,
): { list: T[]; others: R[] } {
  return {
    list: putBack(list, deletion.removed, sameRecord),
    others: putBackInEach(others, deletion.taken, held),
  };
}

/**
 * Every record with the values `gone` picks taken out of the list it holds, and what each
 * record lost (the records that lost nothing left out).
 */
function removeFromEach<R extends { id: string }, T>(
  records: readonly R[],
  held: HeldList<R, T>,
  gone: (value: T) => boolean,
): { records: R[]; taken: TakenOut<T>[] } {
  const taken: TakenOut<T>[] = [];
  const kept = records.map((record) => {
    const list = removeWhere(held.of(record), gone);
    if (list.removed.length > 0) taken.push({ id: record.id, removed: list.removed });
    return held.with(record, list.kept);
  });
  return { records: kept, taken };
}

/**
 * What `removeFromEach` took put back into the lists of the records that are still there,
 * each value where it stood (see `putBack`, with `held.same`).
 */
function putBackInEach<R extends { id: string }, T>(
  records: readonly R[],
  taken: readonly TakenOut<T>[],
  held: HeldList<R, T>,
): R[] {
  return records.map((record) => {
    const lost = taken.find((entry) => entry.id === record.id);
    const list = held.of(record);
    return held.with(record, lost ? putBack(list, lost.removed, held.same) : [...list]);
  });
}
