import { Animated, Platform, StyleSheet } from 'react-native';

import { colors, textBase, wp } from '../../theme';

// The browser has no native animation driver; the phone does.
const useNativeDriver = Platform.OS !== 'web';

/** Springs a press scale to `toValue` with the app's press-feedback speed. */
export function springTo(value: Animated.Value, toValue: number): void {
  Animated.spring(value, { toValue, speed: 30, useNativeDriver }).start();
}

/** The black header bar at the top of every step. */
export const headerBar = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  backgroundColor: colors.bar,
  borderRadius: 10,
  marginHorizontal: wp(4),
  marginTop: wp(4),
  paddingHorizontal: wp(4),
  paddingVertical: wp(3),
} as const;

/** The pieces shared by the people entry and item assignment screens. */
export const stepStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  header: headerBar,
  stepText: { ...textBase, color: colors.onDark, fontSize: wp(2.5) },
  titleText: { ...textBase, color: colors.onDark, fontSize: wp(3.5) },
  helpButton: {
    width: wp(10),
    height: wp(10),
    borderRadius: wp(5),
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpText: { ...textBase, color: colors.onDark, fontSize: wp(5) },
  content: { padding: wp(4) },
  card: {
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: wp(4),
    marginBottom: wp(3),
  },
  nextWrap: { marginTop: wp(1), marginBottom: wp(4) },
  nextButton: {
    backgroundColor: colors.bar,
    borderRadius: 10,
    paddingVertical: wp(4),
    alignItems: 'center',
  },
  nextText: { ...textBase, color: colors.onDark, fontSize: wp(4) },
});
