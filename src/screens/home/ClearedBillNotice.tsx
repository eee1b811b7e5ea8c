import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { wp } from '../../theme';
import { ActionNotice } from '../common/ActionNotice';
import {
  type ClearedBill,
  clearedBill,
  forgetClearedBill,
  subscribeClearedBill,
  UNDO_MS,
} from '../common/clearedBill';

/**
 * After refresh or "Done": a notice above the bill for about five seconds with "Undo",
 * which hands the emptied bill to `onUndo`. It stands in the flow, so it covers nothing.
 */
export function UndoNotice({ onUndo }: { onUndo: (bill: ClearedBill) => void }) {
  const bill = useSyncExternalStore(subscribeClearedBill, clearedBill);
  useEffect(() => {
    if (!bill) return undefined;
    const timer = setTimeout(forgetClearedBill, UNDO_MS);
    return () => clearTimeout(timer);
  }, [bill]);
  if (!bill) return null;
  return (
    <ActionNotice
      message="Bill cleared"
      action="Undo"
      onAction={() => {
        forgetClearedBill();
        onUndo(bill);
      }}
      style={styles.place}
    />
  );
}

const styles = StyleSheet.create({ place: { marginBottom: wp(3) } });
