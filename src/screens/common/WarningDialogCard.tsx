/*
 * Draws the warning as a card over a fading veil, with one message and an "Ok" button. The dialog
 * and the button share `onClose`, so either way of closing ends in the same callback. `visible`
 * belongs to the caller: nothing here hides the card by itself.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, lineOf, space, touchBox, widths } from '../../theme';

import { dialogLooks } from './dialogLooks';
import { DialogModal } from './DialogModal';
import { TouchButton } from './TouchButton';

// The drawn height of "Ok": its padding and one line of text.
const okHeight = 2 * space.md + lineOf(fontSizes.md);

export interface WarningDialogProps {
  visible: boolean;
  message: string;
  onClose: () => void;
}

/** The warning dialog itself (see WarningDialog). */
export function WarningDialogCard({ visible, message, onClose }: WarningDialogProps) {
  return (
    <DialogModal
      visible={visible}
      label="Warning"
      onClose={onClose}
      animationType="fade"
      veilStyle={styles.veil}
      cardStyle={styles.card}
      alert
    >
      <Text style={styles.message}>{message}</Text>
      <TouchButton
        label="Ok"
        onPress={onClose}
        style={styles.okTarget}
        drawingStyle={styles.okButton}
      >
        <Text style={styles.okText}>Ok</Text>
      </TouchButton>
    </DialogModal>
  );
}

/**
 * `okHeight` counts `space.md` twice and one line of `fontSizes.md`. The padding of `okButton` and
 * the line height of `okText` must keep to the same values, or the touch box no longer fits the
 * drawn button.
 */
const styles = StyleSheet.create({
  veil: { ...dialogLooks.veil, backgroundColor: colors.veil },
  card: { ...dialogLooks.card, width: widths.dialogSm, padding: space.smPlus },
  message: dialogLooks.message,
  okTarget: touchBox(widths.half, okHeight),
  okButton: { ...dialogLooks.button, width: widths.half, paddingVertical: space.md },
  okText: { ...dialogLooks.buttonText, lineHeight: lineOf(fontSizes.md) },
});
