import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import {
  colors,
  controlLooks,
  fontSizes,
  height,
  lineOf,
  minTouch,
  radii,
  sizes,
  space,
  textBase,
  touchReach,
  widths,
} from '../../theme';
import { circleTarget, nextButtonHeight } from '../common/stepStyles';

// The browser lays a flex column's children out again whenever one of them changes, so a
// keystroke in one row of a long bill would lay out every row; block flow keeps the other
// rows' layout. The rows look the same either way.
export const itemListStyle = (Platform.OS === 'web' ? { display: 'block' } : {}) as ViewStyle;

// A row is at least its padding, a round button and its bottom margin tall (see `card` and
// `circleButton`), so this many rows always fill the window.
export const rowsInWindow = Math.ceil(height / (space.lg + sizes.circle + space.lg + space.md)) + 1;

/** The drawn heights of the cost fields and of the edit panel's fields: a line of text. */

export const costFieldHeight = sizes.costField;
export const itemFieldHeight = sizes.itemField;

export const homeStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    padding: space.lg,
    marginBottom: space.md,
  },
  itemTexts: { flex: 1 },
  itemName: controlLooks.smallLabel,
  itemPrice: { ...textBase, color: colors.ink, fontSize: fontSizes.md },
  circleButton: controlLooks.circle,
  circleTarget,
  panel: { flex: 1 },
  closeButton: { alignSelf: 'flex-start' },
  fieldLabel: {
    ...textBase,
    color: colors.muted,
    fontSize: fontSizes.xxs,
    lineHeight: lineOf(fontSizes.xxs),
    marginTop: space.xs,
  },
  // The space under a field leaves room for the next field's touch target past the label.
  itemField: {
    marginBottom: Math.max(space.sm, minTouch - itemFieldHeight - space.xs - lineOf(fontSizes.xxs)),
  },
  itemInput: { ...textBase, color: colors.ink, fontSize: fontSizes.md },
  addRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.md },
  addButton: controlLooks.addButton,
  addIcon: controlLooks.addRing,
  addText: controlLooks.addText,
  costsCard: controlLooks.costsCard,
  // Each row as tall as a field's touch target, so that no two fields' targets overlap.
  costRow: controlLooks.costRow,
  costLabel: controlLooks.costLabel,
  totalLabel: { color: colors.ink },
  costValue: controlLooks.costValue,
  costText: controlLooks.costText,
  costFigure: {
    ...textBase,
    color: colors.ink,
    fontSize: fontSizes.md,
    minWidth: widths.amount,
    textAlign: 'right',
  },
  costField: { width: widths.amount },
  costInput: { ...textBase, color: colors.ink, fontSize: fontSizes.md, textAlign: 'right' },
  nextWrap: { marginTop: space.lg, paddingVertical: touchReach(nextButtonHeight) },
  version: {
    ...textBase,
    color: colors.muted,
    fontSize: fontSizes.xs,
    textAlign: 'center',
    marginVertical: space.lg,
  },
});
