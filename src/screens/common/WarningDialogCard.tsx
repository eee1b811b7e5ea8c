import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, lineOf, space, touchBox, widths } from '../../theme';

import { dialogLooks } from './dialogLooks';
import { DialogModal } from './DialogModal';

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
      <TouchableOpacity
        style={styles.okTarget}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Ok"
      >
        <View style={styles.okButton}>
          <Text style={styles.okText}>Ok</Text>
        </View>
      </TouchableOpacity>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  veil: { ...dialogLooks.veil, backgroundColor: colors.veil },
  card: { ...dialogLooks.card, width: widths.dialogSm, padding: space.smPlus },
  message: dialogLooks.message,
  okTarget: touchBox(widths.half, okHeight),
  okButton: { ...dialogLooks.button, width: widths.half, paddingVertical: space.md },
  okText: { ...dialogLooks.buttonText, lineHeight: lineOf(fontSizes.md) },
});
