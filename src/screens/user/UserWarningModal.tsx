/*
 * Draws a warning box whose visibility belongs to the caller: the button, the modal's own close
 * request and the back action all just call `onClose`, and the box stays until `visible` comes
 * back false.
 */
import { Modal, Text, TouchableOpacity, View } from 'react-native';

import { useBackAction } from '../../platform/backAction/useBackAction';
import { WarningIcon, wp } from '../../theme';
import { EDIT_RED } from '../common/stepStyles';
import { userStyles as styles } from './userStyles';

export interface UserWarningModalProps {
  visible: boolean;
  onClose: () => void;
}

/** "Next" without any name: fades in over a dark veil; "Ok" or the back action closes it. */
export function UserWarningModal({ visible, onClose }: UserWarningModalProps) {
  // Called on every render, shown or not, because hooks must run in the same order each time;
  // `visible` is passed along instead of being tested around the call.
  useBackAction(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Warning"
    >
      <View style={styles.veil}>
        <View style={styles.warningBox} accessibilityRole="alert">
          <WarningIcon width={wp(10)} height={wp(10)} fill={EDIT_RED} />
          <Text style={styles.warningText}>Add at least one user to continue</Text>
          <TouchableOpacity
            style={styles.okButton}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Ok"
          >
            <Text style={styles.okText}>Ok</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}
