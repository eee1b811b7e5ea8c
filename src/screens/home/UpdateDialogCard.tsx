/*
 * Draws the progress dialog from two props and holds no state of its own. The progress fraction
 * becomes one percent text, which feeds both the visible line and the accessibility values, so the
 * two can't disagree. There is no button and no close handler: the dialog goes when the parent
 * sets `visible` to false.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, space, textBase, widths } from '../../theme';
import { dialogLooks } from '../common/dialogLooks';
import { DialogModal } from '../common/DialogModal';

import { percentText } from './updateRules';

/**
 * `progress` is a fraction of the download, 0 to 1, not a percentage.
 */
export interface UpdateModalProps {
  visible: boolean;
  progress: number;
}

/** The update progress dialog itself (see UpdateModal). */
export function UpdateDialogCard({ visible, progress }: UpdateModalProps) {
  // A progress of 0.125 gives "13%", from which `parseInt` takes 13 for `aria-valuenow`.
  const percent = percentText(progress);
  return (
    <DialogModal
      visible={visible}
      label="Please wait"
      animationType="none"
      veilStyle={styles.veil}
      cardStyle={styles.card}
      testID="update-modal"
    >
      <Text style={styles.title}>Please wait</Text>
      <Text style={styles.line}>We are fetching for the latest update</Text>
      <Text
        style={styles.line}
        accessibilityRole="progressbar"
        accessibilityLabel="Update progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number.parseInt(percent, 10)}
        aria-valuetext={percent}
      >
        {percent}
      </Text>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  veil: { ...dialogLooks.veil, backgroundColor: colors.veilLight },
  card: {
    ...dialogLooks.card,
    width: widths.dialogLg,
    paddingVertical: space.xxl,
    paddingHorizontal: space.xl,
  },
  title: {
    ...textBase,
    fontSize: fontSizes.xxl,
    marginTop: space.lg,
    textAlign: 'center',
    color: colors.ink,
  },
  line: {
    ...textBase,
    fontSize: fontSizes.md,
    marginTop: space.sm,
    textAlign: 'center',
    color: colors.muted,
  },
});
