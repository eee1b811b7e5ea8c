import { useSyncExternalStore } from 'react';

import {
  type ClearedBill,
  clearedBill,
  forgetClearedBill,
  subscribeClearedBill,
} from '../common/clearedBill';
import { UndoNotice } from '../common/UndoNotice';

/**
 * After refresh or "Done": "Bill cleared" above the bill for about five seconds with "Undo",
 * which hands the emptied bill to `onUndo`.
 */
export function ClearedBillNotice({ onUndo }: { onUndo: (bill: ClearedBill) => void }) {
  const bill = useSyncExternalStore(subscribeClearedBill, clearedBill);
  if (!bill) return null;
  return (
    <UndoNotice
      // A bill cleared again gets a notice, and a time, of its own.
      key={keyOf(bill)}
      message="Bill cleared"
      onUndo={() => {
        forgetClearedBill();
        onUndo(bill);
      }}
      onTimeout={forgetClearedBill}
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
