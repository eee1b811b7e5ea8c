/**
 * The kept bills' rules: what each line of the list says, and "Use these people", which
 * starts a new bill with a kept bill's people.
 */
import { makeId, type User } from '../../bill';
import { type ClearedBill, setUser } from '../../store';
import type { PastBill, PastBillEntry } from '../../store/history';
import { clearBill } from '../common/clearBill';
import type { Step } from '../common/step';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A moment as the list shows it, in the phone's own time zone: "25 Dec 2026, 14:05". */
export function dateText(time: number): string {
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

export interface HistoryRow {
  id: string;
  date: string;
  /** "IDR " and the bill's total. */
  total: string;
  names: string;
  /** "2 of 5 paid". */
  paid: string;
}

/** The list line of a kept bill; a person without a name is named by position. */
export function historyRow(entry: PastBillEntry): HistoryRow {
  const names = entry.names.map((name, at) => (name.trim() === '' ? `User ${at + 1}` : name));
  return {
    id: entry.id,
    date: dateText(entry.date),
    total: `IDR ${entry.total === '' ? '0' : entry.total}`,
    names: names.join(', '),
    paid: `${entry.paid} of ${entry.names.length} paid`,
  };
}

/** A kept bill's people as new users of a new bill: the names only, with new ids. */
function peopleOf(bill: PastBill, now: number): User[] {
  return bill.user.map((user, at) => ({
    id: makeId('user', now + at),
    name: user.name,
    itemBought: [],
    totalBill: 0,
  }));
}

/**
 * "Use these people": the bill now open (`open`, as stored with the drafts) is emptied and
 * kept for "Undo" (`clearBill`), the kept bill's people become the users of the new one,
 * and the first step opens on it.
 */
export function handleUseThesePeople<S>(
  state: S,
  open: ClearedBill,
  bill: PastBill,
  now: number,
): Step<S> {
  const cleared = clearBill(state, open);
  return {
    ...cleared,
    writes: [...cleared.writes, setUser({ user: peopleOf(bill, now) })],
    next: 'first',
  };
}
