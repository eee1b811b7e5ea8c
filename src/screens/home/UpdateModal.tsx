import { Modal, StyleSheet, Text, View } from 'react-native';

import { useBackAction } from '../../platform/backAction/useBackAction';
import { colors, textBase, WarningIcon, wp } from '../../theme';
import { dialogLooks } from '../common/dialogLooks';
import { useSafeArea } from '../common/useSafeArea';
import { percentText } from './updateRules';

const ignore = () => {};

/** The update progress dialog: no button, and neither a tap nor the back action closes it. */
export function UpdateModal({ visible, progress }: { visible: boolean; progress: number }) {
  useBackAction(visible, ignore);
  const safeArea = useSafeArea();
  const percent = percentText(progress);
  return (
    <Modal
      transparent
      animationType="none"
      visible={visible}
      onRequestClose={ignore}
      statusBarTranslucent
      navigationBarTranslucent
      testID="update-modal"
      accessibilityLabel="Please wait"
    >
      <View style={[styles.veil, safeArea.all]}>
        <View style={styles.card}>
          <WarningIcon width={wp(10)} height={wp(10)} fill={colors.edit} />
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', ...dialogLooks.centred },
  card: { ...dialogLooks.card, width: wp(80), paddingVertical: wp(6), paddingHorizontal: wp(5) },
  title: {
    ...textBase,
    fontSize: wp(5),
    marginTop: wp(4),
    textAlign: 'center',
    color: colors.ink,
  },
  line: {
    ...textBase,
    fontSize: wp(3.5),
    marginTop: wp(2),
    textAlign: 'center',
    color: colors.muted,
  },
});
