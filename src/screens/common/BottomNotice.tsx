import { StyleSheet, View } from 'react-native';

import { colors, space } from '../../theme';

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
          paddingBottom: space.sm + insets.bottom,
          paddingLeft: space.lg + insets.left,
          paddingRight: space.lg + insets.right,
        },
      ]}
    >
      <ActionNotice {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.ground, paddingTop: space.sm },
});
