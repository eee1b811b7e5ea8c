import { Animated, Platform, StyleSheet } from 'react-native';

import { colors, lineOf, textBase, touchBox, touchReach, wp } from '../../theme';

/** The orange-red of the circular delete buttons and the warning icon. */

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
/** The drawn height of the wide "Next" button: its padding and one line of its text. */
export const nextButtonHeight = 2 * wp(4) + lineOf(wp(4));

export const stepStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  header: headerBar,
  stepText: { ...textBase, color: colors.onDark, fontSize: wp(2.5) },
  titleText: { ...textBase, color: colors.onDark, fontSize: wp(3.5) },
  // The "?" takes touches over 48 by 48 around its drawn circle.
  helpTarget: touchBox(wp(10)),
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
  // On a narrow window the button is drawn less than 48 tall; its target reaches past it.
  nextWrap: {
    paddingVertical: touchReach(nextButtonHeight),
    marginTop: wp(1),
    marginBottom: wp(4),
  },
  nextButton: {
    alignSelf: 'stretch',
    backgroundColor: colors.bar,
    borderRadius: 10,
    paddingVertical: wp(4),
    alignItems: 'center',
  },
  nextText: { ...textBase, color: colors.onDark, fontSize: wp(4), lineHeight: lineOf(wp(4)) },
});
