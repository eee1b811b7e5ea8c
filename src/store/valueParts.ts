/**
 * Values too long for one key, stored in parts. Android's storage writes a value of any
 * length but cannot read back one of about 2 MB or more, so a long text goes under
 * "<key>:part:<set>:0", "<key>:part:<set>:1", … and the key itself holds a small record
 * naming the set, how many parts it has and how long the whole is. Each write of a long
 * value uses a set of its own, so that a write cut short never mixes into the parts the
 * key still names. A text within the limit is stored as it stands, under its key alone.
 */
import type { KeyValueStorage } from '../platform/storage/types';

/**
 * The most UTF-16 units one stored value holds. A unit takes at most three bytes in
 * UTF-8 (a pair of them four), so no value is over 900 KB as Android stores it.
 */
export const MAX_VALUE_UNITS = 300_000;

const PARTS_FIELD = 'tallimoParts';

const partKey = (key: string, set: number, index: number) => `${key}:part:${set}:${index}`;

/** True for the key of a part of a long value. */
export function isPartKey(key: string): boolean {
  return /:part:\d+:\d+$/.test(key);
}

interface PartsRecord {
  parts: number;
  set: number;
  length: number;
}

function readPartsRecord(text: string): PartsRecord | undefined {
  if (text.length > 200 || !text.startsWith(`{"${PARTS_FIELD}":`)) return undefined;
  try {
    const { [PARTS_FIELD]: parts, set, length } = JSON.parse(text) as Record<string, unknown>;
    return [parts, set, length].every(Number.isSafeInteger)
      ? { parts: parts as number, set: set as number, length: length as number }
      : undefined;
  } catch {
    return undefined;
  }
}

const keysOf = (key: string, record: PartsRecord | undefined): string[] =>
  record ? Array.from({ length: record.parts }, (_, index) => partKey(key, record.set, index)) : [];

/** `text` cut into pieces of at most `MAX_VALUE_UNITS` units, never between the two of a pair. */
function cut(text: string): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + MAX_VALUE_UNITS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** The part keys that `text`, as stored under `key`, names: none for a value stored whole. */
export function partKeysOf(key: string, text: string | null): string[] {
  return keysOf(key, text === null ? undefined : readPartsRecord(text));
}

/** True for the small record a key holds in place of a value stored in parts. */
export function isPartsRecord(text: string): boolean {
  return readPartsRecord(text) !== undefined;
}

/** A value to store under one key: its entries, in the order to write them, and its part keys. */
export interface StoredValue {
  entries: Array<[string, string]>;
  parts: string[];
}

/**
 * How `text` is stored under `key`: the text itself when it is within the limit, otherwise
 * its parts, named by `set`, and then the record naming them, so that the key names its
 * parts only once they are there.
 */
export function storedValue(key: string, text: string, set: number): StoredValue {
  if (text.length <= MAX_VALUE_UNITS) return { entries: [[key, text]], parts: [] };
  const pieces = cut(text);
  const record = { parts: pieces.length, set, length: text.length };
  const parts = keysOf(key, record);
  return {
    entries: [
      ...pieces.map((piece, index): [string, string] => [partKey(key, set, index), piece]),
      [key, JSON.stringify({ [PARTS_FIELD]: record.parts, set, length: record.length })],
    ],
    parts,
  };
}

/**
 * The text stored under `key` with its parts joined (`null` when nothing is stored), and the
 * part keys it uses. Parts that are missing or do not add up to the length recorded give
 * what they hold behind the words "missing parts: ", which no reader takes for a whole
 * value and which is set aside as it stands. A failing read throws.
 */
export async function readValue(
  storage: KeyValueStorage,
  key: string,
  log: (label: string, value?: unknown) => void = () => {},
): Promise<{ text: string | null; parts: string[] }> {
  const text = await storage.getItem(key);
  const record = text === null ? undefined : readPartsRecord(text);
  if (!record) return { text, parts: [] };
  const parts = keysOf(key, record);
  const pieces = await Promise.all(parts.map((part) => storage.getItem(part)));
  const whole = pieces.map((piece) => piece ?? '').join('');
  if (whole.length === record.length) return { text: whole, parts };
  log('a stored value is missing parts', key);
  return { text: `missing parts: ${whole}`, parts };
}
