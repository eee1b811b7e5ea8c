import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CloseIcon, colors, fontSizes, minTouch, radii, sizes, space, textBase } from '../../theme';

export interface ActionNoticeProps {
  /** What happened, in a few words. */
  message: string;
  /** The one thing the user can do about it, if anything. */
  action?: string;
  onAction?: () => void;
  /** With this, a close mark ("Dismiss") at its end puts the notice away. */
  onDismiss?: () => void;
  /** Where it stands: margins, mostly. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A small dark notice with at most one action at its end ("Bill cleared" / "Undo"), and a
 * close mark where it stays until put away. A long message or action takes a second line.
 * It is read out when it appears; where it stands is the caller's choice.
 */
export function ActionNotice({
  message,
  action,
  onAction,
  onDismiss,
  style,
  testID,
}: ActionNoticeProps) {
  return (
    <View
      style={[styles.notice, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={styles.text}>{message}</Text>
      <View style={styles.controls}>
        {action !== undefined && onAction !== undefined && (
          <Pressable
            style={styles.action}
            onPress={onAction}
            accessibilityRole="button"
            accessibilityLabel={action}
          >
            <Text style={styles.actionText}>{action}</Text>
          </Pressable>
        )}
        {onDismiss !== undefined && (
          <Pressable
            style={styles.dismiss}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
          >
            <CloseIcon width={sizes.iconXs} height={sizes.iconXs} fill={colors.onDark} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.bar,
    borderRadius: radii.card,
    paddingLeft: space.lg,
  },
  // The message takes the row; an action too long to stand beside it goes below, at the right.
  text: {
    ...textBase,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '55%',
    paddingVertical: space.sm,
    color: colors.onDark,
    fontSize: fontSizes.md,
  },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  action: {
    minHeight: minTouch,
    minWidth: minTouch,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  actionText: { ...textBase, color: colors.accent, fontSize: fontSizes.md },
  dismiss: {
    minHeight: minTouch,
    minWidth: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
