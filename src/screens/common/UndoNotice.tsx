import { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { space } from '../../theme';

import { ActionNotice } from './ActionNotice';

/** How long an "Undo" notice stays. */
export const UNDO_MS = 5_000;

export interface UndoNoticeProps {
  /** What was done, in a few words: "Bill cleared", "Item deleted". */
  message: string;
  onUndo: () => void;
  /** The notice has stood its time: what was done stays done. */
  onTimeout: () => void;
  /** Where it stands; by default with the space below it that a card of the list has. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A notice with "Undo" for about five seconds from when it first shows; give it a new `key`
 * for each new thing to undo, so that each gets its full time. It stands in the flow where
 * the caller puts it, so it covers nothing.
 */
export function UndoNotice({ message, onUndo, onTimeout, style = styles.place }: UndoNoticeProps) {
  const timeout = useRef(onTimeout);
  useEffect(() => {
    timeout.current = onTimeout;
  });
  useEffect(() => {
    const timer = setTimeout(() => timeout.current(), UNDO_MS);
    return () => clearTimeout(timer);
  }, []);
  return <ActionNotice message={message} action="Undo" onAction={onUndo} style={style} />;
}

/**
 * A list's rows with `notice` (keyed) standing among them at `at`, where a deleted row stood,
 * or after the last row where the list has grown shorter since; the rows as they are without.
 */
export function withNoticeAt(rows: ReactNode[], at: number | undefined, notice: ReactNode) {
  if (at === undefined || !notice) return rows;
  const shown = [...rows];
  shown.splice(Math.min(at, rows.length), 0, notice);
  return shown;
}

const styles = StyleSheet.create({ place: { marginBottom: space.md } });
