import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import {
  colors,
  controlLooks,
  height,
  lineOf,
  minTouch,
  targetGap,
  textBase,
  textSize,
  touchBox,
  touchReach,
  wp,
} from '../../theme';
import { nextButtonHeight } from '../common/stepStyles';

// The browser lays a flex column's children out again whenever one of them changes, so a
// keystroke in one row of a long bill would lay out every row; block flow keeps the other
// rows' layout. The rows look the same either way.
export const itemListStyle = (Platform.OS === 'web' ? { display: 'block' } : {}) as ViewStyle;

// A row is at least its padding, a round button and its bottom margin tall (see `card` and
// `circleButton`), so this many rows always fill the window.
export const rowsInWindow = Math.ceil(height / wp(4 + 10 + 4 + 3)) + 1;

/** The drawn heights of the cost fields and of the edit panel's fields: a line of text. */
// The space between two round buttons' drawings.
const circleGap = targetGap(wp(2), wp(10));

export const costFieldHeight = wp(6.6);
export const itemFieldHeight = wp(7.6);

export const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 10,
    padding: wp(4),
    marginBottom: wp(3),
  },
  itemTexts: { flex: 1 },
  itemName: { ...textBase, color: colors.muted, fontSize: textSize(2.5) },
  itemPrice: { ...textBase, color: colors.ink, fontSize: textSize(3.5) },
  circleButton: controlLooks.circle,
  // The round buttons take touches over 48 by 48 around their drawing, spaced so that the
  // targets of neighbours never overlap.
  circleTarget: { ...touchBox(wp(10)), marginLeft: circleGap - touchReach(wp(10)) },
  panel: { flex: 1 },
  closeButton: { alignSelf: 'flex-start' },
  fieldLabel: {
    ...textBase,
    color: colors.muted,
    fontSize: textSize(2.5),
    lineHeight: lineOf(textSize(2.5)),
    marginTop: wp(1),
  },
  // The space under a field leaves room for the next field's touch target past the label.
  itemField: {
    marginBottom: Math.max(wp(2), minTouch - itemFieldHeight - wp(1) - lineOf(textSize(2.5))),
  },
  itemInput: { ...textBase, color: colors.ink, fontSize: textSize(3.5) },
  addRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: wp(3) },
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
    fontSize: textSize(3.5),
    minWidth: wp(30),
    textAlign: 'right',
  },
  costField: { width: wp(30) },
  costInput: { ...textBase, color: colors.ink, fontSize: textSize(3.5), textAlign: 'right' },
  nextWrap: { marginTop: wp(4), paddingVertical: touchReach(nextButtonHeight) },
  version: {
    ...textBase,
    color: colors.muted,
    fontSize: textSize(3),
    textAlign: 'center',
    marginVertical: wp(4),
  },
});
