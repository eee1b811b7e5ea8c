import type { ReactNode } from 'react';
import { Modal, type StyleProp, View, type ViewStyle } from 'react-native';

import { useBackAction } from '../../platform/backAction/useBackAction';
import { colors, sizes, WarningIcon } from '../../theme';

import { useSafeArea } from './useSafeArea';

const ignore = () => {};

export interface DialogModalProps {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  /** Closes it, on the back action too; a dialog without it stays until it is hidden. */
  onClose?: () => void;
  animationType: 'fade' | 'none';
  /** The veil's colour; the card is centred on it. */
  veilStyle: StyleProp<ViewStyle>;
  /** The card's size and padding. */
  cardStyle: StyleProp<ViewStyle>;
  /** The card is an alert: read out as it shows. */
  alert?: boolean;
  /** Heads the card with the warning mark; a form or a code to show goes without. */
  marked?: boolean;
  testID?: string;
  /** What the card shows below the warning mark. */
  children: ReactNode;
}

/**
 * A dialog over the whole window: a veil that runs under the system bars and a white card,
 * kept clear of them, headed by the warning mark unless `marked` is false. While it shows, the back action closes it
 * or, without `onClose`, does nothing.
 */
export function DialogModal(props: DialogModalProps) {
  const onClose = props.onClose ?? ignore;
  useBackAction(props.visible, onClose);
  const safeArea = useSafeArea();
  return (
    <Modal
      visible={props.visible}
      transparent
      // It fades in but goes at once: in the browser a dialog that is still fading out keeps
      // the focus inside it and, once gone, gives it back to what opened it, taking it from
      // the field the user tapped meanwhile and dropping what was typed there.
      animationType={props.visible ? props.animationType : 'none'}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      testID={props.testID}
      accessibilityLabel={props.label}
    >
      <View style={[props.veilStyle, safeArea.all]}>
        <View style={props.cardStyle} accessibilityRole={props.alert ? 'alert' : undefined}>
          {props.marked === false ? null : (
            <WarningIcon width={sizes.circle} height={sizes.circle} fill={colors.edit} />
          )}
          {props.children}
        </View>
      </View>
    </Modal>
  );
}
