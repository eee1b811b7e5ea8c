import { StyleSheet } from 'react-native';

import { colors, controlLooks, lineOf, textSize, touchReach, wp } from '../../theme';

/** The orange-red of the circular delete buttons and the warning icon. */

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
export const nextButtonHeight = 2 * wp(4) + lineOf(textSize(4));

export const stepStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { padding: wp(4) },
  card: controlLooks.card,
  // On a narrow window the button is drawn less than 48 tall; its target reaches past it.
  nextWrap: {
    paddingVertical: touchReach(nextButtonHeight),
    marginTop: wp(1),
    marginBottom: wp(4),
  },
});
