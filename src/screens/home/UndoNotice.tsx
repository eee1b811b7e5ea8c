/*
 * Shows a notice while the shared cleared bill is set, and nothing otherwise. The bill is read
 * through `useSyncExternalStore`, so setting or forgetting it elsewhere redraws the notice. It
 * leaves by one of two ways: the timer forgets the bill, or "Undo" forgets it and hands it to
 * `onUndo`.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette, textBase, wp } from '../../theme';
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
    // Runs when the bill changes or the notice unmounts, so a timer started for an earlier bill
    // can't forget a later one.
    return () => clearTimeout(timer);
  }, [bill]);
  if (!bill) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>Bill cleared</Text>
      <Pressable
        style={styles.undo}
        onPress={() => {
          // Forgetting comes first; `bill` is this render's own constant, so `onUndo` still
          // receives it.
          forgetClearedBill();
          onUndo(bill);
        }}
        accessibilityRole="button"
        accessibilityLabel="Undo"
      >
        <Text style={styles.undoText}>Undo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.black,
    borderRadius: 10,
    paddingLeft: wp(4),
    marginBottom: wp(3),
  },
  text: { ...textBase, color: palette.white, fontSize: wp(3.5) },
  undo: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: wp(4) },
  undoText: { ...textBase, color: colors.accent, fontSize: wp(3.5) },
});
