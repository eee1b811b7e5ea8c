import { StyleSheet } from 'react-native';

import { colors, controlLooks, fontSizes, lineOf, radii, space, touchReach } from '../../theme';

/** The orange-red of the circular delete buttons and the warning icon. */

/** The black header bar at the top of every step. */
export const headerBar = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  backgroundColor: colors.bar,
  borderRadius: radii.card,
  marginHorizontal: space.lg,
  marginTop: space.lg,
  paddingHorizontal: space.lg,
  paddingVertical: space.md,
} as const;

/** The pieces shared by the people entry and item assignment screens. */
/** The drawn height of the wide "Next" button: its padding and one line of its text. */
export const nextButtonHeight = 2 * space.lg + lineOf(fontSizes.lg);

export const stepStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  content: { padding: space.lg },
  card: controlLooks.card,
  // On a narrow window the button is drawn less than 48 tall; its target reaches past it.
  nextWrap: {
    paddingVertical: touchReach(nextButtonHeight),
    marginTop: space.xs,
    marginBottom: space.lg,
  },
});
