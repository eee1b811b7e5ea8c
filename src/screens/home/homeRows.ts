/**
 * How the bill input screen keeps its rows steady: render keys that stay unique, and a
 * reload that keeps the screen's own copy of every item the store still holds unchanged,
 * so that a row is drawn again only where its item changed.
 */
import { copyItem, type Item } from '../../bill';

/** True when both records hold the same fields with the same values (lists compared entry by entry). */
export function sameItem(held: Item, stored: Item): boolean {
  const keys = Object.keys(stored) as Array<keyof Item>;
  if (Object.keys(held).length !== keys.length) return false;
  return keys.every((key) => {
    const mine = held[key];
    const theirs = stored[key];
    if (Array.isArray(mine) && Array.isArray(theirs)) {
      return mine.length === theirs.length && mine.every((entry, i) => entry === theirs[i]);
    }
    return mine === theirs;
  });
}

/**
 * The stored item list copied, except that an item equal to the one the screen holds at
 * that position keeps the screen's copy: its row need not be drawn again when the screen
 * reloads a list it already shows.
 */
export function keepHeldItems(items: readonly Item[], held: readonly Item[]): Item[] {
  return items.map((entry, index) => {
    const mine = held[index];
    return mine !== undefined && sameItem(mine, entry) ? mine : copyItem(entry);
  });
}

/**
 * Render keys for the rows: the item ids, with a suffix on a repeated id so that two
 * items made in the same millisecond still get rows of their own.
 */
export function rowKeys(items: readonly Item[]): string[] {
  const seen = new Map<string, number>();
  return items.map((entry) => {
    const count = seen.get(entry.id) ?? 0;
    seen.set(entry.id, count + 1);
    return count === 0 ? entry.id : `${entry.id}#${count}`;
  });
}
