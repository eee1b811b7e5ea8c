/**
 * The bills kept after "Done": each finished bill under a storage key of its own
 * ("history:<id>", so that no stored value grows with the number of bills) and a small
 * index under "history" that lists them newest first, enough to draw the list without
 * reading any bill. Written through the state's write queue, in order; an unreadable index is
 * set aside and made again from the bills' own keys, an unreadable bill is set aside when
 * opened, and what another tab stores is taken in.
 */
import { isRecord } from '../amount';
import type { ItemState, User } from '../bill';
import type { OutsideChange } from '../platform/storage/types';

import type { Persistence } from './persistence';
import { readStoredState } from './storedSchema';

export const HISTORY_KEY = 'history';
/** The most bills kept; a newer one drops the oldest. */
export const HISTORY_LIMIT = 100;
const BILL_PREFIX = `${HISTORY_KEY}:bill`;

/** The storage key of one kept bill. */
export const billKey = (id: string) => `${HISTORY_KEY}:${id}`;

/** A finished bill as kept: what "Done" emptied, with the shares and ticks it showed. */
export interface PastBill {
  /** "bill" and the time of "Done" in milliseconds. */
  id: string;
  /** When "Done" was pressed, in milliseconds since the epoch. */
  date: number;
  /** The items and costs. */
  item: ItemState;
  /** The people with their picks and paid ticks. */
  user: User[];
  /** Every person's share as the result screen showed it. */
  shares: User[];
  /** The result screen's settings (the rounding, say), kept as they stood. */
  settings: Record<string, unknown>;
}

/** One line of the list: enough to show a bill without reading it. */
export interface PastBillEntry {
  id: string;
  date: number;
  /** The bill's total as an amount text. */
  total: string;
  names: string[];
  /** How many of the people are ticked as paid. */
  paid: number;
}

/** The list line of a bill. */
function entryOf(bill: PastBill): PastBillEntry {
  return {
    id: bill.id,
    date: bill.date,
    total: bill.item.totalAfterTax,
    names: bill.user.map((user) => user.name),
    paid: bill.user.filter((user) => user.paid === true).length,
  };
}

function readEntry(value: unknown): PastBillEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { id, date, total, names, paid } = value;
  if (typeof id !== 'string' || !id.startsWith('bill')) return undefined;
  if (typeof date !== 'number' || !Number.isFinite(date)) return undefined;
  return {
    id,
    date,
    total: typeof total === 'string' ? total : '',
    names: Array.isArray(names) ? names.filter((name) => typeof name === 'string') : [],
    paid: typeof paid === 'number' && Number.isFinite(paid) ? paid : 0,
  };
}

/** The index as stored; `undefined` when it is not a list of bill lines. */
function decodeIndex(text: string): PastBillEntry[] | undefined {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return undefined;
  const entries = parsed.map(readEntry);
  return entries.every((entry) => entry !== undefined) ? (entries as PastBillEntry[]) : undefined;
}

// The figures of a share; its picks are the user's own, kept once beside it.
const SHARE_FIGURES = [
  'totalBill',
  'userRatio',
  'userDiscount',
  'userTax',
  'userServiceTax',
  'delivery',
  'totalBillAfterTax',
] as const;

function figuresOf(share: Record<string, unknown>): Partial<User> {
  const figures: Partial<Record<(typeof SHARE_FIGURES)[number], number>> = {};
  for (const key of SHARE_FIGURES) {
    const value = share[key];
    if (typeof value === 'number' && Number.isFinite(value)) figures[key] = value;
  }
  return figures;
}

/**
 * A kept bill as stored. Each share is stored as its figures alone, in the people's order:
 * its items are the person's, so a bill takes about the room "root" took.
 */
export function encodeBill(bill: PastBill): string {
  return JSON.stringify({
    ...bill,
    shares: bill.shares.map((share) => figuresOf(share as unknown as Record<string, unknown>)),
  });
}

/**
 * A kept bill as stored; `undefined` when it is not one. Items, costs and people are read
 * field by field as the stored state is, so a bill written by another build still opens.
 */
export function decodeBill(text: string): PastBill | undefined {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || typeof parsed.id !== 'string') return undefined;
  if (typeof parsed.date !== 'number' || !Array.isArray(parsed.shares)) return undefined;
  const read = readStoredState(JSON.stringify({ item: parsed.item, user: { user: parsed.user } }));
  if (!read || read.damaged) return undefined;
  const user = read.state.user.user;
  const stored: unknown[] = parsed.shares;
  // A share is the person with the figures kept for them; without figures, the person alone.
  const shares = user.map((person, at) => {
    const figures = stored[at];
    return isRecord(figures) ? { ...person, ...figuresOf(figures) } : person;
  });
  return {
    id: parsed.id,
    date: parsed.date,
    item: read.state.item,
    user,
    shares,
    settings: isRecord(parsed.settings) ? parsed.settings : {},
  };
}

/** The kept bills as the screens see them. */
export interface History {
  /** The bills' lines, newest first. */
  list(): readonly PastBillEntry[];
  subscribe(listener: () => void): () => void;
  /** Keeps a finished bill at the top; past the limit the oldest is dropped. */
  add(bill: PastBill): void;
  /** Reads one bill; an unreadable one is set aside and leaves the list. */
  open(id: string): Promise<PastBill | undefined>;
  /** Stores a kept bill again after its ticks changed. */
  update(bill: PastBill): void;
  /** Removes a bill; gives what puts it back ("Undo"), or nothing when it was not kept. */
  remove(id: string): Promise<(() => void) | undefined>;
}

const newestFirst = (a: PastBillEntry, b: PastBillEntry) => b.date - a.date;

/** The history over the state's persistence, with the reads that restore and follow it. */
export function createHistory(
  persistence: Persistence,
  log: (label: string, value?: unknown) => void,
  allKeys: () => Promise<readonly string[]>,
): History & { restore(): Promise<void>; watch(): () => void } {
  let entries: PastBillEntry[] = [];
  const listeners = new Set<() => void>();

  function show(next: PastBillEntry[]) {
    entries = next;
    listeners.forEach((listener) => listener());
  }

  function store(next: PastBillEntry[]) {
    show(next);
    persistence.saveKey(HISTORY_KEY, JSON.stringify(next));
  }

  function safely<T>(decode: (text: string) => T | undefined, text: string): T | undefined {
    try {
      return decode(text);
    } catch {
      return undefined;
    }
  }

  // The index made again from the bills' own keys: nothing kept is lost with it.
  async function rebuild(): Promise<PastBillEntry[]> {
    const keys = (await allKeys()).filter((key) => key.startsWith(BILL_PREFIX));
    const found: PastBillEntry[] = [];
    for (const key of keys) {
      const text = await persistence.readKey(key);
      const bill = text === null ? undefined : safely(decodeBill, text);
      if (bill) found.push(entryOf(bill));
    }
    return found.sort(newestFirst).slice(0, HISTORY_LIMIT);
  }

  async function restore() {
    try {
      const text = await persistence.readKey(HISTORY_KEY);
      const read = text === null ? undefined : safely(decodeIndex, text);
      // No index is no bill kept: the index is never removed, only written.
      if (text === null) return;
      if (read) {
        entries = read;
        return;
      }
      log('stored history unreadable, set aside', text.slice(0, 200));
      // The index holds nothing the bills' own keys do not: it is made again from them even
      // when there was no room to keep the unreadable one.
      await persistence.setAsideKey(HISTORY_KEY, text);
      store(await rebuild());
    } catch (error) {
      log('could not read the history', error);
    }
  }

  function onOutside({ key, value }: OutsideChange) {
    if (key !== HISTORY_KEY && key !== null) return;
    const read = value === null ? [] : safely(decodeIndex, value);
    if (!read) log('another window stored an unreadable history, not taken');
    else show(read);
  }

  return {
    list: () => entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add(bill) {
      const kept = [entryOf(bill), ...entries.filter((entry) => entry.id !== bill.id)];
      // Encoded when written, after "Done" has drawn the empty bill.
      persistence.saveKey(billKey(bill.id), () => encodeBill(bill));
      for (const dropped of kept.slice(HISTORY_LIMIT))
        persistence.saveKey(billKey(dropped.id), null);
      store(kept.slice(0, HISTORY_LIMIT));
    },
    async open(id) {
      let text: string | null;
      try {
        await persistence.flush();
        text = await persistence.readKey(billKey(id));
      } catch (error) {
        log('could not read a kept bill', error);
        return undefined;
      }
      if (text === null) return undefined;
      const bill = safely(decodeBill, text);
      if (bill) return bill;
      log('kept bill unreadable, set aside', text.slice(0, 200));
      if (await persistence.setAsideKey(billKey(id), text)) {
        persistence.saveKey(billKey(id), null);
        store(entries.filter((entry) => entry.id !== id));
      }
      return undefined;
    },
    update(bill) {
      persistence.saveKey(billKey(bill.id), encodeBill(bill));
      store(entries.map((entry) => (entry.id === bill.id ? entryOf(bill) : entry)));
    },
    async remove(id) {
      const entry = entries.find((kept) => kept.id === id);
      if (entry === undefined) return undefined;
      // A bill kept a moment ago may still be on its way to storage.
      await persistence.flush();
      const text = await persistence.readKey(billKey(id)).catch(() => null);
      persistence.saveKey(billKey(id), null);
      store(entries.filter((kept) => kept.id !== id));
      return () => {
        if (text !== null) persistence.saveKey(billKey(id), text);
        store([...entries.filter((kept) => kept.id !== id), entry].sort(newestFirst));
      };
    },
    restore,
    watch: () => persistence.watchKeys(onOutside),
  };
}
