import { StyleSheet } from 'react-native';

import {
  colors,
  controlLooks,
  fontSizes,
  lineOf,
  radii,
  sizes,
  space,
  targetGap,
  touchBox,
  touchReach,
} from '../../theme';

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

/** The drawn height of the wide "Next" button: its padding and one line of its text. */
export const nextButtonHeight = 2 * space.lg + lineOf(fontSizes.lg);

// The space between two round buttons' drawings.
const circleGap = targetGap(space.sm, sizes.circle);

/**
 * The target of a round button in a row of them (the header's, an item's edit and delete):
 * touches over 48 by 48 around its drawn circle, spaced so that neighbours' targets never
 * overlap.
 */
export const circleTarget = {
  ...touchBox(sizes.circle),
  marginLeft: circleGap - touchReach(sizes.circle),
} as const;

/** The looks the steps share: the screen, its list, a card, the wide button's place. */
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
