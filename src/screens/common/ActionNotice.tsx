import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, palette, textBase, textSize, wp } from '../../theme';

export interface ActionNoticeProps {
  /** What happened, in a few words. */
  message: string;
  /** The one thing the user can do about it. */
  action: string;
  onAction: () => void;
  /** Where it stands: margins, mostly. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A small dark notice with one action at its end ("Bill cleared" / "Undo"). It is read out
 * when it appears; where it stands is the caller's choice.
 */
export function ActionNotice({ message, action, onAction, style }: ActionNoticeProps) {
  return (
    <View style={[styles.notice, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message}</Text>
      <Pressable
        style={styles.action}
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={action}
      >
        <Text style={styles.actionText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.black,
    borderRadius: 10,
    paddingLeft: wp(4),
  },
  text: { ...textBase, flexShrink: 1, color: palette.white, fontSize: textSize(3.5) },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: wp(4) },
  actionText: { ...textBase, color: colors.accent, fontSize: textSize(3.5) },
});
