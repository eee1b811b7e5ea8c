/*
 * Draws the warning over the bill input screen while `visible` is true. It keeps no state: the
 * "Ok" button, the back action and the modal's own close request all call `onClose`, and the
 * parent must then turn `visible` off.
 */
import { Modal, Text, TouchableOpacity, View } from 'react-native';

import { useBackAction } from '../../platform/backAction/useBackAction';
import { WarningIcon, wp } from '../../theme';
import { EDIT_RED, styles } from './homeStyles';

export interface WarningModalProps {
  visible: boolean;
  onClose: () => void;
}

/** "Next" without a priced item: fades in over a dark veil; "Ok" or back closes it. */
export function WarningModal({ visible, onClose }: WarningModalProps) {
  // Called on each render, as hooks must be, with `visible` passed in so that a hidden dialog can
  // leave the back action to the screen.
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
        <View style={styles.warningCard} accessibilityRole="alert">
          <WarningIcon width={wp(10)} height={wp(10)} fill={EDIT_RED} />
          <Text style={styles.warningText}>Add price to at least one item to continue</Text>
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
