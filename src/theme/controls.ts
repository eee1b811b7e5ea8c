import { colors } from './colors';
import { fontSizes, lineOf, textBase } from './fonts';
import { hp } from './metrics';
import { radii, sizes, space, widths } from './scale';
import { minTouch } from './touch';

/**
 * The looks of the controls that the guided tours draw copies of. The screens' style sheets
 * and the tours' copies are both built from these objects, so a copy looks like its control.
 */
export const controlLooks = {
  /** The round orange-red buttons: edit and delete of an item, share of a card. */
  circle: {
    width: sizes.circle,
    height: sizes.circle,
    borderRadius: sizes.circle / 2,
    backgroundColor: colors.edit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The smaller round orange-red buttons: delete of a user and of a kept bill. */
  smallCircle: {
    width: sizes.circleSm,
    height: sizes.circleSm,
    borderRadius: sizes.circleSm / 2,
    backgroundColor: colors.edit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** "Add More Item" with OCR or manually: a blue button with a ringed icon and two lines. */
  addButton: {
    width: widths.half,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: radii.card,
    padding: space.md,
  },
  addRing: {
    width: sizes.circle,
    height: sizes.circle,
    borderRadius: sizes.circle / 2,
    backgroundColor: colors.accent,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.sm,
  },
  addText: { ...textBase, color: colors.onDark, fontSize: fontSizes.md },
  /** The costs card of the bill input screen and its rows. */
  costsCard: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  // Each row as tall as a field's touch target, so that no two fields' targets overlap.
  costRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.xsPlus,
    minHeight: minTouch,
  },
  costLabel: { ...textBase, color: colors.muted, fontSize: fontSizes.md },
  costValue: { flexDirection: 'row', alignItems: 'center' },
  costText: { ...textBase, color: colors.ink, fontSize: fontSizes.md },
  /** A white card of the people entry and item assignment screens. */
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: space.lg,
    marginBottom: space.md,
  },
  userCard: { paddingTop: hp(1.5) },
  smallLabel: { ...textBase, color: colors.muted, fontSize: fontSizes.xxs },
  /** "Add More User": a blue bar with its text and a small ringed plus. */
  addBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    borderRadius: radii.card,
    paddingHorizontal: space.lg,
    paddingVertical: hp(1.5),
  },
  addBarText: {
    ...textBase,
    color: colors.onDark,
    fontSize: fontSizes.md,
    lineHeight: lineOf(fontSizes.md),
  },
  addBarRing: {
    width: sizes.ring,
    height: sizes.ring,
    borderRadius: sizes.ring / 2,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** An item chip on the item assignment screen, picked (filled) or not (outlined). */
  chip: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.pill,
    paddingHorizontal: space.md,
    paddingVertical: hp(0.8),
  },
  chipUnpicked: { backgroundColor: colors.card },
  chipPicked: { backgroundColor: colors.accent },
  chipText: { ...textBase, fontSize: fontSizes.xs, lineHeight: lineOf(fontSizes.xs) },
  chipTextUnpicked: { color: colors.accent },
  chipTextPicked: { color: colors.onDark },
  /** The wide button at the foot of a step: dark, or blue for "Share All Bill". */
  wideButton: {
    alignSelf: 'stretch',
    backgroundColor: colors.bar,
    borderRadius: radii.card,
    paddingVertical: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideAccent: { backgroundColor: colors.accent },
  wideText: {
    ...textBase,
    color: colors.onDark,
    fontSize: fontSizes.lg,
    lineHeight: lineOf(fontSizes.lg),
  },
  /** The result screen draws its two wide buttons a little lower than "Next". */
  resultWideButton: { paddingVertical: hp(1.8) },
} as const;
