import { StyleSheet, View } from 'react-native';

import { colors, wp } from '../../theme';

import { ActionNotice, type ActionNoticeProps } from './ActionNotice';
import { useSafeArea } from './useSafeArea';

/**
 * An action notice in a band below whichever step is open, clear of the phone's system bars.
 * It stands in the flow, under the steps, so it covers nothing.
 */
export function BottomNotice(props: Omit<ActionNoticeProps, 'style'>) {
  const { insets } = useSafeArea();
  return (
    <View
      style={[
        styles.band,
        {
          paddingBottom: wp(2) + insets.bottom,
          paddingLeft: wp(4) + insets.left,
          paddingRight: wp(4) + insets.right,
        },
      ]}
    >
      <ActionNotice {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.ground, paddingTop: wp(2) },
});
