import { StyleSheet } from 'react-native';

import {
  colors,
  controlLooks,
  fontSizes,
  hp,
  lineOf,
  radii,
  sizes,
  space,
  textBase,
  touchBox,
  touchReach,
} from '../../theme';

const title = { ...textBase, fontSize: fontSizes.lg, color: colors.ink } as const;
const wideButtonHeight = 2 * hp(1.8) + lineOf(fontSizes.lg);
// The drawings keep their space of 1 % of the height; the targets need none between them.
const wideGap = Math.max(0, hp(1) - 2 * touchReach(wideButtonHeight));

/**
 * The looks of the result screen and its cards (the users' cards, "Round to", the bill
 * check), which the past bill screen draws too.
 */
export const resultStyles = StyleSheet.create({
  column: { flex: 1 },
  columnContent: { padding: space.lg },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: space.xl,
    marginBottom: space.md,
  },
  title,
  /** The thin light-grey line below a card's chips, or its heading. */
  rule: { height: 1, backgroundColor: colors.rule, marginTop: hp(1.5), marginBottom: hp(1) },
  caption: { ...controlLooks.smallLabel, marginTop: hp(0.5) },
  // The target is centred on the drawn circle, which stands 4 in from the card's corner.
  shareTarget: {
    ...touchBox(sizes.circle),
    position: 'absolute',
    top: space.lg - touchReach(sizes.circle),
    right: space.lg - touchReach(sizes.circle),
    margin: 0,
    zIndex: 1,
  },
  shareButton: controlLooks.circle,
  smallLabel: controlLooks.smallLabel,
  // Clear of the share button.
  name: { ...title, marginRight: sizes.circle + space.sm },
  boughtLabel: { marginTop: hp(1.5) },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: hp(0.5) },
  chip: {
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: radii.chip,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    marginRight: space.sm,
    marginBottom: hp(0.5),
  },
  chipText: { ...textBase, fontSize: fontSizes.xs, color: colors.ink },
  footer: { paddingHorizontal: space.lg, paddingBottom: space.lg },
  // The two buttons' targets reach past a short drawing and meet between them at most.
  wideTarget: { paddingVertical: touchReach(wideButtonHeight), marginTop: wideGap },
  // The result screen draws its two wide buttons a little lower than "Next".
  wideButton: controlLooks.resultWideButton,
});
