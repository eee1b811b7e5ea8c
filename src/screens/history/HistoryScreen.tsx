/*
 * Draws the list of kept bills and lets one be opened or deleted. The bills live in the
 * persistor's history, and the screen subscribes to it, so a removal or an undo reaches the rows
 * through that subscription. Local state holds just the undo function of the latest delete and how
 * many rows may be drawn so far.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { usePersistor } from '../../startup/persistorContext';
import type { ScreenProps } from '../../startup/routes';
import type { History, PastBillEntry } from '../../store/history';
import { colors, sizes, TrashIcon } from '../../theme';
import { ActionNotice } from '../common/ActionNotice';
import { StepFrame } from '../common/StepFrame';
import { TouchButton } from '../common/TouchButton';
import { UNDO_MS } from '../common/UndoNotice';

import { historyRow } from './historyRules';
import { historyStyles as styles } from './historyStyles';

/**
 * One shared array, because `useSyncExternalStore` compares snapshots by identity: a new `[]` on
 * each call would look like a change every time and render without end.
 */
const NO_BILLS: readonly PastBillEntry[] = [];
/** More lines than a phone's screen holds. */
const FIRST_LINES = 10;
const noSubscription = () => () => {};

/** The kept bills' lines, newest first, as the history holds them now. */
function useHistoryList(history: History | undefined): readonly PastBillEntry[] {
  // `subscribe` and `list` are passed unbound, so they must not rely on `this`, and `list` must
  // return the same array until the bills change.
  return useSyncExternalStore(
    history?.subscribe ?? noSubscription,
    history?.list ?? (() => NO_BILLS),
  );
}

/**
 * The bills kept after "Done", newest first: each line its date, total, people and how many
 * have paid; a press opens it, the bin deletes it with "Undo" for a few seconds.
 */
export function HistoryScreen({ navigation }: ScreenProps<'History'>) {
  const history = usePersistor()?.history;
  const entries = useHistoryList(history);
  const rows = useMemo(() => entries.map(historyRow), [entries]);
  const [undo, setUndo] = useState<{ run: () => void } | undefined>();
  // A screenful first, the rest once it shows: a hundred lines at once would hold the first.
  const [shown, setShown] = useState(FIRST_LINES);
  // With 25 bills, 10 rows are drawn and a timer then raises the count to 25; with 10 or fewer no
  // timer is set. The count does not go down, so a bill put back by "Undo" shows without a second
  // pass.
  useEffect(() => {
    if (shown >= rows.length) return undefined;
    const timer = setTimeout(() => setShown(rows.length), 0);
    return () => clearTimeout(timer);
  }, [shown, rows.length]);

  // Each delete stores a new object, so the effect runs again and its cleanup stops the earlier
  // timer: a second delete gets the full `UNDO_MS`, and only the latest one can be undone.
  useEffect(() => {
    if (!undo) return undefined;
    const timer = setTimeout(() => setUndo(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo]);

  // `remove` resolves to the function that "Undo" runs, or to nothing; in that case a notice still
  // standing for an earlier delete goes away too.
  async function handleDelete(id: string) {
    const run = await history?.remove(id);
    setUndo(run ? { run } : undefined);
  }

  return (
    <StepFrame step="Kept bills" title="Past bills" onBack={navigation.goBack}>
      {undo ? (
        <ActionNotice
          message="Bill deleted"
          action="Undo"
          onAction={() => {
            undo.run();
            setUndo(undefined);
          }}
          style={styles.notice}
        />
      ) : null}
      <ScrollView contentContainerStyle={styles.list}>
        {rows.length === 0 ? (
          <Text style={styles.empty}>{'No bills yet: a bill is kept here after "Done".'}</Text>
        ) : null}
        {rows.slice(0, shown).map((row) => (
          <View key={row.id} style={styles.row} testID="history-row">
            <Pressable
              style={styles.open}
              onPress={() => navigation.navigate('PastBill', { id: row.id })}
              accessibilityRole="button"
              accessibilityLabel={`Open the bill of ${row.date}`}
            >
              <View style={styles.line}>
                <Text style={styles.date}>{row.date}</Text>
                <Text style={styles.total}>{row.total}</Text>
              </View>
              <Text style={styles.names} numberOfLines={1}>
                {row.names}
              </Text>
              <Text style={styles.paid}>{row.paid}</Text>
            </Pressable>
            <TouchButton
              label={`Delete the bill of ${row.date}`}
              onPress={() => void handleDelete(row.id)}
              style={styles.deleteTarget}
              drawingStyle={styles.deleteButton}
            >
              <TrashIcon width={sizes.iconMd} height={sizes.iconMd} fill={colors.onDark} />
            </TouchButton>
          </View>
        ))}
      </ScrollView>
    </StepFrame>
  );
}
