import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { lineOf, textSize, touchBox, wp } from '../../theme';

import { dialogLooks } from './dialogLooks';
import { DialogModal } from './DialogModal';

// The drawn height of "Ok": its padding and one line of text.
const okHeight = 2 * wp(3) + lineOf(textSize(3.5));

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
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', ...dialogLooks.centred },
  card: { ...dialogLooks.card, width: wp(50), padding: wp(2.5) },
  message: dialogLooks.message,
  okTarget: touchBox(wp(45), okHeight),
  okButton: { ...dialogLooks.button, width: wp(45), paddingVertical: wp(3) },
  okText: { ...dialogLooks.buttonText, lineHeight: lineOf(textSize(3.5)) },
});
