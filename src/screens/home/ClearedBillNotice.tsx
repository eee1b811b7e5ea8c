import type { ClearedBill } from '../../store';
import { UndoNotice } from '../common/UndoNotice';

/**
 * After refresh or "Done": "Bill cleared" above the bill for about five seconds with "Undo",
 * which hands the emptied bill to `onUndo`; `onTimeout` once the notice has stood its time.
 */
export function ClearedBillNotice({
  bill,
  onUndo,
  onTimeout,
}: {
  /** The bill kept for "Undo", if any. */
  bill: ClearedBill | undefined;
  onUndo: (bill: ClearedBill) => void;
  onTimeout: () => void;
}) {
  if (!bill) return null;
  return (
    <UndoNotice
      // A bill cleared again gets a notice, and a time, of its own.
      key={keyOf(bill)}
      message="Bill cleared"
      onUndo={() => onUndo(bill)}
      onTimeout={onTimeout}
    />
  );
}

const keys = new WeakMap<ClearedBill, number>();
let lastKey = 0;
function keyOf(bill: ClearedBill): number {
  let key = keys.get(bill);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(bill, key);
  }
  return key;
}
